import { Animated, PanResponder } from 'react-native';

import { shouldDismissToast, TOAST_TRAVEL, toastDragPosition } from './dragRules';
import { USE_NATIVE_DRIVER } from './nativeDriver';
import { isMotionReduced } from './reducedMotion';

const TOAST_FADE_MS = 200;
/** The least display time left once a hold on an action toast ends. */
const RELEASE_GRACE_MS = 2000;

/**
 * The motion of one toast: entrance, display timer, swipe and a single exit. Kept outside
 * React so the gesture handlers hold plain state rather than refs read during render.
 */
export function createToastMotion(onDismiss: () => void) {
  // With reduced motion the toast fades in and out where it stands, without sliding.
  const travel = isMotionReduced() ? 0 : TOAST_TRAVEL;
  const offset = new Animated.Value(-travel);
  const opacity = new Animated.Value(0);
  let timer: ReturnType<typeof setTimeout> | null = null;
  let leaving = false;
  // What is left of the display time, and since when it has been running (null: paused).
  let remaining = 0;
  let runningSince: number | null = null;
  const holds = new Set<string>();

  const animate = (toOffset: number, toOpacity: number, done?: () => void) =>
    Animated.parallel([
      Animated.timing(offset, {
        toValue: toOffset,
        duration: TOAST_FADE_MS,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
      Animated.timing(opacity, {
        toValue: toOpacity,
        duration: TOAST_FADE_MS,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    ]).start(done);

  const cancelTimer = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };

  const runTimer = () => {
    runningSince = Date.now();
    timer = setTimeout(leave, remaining);
  };

  /** Starts the exit; false when it had started already. */
  const leave = () => {
    if (leaving) return false;
    leaving = true;
    cancelTimer();
    animate(-travel, 0, onDismiss);
    return true;
  };

  // Once leaving, the exit runs to its end whatever the finger does.
  const settle = (dy: number) => {
    if (leaving) return;
    if (shouldDismissToast(dy)) leave();
    else animate(0, 1);
  };

  const panResponder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderMove: (_, gesture) => {
      if (leaving) return;
      const position = toastDragPosition(gesture.dy);
      offset.setValue(position.offset);
      opacity.setValue(position.opacity);
    },
    onPanResponderRelease: (_, gesture) => settle(gesture.dy),
    onPanResponderTerminate: (_, gesture) => settle(gesture.dy),
  });

  return {
    offset,
    opacity,
    panHandlers: panResponder.panHandlers,
    enter(duration: number) {
      Animated.parallel([
        Animated.spring(offset, {
          toValue: 0,
          damping: 15,
          stiffness: 200,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
        Animated.timing(opacity, {
          toValue: 1,
          duration: TOAST_FADE_MS,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
      ]).start();
      remaining = duration;
      runTimer();
    },
    /**
     * Stops the display time while something holds the toast (focus on its button, a pointer
     * over it), so that a keyboard or screen reader user can reach it before it goes.
     */
    hold(reason: string) {
      if (leaving || holds.has(reason)) return;
      holds.add(reason);
      if (holds.size > 1 || runningSince === null) return;
      cancelTimer();
      remaining = Math.max(0, remaining - (Date.now() - runningSince));
      runningSince = null;
    },
    release(reason: string) {
      if (!holds.delete(reason) || holds.size > 0 || leaving || runningSince !== null) return;
      // Time to read the rest again after the hold ends.
      remaining = Math.max(remaining, RELEASE_GRACE_MS);
      runTimer();
    },
    /** Adds to the display time, whether it is running or held. */
    extend(extraMs: number) {
      if (leaving) return;
      remaining += extraMs;
      if (runningSince === null) return;
      cancelTimer();
      remaining -= Date.now() - runningSince;
      runTimer();
    },
    leave,
    dispose: cancelTimer,
  };
}
