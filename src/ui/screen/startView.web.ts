// The web build's painted copy of the lists home: the page's markup and style rules as the
// screen stood, kept beside the copy of its data (startSnapshot.web.ts, matched by its stamp)
// so that the next visit's index.html can draw it before any script has run. The copy is inert
// and stands only until the app's first frame replaces it (React empties the root as it
// commits); a tap on it meanwhile is handed to the app then. Only a screen at rest is kept:
// the lists home alone, no sheet, menu, notice or toast, nothing typed, no field focused.
import { START_VIEW_KEY } from '../../storage/startSnapshotFormat';

export { START_VIEW_KEY };
/** The copy's own style sheet, which index.html adds and the app's first frame removes. */
export const START_VIEW_STYLE_ID = 'mercavo-start-view-style';
/** Beyond this the copy costs more to keep and parse than it saves. */
const MAX_START_VIEW_CHARS = 300_000;
const RETRY_MS = 1000;
const RETRIES = 60;

export interface StartView {
  stamp: string;
  path: string;
  width: number;
  height: number;
  dark: boolean;
  html: string;
  css: string;
  font: { family: string; url: string } | null;
}

interface Pending {
  stamp: string;
  dark: boolean;
  tries: number;
  timer: ReturnType<typeof setTimeout> | undefined;
}

let pending: Pending | null = null;
let iconFont: StartView['font'] = null;

/** The icon font the page added, which the copy's text needs too. */
export function noteStartViewFont(family: string, url: string): void {
  iconFont = { family, url };
}

function remove(): void {
  try {
    localStorage.removeItem(START_VIEW_KEY);
  } catch {
    // Nothing stored can be read back either.
  }
}

/** Whether the page shows the lists home and nothing over it or typed into it. */
export function isHomeAtRest(root: HTMLElement): boolean {
  if (window.location.pathname !== '/') return false;
  const over =
    '[aria-modal="true"],[role="dialog"],[role="alertdialog"],[role="menu"],[role="alert"]';
  if (document.querySelector(over)) return false;
  for (const region of Array.from(document.querySelectorAll('[aria-live]'))) {
    if ((region.textContent ?? '').trim() !== '') return false;
  }
  // A field being typed into; a button keeps the focus after a tap and shows nothing of it.
  const focused = document.activeElement;
  if (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement) return false;
  if (focused instanceof HTMLElement && focused.isContentEditable) return false;
  for (const field of Array.from(root.querySelectorAll('input, textarea'))) {
    if ((field as HTMLInputElement).value !== '') return false;
  }
  return true;
}

function styleRules(): string | null {
  const element = document.getElementById('react-native-stylesheet') as HTMLStyleElement | null;
  const sheet = element?.sheet;
  if (!sheet) return null;
  let css = '';
  for (const rule of Array.from(sheet.cssRules)) css += `${rule.cssText}\n`;
  return css;
}

function captureNow(stamp: string, dark: boolean): boolean {
  const root = document.getElementById('root');
  if (!root || !isHomeAtRest(root)) return false;
  const css = styleRules();
  if (css === null) return false;
  const view: StartView = {
    stamp,
    path: window.location.pathname,
    width: window.innerWidth,
    height: window.innerHeight,
    dark,
    html: root.innerHTML,
    css,
    font: iconFont,
  };
  const text = JSON.stringify(view);
  if (text.length > MAX_START_VIEW_CHARS) return true;
  try {
    localStorage.setItem(START_VIEW_KEY, text);
  } catch {
    // Full or refused: the next visit draws from the data copy alone.
  }
  return true;
}

function attempt(): void {
  if (!pending) return;
  const current = pending;
  current.timer = undefined;
  if (captureNow(current.stamp, current.dark)) {
    stopPending();
    return;
  }
  current.tries += 1;
  if (current.tries <= RETRIES) current.timer = setTimeout(attempt, RETRY_MS);
  else stopPending();
}

function onHide(): void {
  if (document.visibilityState === 'hidden') attempt();
}

function stopPending(): void {
  if (pending?.timer !== undefined) clearTimeout(pending.timer);
  pending = null;
  document.removeEventListener('visibilitychange', onHide);
}

/**
 * The data copy named `stamp` was just written (null: none was kept): the old view goes, and
 * this screen is kept as soon as it is at rest (now, or within the next minute, or as the page
 * is hidden).
 */
export function keepStartView(stamp: string | null, dark: boolean): void {
  if (typeof document === 'undefined') return;
  stopPending();
  remove();
  if (stamp === null) return;
  pending = { stamp, dark, tries: 0, timer: undefined };
  document.addEventListener('visibilitychange', onHide);
  // After this frame's own effects, which may still open or focus something.
  pending.timer = setTimeout(attempt, 0);
}

interface DrawnCopy {
  /** Where a tap on the copy landed, for the app to take. */
  tap?: { x: number; y: number };
  stop?: () => void;
}

/**
 * The app's first frame is in: the copy's style rules go (the app's own sheet has them now,
 * and two sheets would upset their order) and a tap made on the copy reaches what stands there.
 */
export function endStartView(): void {
  if (typeof document === 'undefined') return;
  const drawn = (window as { mercavoStartView?: DrawnCopy }).mercavoStartView;
  document.getElementById(START_VIEW_STYLE_ID)?.remove();
  if (!drawn) return;
  drawn.stop?.();
  (window as { mercavoStartView?: DrawnCopy }).mercavoStartView = undefined;
  const tap = drawn.tap;
  if (!tap) return;
  requestAnimationFrame(() => {
    const target = document.elementFromPoint(tap.x, tap.y);
    if (!(target instanceof HTMLElement)) return;
    if (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement) target.focus();
    else target.click();
  });
}
