import { Animated, Easing } from 'react-native';

import { USE_NATIVE_DRIVER } from './nativeDriver';

// The sliding panels' shared timing: a quick start that settles in, and a plain speed-up out.
export const OPEN_EASING = Easing.bezier(0.16, 1, 0.3, 1);
export const CLOSE_EASING = Easing.bezier(0.4, 0, 1, 1);

export function slide(
  value: Animated.Value,
  toValue: number,
  duration: number,
  easing?: (t: number) => number,
): Animated.CompositeAnimation {
  return Animated.timing(value, { toValue, duration, easing, useNativeDriver: USE_NATIVE_DRIVER });
}

/** Runs the animations side by side; `done` hears whether they ran to their end. */
export function runTogether(
  animations: Animated.CompositeAnimation[],
  done?: (result: { finished: boolean }) => void,
): void {
  Animated.parallel(animations).start(done);
}
