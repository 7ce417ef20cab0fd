import Ionicons from '../icons/Ionicons';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../controls/Text';
import { useTextScale } from '../theme/TextScale';

import { isScreenReaderOn } from './screenReader';
import { createToastMotion } from './toastMotion';

export type ToastType = 'success' | 'error' | 'info' | 'warning';

/** A button on the toast; pressing it makes the toast leave. */
export interface ToastAction {
  label: string;
  onPress: () => void;
}

/** How many times longer an action toast stays while a screen reader is on. */
const SCREEN_READER_TIME_FACTOR = 3;

// The same on both palettes: a toast must stand out from whatever lies below it. Deep shades
// of green, red, blue and orange, on which the white text keeps at least 4.5:1 (the lighter
// #4CAF50, #F44336, #2196F3 and #FF9800 gave it 2.2 to 3.7).
const TOAST_LOOK: Record<ToastType, { background: string; icon: keyof typeof Ionicons.glyphMap }> =
  {
    success: { background: '#2E7D32', icon: 'checkmark-circle' },
    error: { background: '#C62828', icon: 'alert-circle' },
    info: { background: '#1565C0', icon: 'information-circle' },
    warning: { background: '#B45309', icon: 'warning' },
  };
const TOAST_TEXT = '#fff';

interface ToastViewProps {
  message: string;
  type: ToastType;
  duration: number;
  action?: ToastAction;
  leaveNow: boolean;
  onDismiss: () => void;
}

/** One toast on screen: its look, its motion and, when it has one, its button. */
export function ToastView({
  message,
  type,
  duration,
  action,
  leaveNow,
  onDismiss,
}: ToastViewProps) {
  // The provider's dismiss handler is stable, so the first one is the one to call.
  const [motion] = useState(() => createToastMotion(onDismiss));

  useEffect(() => {
    motion.enter(duration);
    return motion.dispose;
  }, [motion, duration]);

  useEffect(() => {
    if (leaveNow) motion.leave();
  }, [motion, leaveNow]);

  // Reaching a button by swiping through the screen takes a screen reader user longer.
  const hasAction = action !== undefined;
  useEffect(() => {
    if (!hasAction) return;
    let current = true;
    isScreenReaderOn().then(
      (enabled) => {
        if (current && enabled) motion.extend(duration * (SCREEN_READER_TIME_FACTOR - 1));
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [motion, hasAction, duration]);

  // Large text leaves no room beside the message: the button goes under it, at the end.
  const stacked = useTextScale() >= STACK_FROM_SCALE;
  const look = TOAST_LOOK[type];
  const body = (
    <>
      <Ionicons name={look.icon} size={20} color={TOAST_TEXT} />
      {/* Three lines: an import's summary names five counts, two lines short on a phone. */}
      <Text numberOfLines={3} style={styles.message}>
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
        // The provider's live region announces it; this is what a swipe through the screen finds.
        accessibilityLabel={message}
        testID="toast"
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
      testID="toast"
      {...motion.panHandlers}
      onPointerEnter={() => motion.hold('pointer')}
      onPointerLeave={() => motion.release('pointer')}
      style={[frame, stacked && styles.stacked]}
    >
      <View accessible accessibilityLabel={message} style={styles.messageRow}>
        {body}
      </View>
      <View style={stacked ? styles.dividerAcross : styles.divider} />
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          // One action per toast: a second tap during the exit is not a second request.
          if (motion.leave()) action.onPress();
        }}
        onFocus={() => motion.hold('focus')}
        onBlur={() => motion.release('focus')}
        style={({ pressed }) => [
          styles.action,
          stacked && styles.actionUnder,
          pressed && styles.actionPressed,
        ]}
      >
        <Text style={styles.actionLabel}>{action.label}</Text>
      </Pressable>
    </Animated.View>
  );
}

// From this text scale on, the toast's button stands under its message.
const STACK_FROM_SCALE = 1.5;

const styles = StyleSheet.create({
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
  stacked: { flexDirection: 'column', alignItems: 'stretch' },
  dividerAcross: { height: 1, backgroundColor: 'rgba(255, 255, 255, 0.6)' },
  actionUnder: { alignSelf: 'flex-end', marginVertical: -4, marginLeft: 0 },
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
