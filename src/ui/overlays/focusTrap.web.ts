/**
 * Keyboard rules of an open sheet or panel in the browser: Tab and Shift+Tab stay inside it,
 * Escape closes it, and focus goes back to the control that opened it. Overlays stack (the
 * side menu stays open below the sheets it opens): only the top one takes the keys.
 */
interface Trap {
  /** Null for a layer that only takes Escape (a menu in the platform's own modal). */
  container: HTMLElement | null;
  onEscape: () => void;
  opener: Element | null;
}

const stack: Trap[] = [];

const FOCUSABLE =
  'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

function focusables(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) =>
      !element.hasAttribute('disabled') &&
      element.getAttribute('aria-hidden') !== 'true' &&
      element.getClientRects().length > 0,
  );
}

let titleCount = 0;

/** An overlay without a name of its own is named after its heading, or else its first text. */
function nameAfterTitle(container: HTMLElement) {
  if (container.hasAttribute('aria-label') || container.hasAttribute('aria-labelledby')) return;
  const title =
    container.querySelector('[role="heading"]') ?? container.querySelector('[dir="auto"]');
  if (!title) return;
  if (!title.id) title.id = `overlay-title-${++titleCount}`;
  container.setAttribute('aria-labelledby', title.id);
}

function onKeyDown(event: KeyboardEvent) {
  const top = stack[stack.length - 1];
  if (!top) return;
  if (!top.container) {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    event.stopPropagation();
    // The platform modal closes on the key's release: it must not close a second time.
    swallowEscapeRelease = true;
    top.onEscape();
    return;
  }
  // A dialog of the platform's own (react-native-web's Modal) over this overlay keeps its keys.
  const focused = document.activeElement;
  const modal = focused instanceof HTMLElement ? focused.closest('[aria-modal="true"]') : null;
  if (modal && modal !== top.container && !top.container.contains(modal)) return;
  if (event.key === 'Escape') {
    event.preventDefault();
    event.stopPropagation();
    top.onEscape();
    return;
  }
  if (event.key !== 'Tab') return;
  const inside = focusables(top.container);
  if (inside.length === 0) {
    event.preventDefault();
    top.container.focus();
    return;
  }
  const first = inside[0];
  const last = inside[inside.length - 1];
  const active = document.activeElement;
  const within = active instanceof Node && top.container.contains(active);
  if (event.shiftKey && (active === first || !within)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || !within)) {
    event.preventDefault();
    first.focus();
  }
}

let swallowEscapeRelease = false;

function onKeyUp(event: KeyboardEvent) {
  if (event.key !== 'Escape' || !swallowEscapeRelease) return;
  swallowEscapeRelease = false;
  event.stopPropagation();
}

// Stays once added: it only ever acts on the release of an Escape a layer has handled.
let keyUpListening = false;

function push(trap: Trap) {
  if (stack.length === 0) document.addEventListener('keydown', onKeyDown, true);
  if (!trap.container && !keyUpListening) {
    document.addEventListener('keyup', onKeyUp, true);
    keyUpListening = true;
  }
  stack.push(trap);
}

function remove(trap: Trap) {
  const index = stack.indexOf(trap);
  if (index >= 0) stack.splice(index, 1);
  if (stack.length === 0) document.removeEventListener('keydown', onKeyDown, true);
}

/**
 * Escape calls `onEscape` until the returned release is called, ahead of every overlay below.
 * The platform's own modal takes Escape only once it has settled, a frame or more after its
 * content shows; taken from the moment it opens, an early Escape neither goes unheard nor
 * closes the sheet under the menu. Focus stays the platform modal's to hold.
 */
export function holdEscape(onEscape: () => void): () => void {
  const trap: Trap = { container: null, onEscape, opener: null };
  push(trap);
  return () => remove(trap);
}

/** Holds focus in `container` until the returned release is called. */
export function trapFocus(container: unknown, onEscape: () => void): () => void {
  if (!(container instanceof HTMLElement)) return () => {};
  const trap: Trap = { container, onEscape, opener: document.activeElement };
  push(trap);
  nameAfterTitle(container);
  if (!container.hasAttribute('tabindex')) container.setAttribute('tabindex', '-1');
  // The first control when there is one, else the overlay itself, so a screen reader starts there.
  const start = focusables(container)[0] ?? container;
  start.focus({ preventScroll: true });
  return () => {
    remove(trap);
    const opener = trap.opener;
    if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
  };
}
