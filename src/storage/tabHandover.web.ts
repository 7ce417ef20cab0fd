// expo-sqlite's web build locks the database file to one page of the origin, and a page
// whose open failed keeps failing (its worker holds its file pool for the page's life). So
// the database moves between tabs through reloads: the tab that wants it asks on a
// BroadcastChannel; the holder reloads into a released state that never opens the database
// and says so; then the asking tab reloads and opens it.

const CHANNEL_NAME = 'mercavo.database';
const RELEASED_KEY = 'mercavo.database.released';
// A holder that never answers (it closed meanwhile, or hangs): reload and try anyway.
const ANSWER_WAIT_MS = 3000;
// The holder's old page may take a moment to let go of the file after it reloads: a claimed
// open that still meets the lock reloads again, a few times, before showing the notice.
const CLAIM_KEY = 'mercavo.database.claim';
const CLAIM_ATTEMPTS = 3;
const CLAIM_RETRY_MS = 300;
// A page reloaded while it was still opening meets its own old page's lock, which lets go
// a moment later: it waits as after a claim, once per run of such reloads.
const RELOAD_RETRY_KEY = 'mercavo.database.reloadRetried';
// The same holds for any page that follows one opening or holding the database in the same
// tab (a link or an address opened there), which a reload's navigation type does not tell:
// such a page marks its leaving in the tab's session store.
const HOLDER_LEFT_KEY = 'mercavo.database.holderLeft';

type Message = { type: 'release' } | { type: 'released' };

function channel(): BroadcastChannel | null {
  return typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(CHANNEL_NAME);
}

function readReleased(): boolean {
  try {
    return sessionStorage.getItem(RELEASED_KEY) === '1';
  } catch {
    return false;
  }
}

function writeSession(key: string, value: string | null): void {
  try {
    if (value === null) sessionStorage.removeItem(key);
    else sessionStorage.setItem(key, value);
  } catch {
    // Without session storage the page just opens the database on its next load.
  }
}

function writeReleased(released: boolean): void {
  try {
    if (released) sessionStorage.setItem(RELEASED_KEY, '1');
    else sessionStorage.removeItem(RELEASED_KEY);
  } catch {
    // Without session storage the page just opens the database on its next load.
  }
}

/** Whether this tab gave the database to another one and must not open it. */
export function isReleased(): boolean {
  const released = readReleased();
  // Tell a tab waiting for the hand-over that this page has let go.
  if (released) channel()?.postMessage({ type: 'released' } satisfies Message);
  return released;
}

/**
 * Whether this page is in the middle of a hand-over: it gave the database away, or it asked
 * for it and may reload again. Such a page draws nothing ahead of the database. Read only:
 * unlike `isReleased`, it tells no one.
 */
export function isHandingOver(): boolean {
  if (readReleased()) return true;
  try {
    return sessionStorage.getItem(CLAIM_KEY) !== null;
  } catch {
    return false;
  }
}

/** This page starts opening the database: a page after it in this tab may meet its lock. */
export function noteOpening(): void {
  window.addEventListener('pagehide', () => writeSession(HOLDER_LEFT_KEY, '1'));
}

/** Called once this tab holds the database: let it go when another tab asks for it. */
export function holdUntilAsked(): void {
  writeSession(CLAIM_KEY, null);
  writeSession(RELOAD_RETRY_KEY, null);
  writeSession(HOLDER_LEFT_KEY, null);
  const listener = channel();
  if (!listener) return;
  listener.onmessage = (event: MessageEvent<Message>) => {
    if (event.data?.type !== 'release') return;
    writeReleased(true);
    window.location.reload();
  };
}

/** Asks the tab holding the database to let it go, then reloads this one to open it. */
export function claim(reload: () => void): Promise<void> {
  writeReleased(false);
  writeSession(CLAIM_KEY, String(CLAIM_ATTEMPTS));
  const talk = channel();
  if (!talk) {
    reload();
    return Promise.resolve();
  }
  return new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(timer);
      talk.close();
      reload();
      resolve();
    };
    const timer = setTimeout(done, ANSWER_WAIT_MS);
    talk.onmessage = (event: MessageEvent<Message>) => {
      if (event.data?.type === 'released') done();
    };
    talk.postMessage({ type: 'release' } satisfies Message);
  });
}

/** Whether this page follows, in the same tab, a page that held the database. */
function reloadedInPlace(): boolean {
  try {
    const [entry] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    return entry?.type === 'reload' || sessionStorage.getItem(HOLDER_LEFT_KEY) === '1';
  } catch {
    return false;
  }
}

/**
 * After a claim, or after this page was reloaded, a page that still finds the file locked reloads again shortly (true), until
 * its attempts run out (false: show the notice).
 */
export function retryClaim(reload: () => void): boolean {
  let left = 0;
  try {
    let stored = sessionStorage.getItem(CLAIM_KEY);
    if (stored === null && reloadedInPlace() && sessionStorage.getItem(RELOAD_RETRY_KEY) === null) {
      sessionStorage.setItem(RELOAD_RETRY_KEY, '1');
      stored = String(CLAIM_ATTEMPTS);
    }
    left = Number(stored ?? '0');
  } catch {
    return false;
  }
  if (!(left > 0)) return false;
  writeSession(CLAIM_KEY, left > 1 ? String(left - 1) : null);
  setTimeout(reload, CLAIM_RETRY_MS);
  return true;
}
