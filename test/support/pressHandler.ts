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
