/**
 * Waits inside act() for the work a step set going that nothing on screen tells of: local
 * database calls still on their way (a screen that reloads after a data-source switch) and a
 * list's batched render of more rows, which React Native's VirtualizedList runs on a timer of
 * its own after each update. Each round lets React draw what the last one changed, which may
 * set more going, until a round finds nothing.
 */
import VirtualizedLists from '@react-native/virtualized-lists';
import { act, screen } from '@testing-library/react-native';

import { sqliteTestControl } from './expoSqlite';

const { VirtualizedList } = VirtualizedLists;
const MAX_ROUNDS = 50;

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function fakeTimersAreOn(): boolean {
  return Object.prototype.hasOwnProperty.call(setTimeout, 'clock');
}

type Fiber = { child: Fiber | null; sibling: Fiber | null; return: Fiber | null; stateNode: any };

/** The lists on screen whose next batch is still waiting on its timer. */
function listsWaitingToRender(): number {
  if (screen.isDetached) return 0;
  let fiber = (screen.root as { unstable_fiber?: Fiber | null } | null)?.unstable_fiber ?? null;
  while (fiber?.return) fiber = fiber.return;
  let waiting = 0;
  const stack = fiber ? [fiber] : [];
  while (stack.length > 0) {
    const next = stack.pop()!;
    if (next.stateNode instanceof VirtualizedList) {
      if (!('_updateCellsToRenderTimeoutID' in next.stateNode)) {
        throw new Error('VirtualizedList no longer keeps its batch timer where settle() looks');
      }
      if (next.stateNode._updateCellsToRenderTimeoutID != null) waiting += 1;
    }
    if (next.sibling) stack.push(next.sibling);
    if (next.child) stack.push(next.child);
  }
  return waiting;
}

const busy = () => sqliteTestControl.activity().inFlight > 0 || listsWaitingToRender() > 0;

/**
 * Runs `step` (a press, say) and waits, in the same act() scope, for what it set going; with
 * no step, waits for what is already going. The step's own updates land inside act(), and so
 * does work it starts without handing back a promise (a data-source switch that the sheet
 * does not wait for).
 */
export async function settle(step?: () => unknown): Promise<void> {
  if (fakeTimersAreOn()) throw new Error('settle() runs on real timers');
  for (let round = 0; round < MAX_ROUNDS; round += 1) {
    const callsBefore = sqliteTestControl.activity().calls;
    const wasBusy = busy();
    await act(async () => {
      if (round === 0) await step?.();
      await nextTurn();
      while (busy()) {
        if (sqliteTestControl.activity().inFlight > 0) await nextTurn();
        else await pause(10);
      }
    });
    const quiet = !wasBusy && !busy() && sqliteTestControl.activity().calls === callsBefore;
    if (quiet && (round > 0 || !step)) return;
  }
  throw new Error(`The screen was still changing after ${MAX_ROUNDS} rounds`);
}
