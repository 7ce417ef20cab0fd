import { AccessibilityInfo } from 'react-native';

/**
 * Whether the system asks for reduced motion (the phone's setting; `prefers-reduced-motion`
 * in a browser, which react-native-web reads). Kept here once for the whole app, so overlays
 * and the toast's motion, which live outside React, ask it at the moment they move.
 */
// A browser answers at once: the module may first run as an overlay opens (the web build runs
// a module on its first use), before the asynchronous answer below.
let reduced =
  typeof globalThis.matchMedia === 'function' &&
  globalThis.matchMedia('(prefers-reduced-motion: reduce)').matches;

AccessibilityInfo.isReduceMotionEnabled?.().then(
  (enabled) => {
    reduced = enabled;
  },
  () => undefined,
);
AccessibilityInfo.addEventListener?.('reduceMotionChanged', (enabled) => {
  reduced = enabled;
});

export function isMotionReduced(): boolean {
  return reduced;
}

/** How long a slide takes: no time at all while reduced motion is asked for. */
export function slideDuration(ms: number): number {
  return reduced ? 0 : ms;
}
