import { CLOUD_TIMEOUT_MESSAGE } from './failureKind';

/** How long a cloud request may take to answer before it counts as a network failure. */
const CLOUD_REQUEST_TIME_LIMIT_MS = 15_000;

/**
 * The error of a request that did not answer in time. Named "AbortError", as the abort it
 * comes from: PostgREST's client then hands it back at once instead of retrying a read three
 * more times, and its message lets the failure kinds tell it from other network failures.
 */
export class CloudTimeoutError extends Error {
  constructor(limitMs: number) {
    super(`${CLOUD_TIMEOUT_MESSAGE} (${limitMs / 1000} s)`);
    this.name = 'AbortError';
  }
}

/**
 * A fetch that gives up after `limitMs`: an AbortController and a timer, since React
 * Native's abort polyfill offers no timed or combined signals. A signal the caller passes
 * still aborts the request. The limit covers the wait for the answer's
 * head; the clients read the small bodies of this app at once.
 */
export function fetchWithTimeLimit(limitMs = CLOUD_REQUEST_TIME_LIMIT_MS): typeof fetch {
  return async (input, init) => {
    const controller = new AbortController();
    const outer = init?.signal;
    const forward = () => controller.abort();
    if (outer?.aborted) controller.abort();
    else outer?.addEventListener('abort', forward);
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, limitMs);
    try {
      // Looked up on every call: the platform (or a test) may replace the global fetch.
      return await fetch(input, { ...init, signal: controller.signal });
    } catch (error) {
      if (timedOut) throw new CloudTimeoutError(limitMs);
      throw error;
    } finally {
      clearTimeout(timer);
      outer?.removeEventListener('abort', forward);
    }
  };
}
