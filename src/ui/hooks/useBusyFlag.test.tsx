/*
 * Drives both busy-flag hooks with tasks whose end the test controls, checking the visible flag
 * and whether a further task is let through. The second check matters because the flag and the
 * guard are stored separately.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useBusyFlag, useLeavingBusyFlag } from './useBusyFlag';

/** A task that waits until the test lets it finish. */
function heldTask<T>(result: T) {
  // Replaced only once `fn` has run, so calling `finish` earlier does nothing. The returned
  // wrapper looks the variable up at call time and therefore reaches the real resolver.
  let finish: () => void = () => undefined;
  const fn = jest.fn(() => new Promise<T>((resolve) => (finish = () => resolve(result))));
  return { fn, finish: () => finish() };
}

describe('useBusyFlag', () => {
  it('runs one task at a time, ignores presses meanwhile, and clears after success or failure', async () => {
    const hook = await renderHook(() => useBusyFlag());
    const first = heldTask(undefined);
    let running!: Promise<void>;
    await act(async () => {
      running = hook.result.current[1](first.fn);
      // Same tick as the first press: React has not redrawn yet.
      void hook.result.current[1](first.fn);
    });
    expect(first.fn).toHaveBeenCalledTimes(1);
    expect(hook.result.current[0]).toBe(true);
    await act(async () => {
      first.finish();
      await running;
    });
    expect(hook.result.current[0]).toBe(false);

    // The error must reach the caller and still release the flag. Running `next` afterwards proves
    // that the guard was released too, not just the displayed state.
    const failing = jest.fn(() => Promise.reject(new Error('boom')));
    await act(async () => {
      await expect(hook.result.current[1](failing)).rejects.toThrow('boom');
    });
    expect(hook.result.current[0]).toBe(false);
    const next = jest.fn(() => Promise.resolve());
    await act(async () => hook.result.current[1](next));
    expect(next).toHaveBeenCalledTimes(1);
  });
});

describe('useLeavingBusyFlag', () => {
  it.each([
    ['stays set once the task says the screen is leaving', true, true],
    ['clears when the task stays on the screen', false, false],
  ])('%s', async (_name, isLeaving, staysBusy) => {
    const hook = await renderHook(() => useLeavingBusyFlag());
    await act(async () => hook.result.current[1](() => Promise.resolve(isLeaving)));
    expect(hook.result.current[0]).toBe(staysBusy);
    // After a leaving task the guard is still held, so this one is dropped without being called.
    const again = jest.fn(() => Promise.resolve(false));
    await act(async () => hook.result.current[1](again));
    expect(again).toHaveBeenCalledTimes(staysBusy ? 0 : 1);
  });
});
