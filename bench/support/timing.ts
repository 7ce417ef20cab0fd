/** Timing helpers the benchmarks share. */
import v8 from 'v8';
import vm from 'vm';

/** The middle value; of an even count, the mean of the two middle ones. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

let collect: (() => void) | undefined;

/**
 * Milliseconds one run of `task` takes, after a garbage collection, so one side of a
 * comparison does not pay for the other's garbage.
 */
export async function timeAfterCollection(task: () => unknown): Promise<number> {
  if (!collect) {
    v8.setFlagsFromString('--expose-gc');
    collect = vm.runInNewContext('gc') as () => void;
  }
  collect();
  const start = process.hrtime.bigint();
  await task();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/** Mean milliseconds per run of `repeat` back-to-back runs of a synchronous `task`. */
export function timePerRun(task: () => void, repeat: number): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < repeat; i += 1) task();
  return Number(process.hrtime.bigint() - start) / 1e6 / repeat;
}
