/*
 * Steps fake time around the debounce hook to pin down the exact millisecond at which a value is
 * published. Each rerender with a changed value or delay cancels the pending timer and starts a
 * new one.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useDebounce } from './useDebounce';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useDebounce', () => {
  it('publishes the first value at once and then only the value that stayed for the delay', async () => {
    const hook = await renderHook(({ value }: { value: string }) => useDebounce(value, 300), {
      initialProps: { value: 'a' },
    });
    expect(hook.result.current).toBe('a');
    const seen: string[] = [];
    for (const value of ['ab', 'abc', 'abcd']) {
      await hook.rerender({ value });
      seen.push(hook.result.current);
      await act(async () => jest.advanceTimersByTime(100));
      seen.push(hook.result.current);
    }
    // Three values 100 ms apart: none published yet, 100 ms after the last.
    expect(seen.every((v) => v === 'a')).toBe(true);
    // 100 ms have already passed since 'abcd' arrived, so this reaches 299 of 300 and the next
    // step completes the wait.
    await act(async () => jest.advanceTimersByTime(199));
    expect(hook.result.current).toBe('a');
    await act(async () => jest.advanceTimersByTime(1));
    expect(hook.result.current).toBe('abcd');
  });

  it('restarts the wait when only the delay changes', async () => {
    const hook = await renderHook(
      ({ value, delay }: { value: number; delay: number }) => useDebounce(value, delay),
      {
        initialProps: { value: 1, delay: 300 },
      },
    );
    await hook.rerender({ value: 2, delay: 300 });
    await act(async () => jest.advanceTimersByTime(200));
    await hook.rerender({ value: 2, delay: 500 });
    // 400 ms into the new wait. The old timer would have fired after 100 ms, and counting the 200
    // ms already waited would have published after 300.
    await act(async () => jest.advanceTimersByTime(400));
    expect(hook.result.current).toBe(1);
    await act(async () => jest.advanceTimersByTime(100));
    expect(hook.result.current).toBe(2);
  });
});
