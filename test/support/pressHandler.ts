import { act, fireEvent } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

/**
 * The press handler that fireEvent would run for an element, found up its fiber chain.
 * fireEvent waits for every handler it runs to settle, so a quick double tap (two presses
 * before React redraws) is only possible by calling the handler twice within one act().
 */
export function pressHandlerOf(element: unknown): () => unknown {
  let fiber = (element as { unstable_fiber?: any }).unstable_fiber;
  while (fiber) {
    if (typeof fiber.memoizedProps?.onPress === 'function') return fiber.memoizedProps.onPress;
    fiber = fiber.return;
  }
  throw new Error('no press handler');
}

/**
 * Presses an element as fireEvent does, and waits inside act() for the work its handler
 * returns (a save, the toast after it), so that the updates it makes land within the step.
 */
export async function pressAndWait(element: TestInstance): Promise<void> {
  await act(async () => {
    // fireEvent hands back what the handler returned (its typing says nothing of it).
    const work: unknown = await fireEvent(element, 'press');
    await work;
  });
}

/**
 * A quick double tap: the element's press handler runs twice before React redraws, as two
 * taps land, in one act() that waits for the work both hand back. (Two fireEvent presses at
 * once would be two act() scopes overlapping, which React cannot keep apart.)
 */
export async function doubleTap(element: unknown): Promise<void> {
  const onPress = pressHandlerOf(element);
  await act(async () => {
    await Promise.all([onPress(), onPress()]);
  });
}
