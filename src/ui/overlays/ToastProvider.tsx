import Ionicons from '@expo/vector-icons/Ionicons';
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';

import { shouldDismissToast, TOAST_TRAVEL, toastDragPosition } from './dragRules';
import { USE_NATIVE_DRIVER } from './nativeDriver';

export type ToastType = 'success' | 'error' | 'info' | 'warning';

/** A button on the toast; pressing it makes the toast leave. */
export interface ToastAction {
  label: string;
  onPress: () => void;
}

export interface ToastRequest {
  message: string;
  type?: ToastType;
  duration?: number;
  action?: ToastAction;
  /** Called once when the toast has left the screen, or was dismissed before its turn. */
  onHide?: () => void;
}

interface ToastRecord {
  id: number;
  message: string;
  type: ToastType;
  duration: number;
  action?: ToastAction;
  onHide?: () => void;
}

export interface ToastState {
  /** Queues the toast; the id it yields can be handed to `dismiss`. */
  show: (request: ToastRequest) => number;
  /** Makes the toast leave now, or drops it from the queue if it has not shown yet. */
  dismiss: (id: number) => void;
}

const TOAST_DEFAULT_DURATION_MS = 3000;
/** Pause between one toast's exit and the next one's entrance. */
const TOAST_GAP_MS = 100;
const TOAST_FADE_MS = 200;
/** The least display time left once a hold on an action toast ends. */
const RELEASE_GRACE_MS = 2000;

// The same on both palettes: a toast must stand out from whatever lies below it.
const TOAST_LOOK: Record<ToastType, { background: string; icon: keyof typeof Ionicons.glyphMap }> =
  {
    success: { background: '#4CAF50', icon: 'checkmark-circle' },
    error: { background: '#F44336', icon: 'alert-circle' },
    info: { background: '#2196F3', icon: 'information-circle' },
    warning: { background: '#FF9800', icon: 'warning' },
  };
const TOAST_TEXT = '#fff';

// One counter for the whole run: each toast is a new appearance, even with the same text.
let nextToastId = 0;

const ToastContext = createContext<ToastState | null>(null);

/** Shows toasts one at a time, in the order asked for, at the top of the window. */
export function ToastProvider({ children }: { children: ReactNode }) {
  const [current, setCurrent] = useState<ToastRecord | null>(null);
  // The toast on screen, and whether it was asked to leave before its time.
  const currentRef = useRef<ToastRecord | null>(null);
  const [leavingId, setLeavingId] = useState<number | null>(null);
  const queue = useRef<ToastRecord[]>([]);
  const busy = useRef(false);
  const gapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (gapTimer.current) clearTimeout(gapTimer.current);
    };
  }, []);

  const show = useCallback((request: ToastRequest) => {
    const record: ToastRecord = {
      id: nextToastId++,
      message: request.message,
      type: request.type ?? 'info',
      duration: request.duration ?? TOAST_DEFAULT_DURATION_MS,
      action: request.action,
      onHide: request.onHide,
    };
    if (busy.current) {
      queue.current.push(record);
      return record.id;
    }
    busy.current = true;
    currentRef.current = record;
    setCurrent(record);
    return record.id;
  }, []);

  const dismiss = useCallback((id: number) => {
    if (currentRef.current?.id === id) {
      setLeavingId(id);
      return;
    }
    const waiting = queue.current.findIndex((record) => record.id === id);
    if (waiting === -1) return;
    const [dropped] = queue.current.splice(waiting, 1);
    dropped.onHide?.();
  }, []);

  const handleDismiss = useCallback(() => {
    const left = currentRef.current;
    currentRef.current = null;
    left?.onHide?.();
    if (!mounted.current) return;
    setCurrent(null);
    // Busy through the gap, so a request made now waits its turn instead of cutting in.
    gapTimer.current = setTimeout(() => {
      gapTimer.current = null;
      const next = queue.current.shift();
      currentRef.current = next ?? null;
      if (next) setCurrent(next);
      else busy.current = false;
    }, TOAST_GAP_MS);
  }, []);

  const value = useMemo(() => ({ show, dismiss }), [show, dismiss]);

  return (
    <ToastContext.Provider value={value}>
      <View style={styles.root}>
        {children}
        <View pointerEvents="box-none" style={styles.band}>
          {current ? (
            <ToastView
              key={current.id}
              message={current.message}
              type={current.type}
              duration={current.duration}
              action={current.action}
              leaveNow={leavingId === current.id}
              onDismiss={handleDismiss}
            />
          ) : null}
        </View>
      </View>
    </ToastContext.Provider>
  );
}

export function useToast(): ToastState {
  const value = useContext(ToastContext);
  if (!value) throw new Error('useToast must be used within a ToastProvider');
  return value;
}

interface ToastViewProps {
  message: string;
  type: ToastType;
  duration: number;
  action?: ToastAction;
  leaveNow: boolean;
  onDismiss: () => void;
}

/**
 * The motion of one toast: entrance, display timer, swipe and a single exit. Kept outside
 * React so the gesture handlers hold plain state rather than refs read during render.
 */
function createToastMotion(onDismiss: () => void) {
  const offset = new Animated.Value(-TOAST_TRAVEL);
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
    animate(-TOAST_TRAVEL, 0, onDismiss);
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
    leave,
    dispose: cancelTimer,
  };
}

function ToastView({ message, type, duration, action, leaveNow, onDismiss }: ToastViewProps) {
  // The provider's dismiss handler is stable, so the first one is the one to call.
  const [motion] = useState(() => createToastMotion(onDismiss));

  useEffect(() => {
    motion.enter(duration);
    return motion.dispose;
  }, [motion, duration]);

  useEffect(() => {
    if (leaveNow) motion.leave();
  }, [motion, leaveNow]);

  const look = TOAST_LOOK[type];
  const body = (
    <>
      <Ionicons name={look.icon} size={20} color={TOAST_TEXT} />
      <Text numberOfLines={2} style={styles.message}>
        {message}
      </Text>
    </>
  );
  const frame = [
    styles.toast,
    {
      backgroundColor: look.background,
      opacity: motion.opacity,
      transform: [{ translateY: motion.offset }],
    },
  ];
  if (!action) {
    return (
      <Animated.View
        accessible
        // The message alone: the icon's glyph is no word to read out.
        accessibilityLabel={message}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        {...motion.panHandlers}
        style={frame}
      >
        {body}
      </Animated.View>
    );
  }
  // With a button the toast is not one accessible element (that would hide the button from
  // screen readers): the message is announced, and the button can be reached on its own.
  return (
    <Animated.View
      {...motion.panHandlers}
      onPointerEnter={() => motion.hold('pointer')}
      onPointerLeave={() => motion.release('pointer')}
      style={frame}
    >
      <View
        accessible
        accessibilityLabel={message}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={styles.messageRow}
      >
        {body}
      </View>
      <View style={styles.divider} />
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          // One action per toast: a second tap during the exit is not a second request.
          if (motion.leave()) action.onPress();
        }}
        onFocus={() => motion.hold('focus')}
        onBlur={() => motion.release('focus')}
        style={({ pressed }) => [styles.action, pressed && styles.actionPressed]}
      >
        <Text style={styles.actionLabel}>{action.label}</Text>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  band: {
    position: 'absolute',
    top: 60,
    left: 16,
    right: 16,
    alignItems: 'center',
    // Above the screens, the side menu and the sheets.
    zIndex: 10000,
    elevation: 10000,
  },
  toast: {
    flexDirection: 'row',
    // A mouse swipe on the web would otherwise select text, which ends the swipe.
    userSelect: 'none',
    alignItems: 'center',
    gap: 8,
    maxWidth: '100%',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 12,
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.25)',
  },
  message: { flexShrink: 1, color: TOAST_TEXT, fontSize: 15, fontWeight: '500' },
  messageRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  divider: { alignSelf: 'stretch', width: 1, backgroundColor: 'rgba(255, 255, 255, 0.6)' },
  // A full-size target of its own (44 high).
  action: {
    minHeight: 44,
    minWidth: 44,
    marginVertical: -8,
    marginLeft: -4,
    marginRight: -8,
    paddingHorizontal: 12,
    justifyContent: 'center',
    borderRadius: 8,
  },
  actionPressed: { backgroundColor: 'rgba(255, 255, 255, 0.2)' },
  actionLabel: { color: TOAST_TEXT, fontSize: 15, fontWeight: '700' },
});
