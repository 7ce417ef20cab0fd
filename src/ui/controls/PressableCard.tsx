/*
 * Animates a pressable's background between a resting colour and a theme-dependent tint. Press-in
 * and press-out drive one value between 0 and 1, and the colour is interpolated from it; the
 * caller's own handlers run after the animation has been started.
 */
import { type ReactNode, useMemo, useState } from 'react';
import {
  Animated,
  type GestureResponderEvent,
  Pressable,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '../theme/ThemeProvider';

export interface PressableCardProps extends Omit<PressableProps, 'style' | 'children'> {
  /** Background at rest; transparent when absent. */
  bgColor?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

const PRESS_MS = 150;
/**
 * The wrapper lets the pressable itself take an animated background, with no extra view inside it.
 */
const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/** A list row that tints while pressed; it has no disabled state and forwards every press. */
export function PressableCard({
  bgColor,
  onPressIn,
  onPressOut,
  style,
  children,
  ...rest
}: PressableCardProps) {
  const { isDark } = useTheme();
  const [pressed] = useState(() => new Animated.Value(0));
  const restColor = bgColor ?? 'transparent';
  const tint = isDark ? 'rgba(255,255,255,0.08)' : 'rgba(0,0,0,0.06)';
  // Rebuilt only when a colour changes, such as on a theme switch; the press value itself carries
  // on.
  const backgroundColor = useMemo(
    () => pressed.interpolate({ inputRange: [0, 1], outputRange: [restColor, tint] }),
    [pressed, restColor, tint],
  );

  // Background colours are not supported by the native driver. A release midway starts back from
  // the current shade.
  const animateTo = (toValue: number) =>
    Animated.timing(pressed, { toValue, duration: PRESS_MS, useNativeDriver: false }).start();

  // A backgroundColor in style would override the animated one and hide the tint, so a resting
  // colour belongs in bgColor.
  return (
    <AnimatedPressable
      accessibilityRole="button"
      {...rest}
      onPressIn={(event: GestureResponderEvent) => {
        animateTo(1);
        onPressIn?.(event);
      }}
      onPressOut={(event: GestureResponderEvent) => {
        animateTo(0);
        onPressOut?.(event);
      }}
      style={[{ backgroundColor }, style]}
    >
      {children}
    </AnimatedPressable>
  );
}
