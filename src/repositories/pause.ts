// Long work on the one JavaScript thread, cut into turns so the screen keeps responding.

/** Gives the event loop a turn when the work since the last one ran long; null otherwise. */
export type Pause = () => Promise<void> | null;

const turn: (resume: () => void) => void =
  typeof setImmediate === 'function'
    ? (resume) => setImmediate(resume)
    : typeof MessageChannel === 'function'
      ? (resume) => {
          // Browsers hold a chain of setTimeout(0) to 4 ms a turn; a message is not held.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            channel.port1.close();
            resume();
          };
          channel.port2.postMessage(null);
        }
      : (resume) => setTimeout(resume, 0);

/** A pause that gives the event loop a turn once `budgetMs` of work has run since the last. */
export function pauseAfter(budgetMs: number): Pause {
  let since = Date.now();
  return () => {
    if (Date.now() - since < budgetMs) return null;
    return new Promise<void>((resolve) =>
      turn(() => {
        since = Date.now();
        resolve();
      }),
    );
  };
}

/** Never pauses: for callers that have no screen to keep responsive. */
export const NO_PAUSE: Pause = () => null;
