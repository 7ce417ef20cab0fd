// The moment the first screen shows its content: what is not needed for it (the code of the
// other screens and sheets) is fetched from then on, not before.
import { useSyncExternalStore } from 'react';

let shown = false;
const listeners = new Set<() => void>();

let marked = false;

/** A little past the frame itself, so that nothing fetched next competes with its paint. */
const AFTER_FIRST_FRAME_MS = 200;

/**
 * Called by a screen as its first data (or its failure) goes on screen; once is enough. What
 * waits for it starts after that frame has been drawn, so it never holds the frame back.
 */
export function markFirstContentShown(): void {
  if (marked) return;
  marked = true;
  requestAnimationFrame(() =>
    setTimeout(() => {
      shown = true;
      for (const listener of [...listeners]) listener();
      listeners.clear();
    }, AFTER_FIRST_FRAME_MS),
  );
}

/** Runs `task` once the first content is shown (at once if it is already). */
export function afterFirstContent(task: () => void): () => void {
  if (shown) {
    task();
    return () => undefined;
  }
  listeners.add(task);
  return () => {
    listeners.delete(task);
  };
}

function subscribe(listener: () => void): () => void {
  return afterFirstContent(listener);
}

export function useFirstContentShown(): boolean {
  return useSyncExternalStore(subscribe, () => shown);
}
