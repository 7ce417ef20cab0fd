function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Where each row of a virtualised list starts, and (last) where the list ends: a row drawn
 * once takes its measured height; one not drawn yet takes the median measured height of the
 * rows with its estimate (its kind), or its estimate while none of its kind has been drawn.
 */
export function rowOffsets<T>(
  data: readonly T[],
  keyOf: (item: T) => string,
  estimate: (item: T) => number,
  measured: ReadonlyMap<string, number>,
): number[] {
  const keys = data.map(keyOf);
  const estimates = data.map(estimate);
  const byKind = new Map<number, number[]>();
  keys.forEach((key, i) => {
    const height = measured.get(key);
    if (height === undefined) return;
    const kind = byKind.get(estimates[i]);
    if (kind) kind.push(height);
    else byKind.set(estimates[i], [height]);
  });
  const typical = new Map<number, number>();
  for (const [kind, heights] of byKind) typical.set(kind, median(heights));
  const offsets = new Array<number>(data.length + 1);
  offsets[0] = 0;
  keys.forEach((key, i) => {
    const height = measured.get(key) ?? typical.get(estimates[i]) ?? estimates[i];
    offsets[i + 1] = offsets[i] + height;
  });
  return offsets;
}

/** The heights rows were drawn at, by key; a new width forgets them, since rows wrap anew. */
export class RowHeights {
  readonly byKey = new Map<string, number>();
  private width = 0;

  /** Whether the height is new for the row. */
  set(key: string, height: number): boolean {
    const known = this.byKey.get(key);
    if (known !== undefined && Math.abs(known - height) < 0.5) return false;
    this.byKey.set(key, height);
    return true;
  }

  /** Whether the width changed and the heights were forgotten. */
  setWidth(width: number): boolean {
    const changed = this.width !== 0 && Math.abs(this.width - width) >= 0.5;
    this.width = width;
    if (changed) this.byKey.clear();
    return changed;
  }
}
