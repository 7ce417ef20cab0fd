import { type ReactNode, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  type GestureResponderEvent,
  Pressable,
  type PressableProps,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { darkenColor } from '../theme/colorMath';
import type { Palette } from '../theme/palettes';
import { useTheme } from '../theme/ThemeProvider';

export type ButtonVariant = 'primary' | 'secondary' | 'destructive';

export interface ButtonProps extends Omit<PressableProps, 'style' | 'children'> {
  variant?: ButtonVariant;
  size?: 'default' | 'icon';
  isLoading?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

const PRESS_MS = 150;

function buttonFill(variant: ButtonVariant, colors: Palette): string {
  if (variant === 'secondary') return colors.surface;
  if (variant === 'destructive') return colors.destructive;
  return colors.primary;
}

/** The colour callers give their text and icons on a button of this variant. */
export function buttonContentColor(variant: ButtonVariant, colors: Palette): string {
  if (variant === 'secondary') return colors.text;
  if (variant === 'destructive') return colors.destructiveBorder;
  return '#fff';
}

export function Button({
  variant = 'primary',
  size = 'default',
  disabled,
  isLoading,
  onPressIn,
  onPressOut,
  style,
  children,
  ...rest
}: ButtonProps) {
  const { colors } = useTheme();
  const [pressed] = useState(() => new Animated.Value(0));
  const inactive = Boolean(disabled || isLoading);
  const restFill = buttonFill(variant, colors);

  const backgroundColor = useMemo(
    () =>
      pressed.interpolate({
        inputRange: [0, 1],
        outputRange: [restFill, darkenColor(restFill, 0.15)],
      }),
    [pressed, restFill],
  );

  // Colours cannot run on the native driver; a new press restarts from where the fill stands.
  const animateTo = (toValue: number) =>
    Animated.timing(pressed, { toValue, duration: PRESS_MS, useNativeDriver: false }).start();

  const handlePressIn = (event: GestureResponderEvent) => {
    animateTo(1);
    onPressIn?.(event);
  };
  const handlePressOut = (event: GestureResponderEvent) => {
    animateTo(0);
    onPressOut?.(event);
  };

  return (
    // The pressable box is the 44-point touch target; the visible fill sits inside it, as tall
    // as before. Callers' styles place the box (flex, margins), so they go on the outside.
    <Pressable
      accessibilityRole="button"
      // aria-* rather than accessibilityState: react-native-web reads only its `disabled`.
      aria-disabled={inactive}
      aria-busy={Boolean(isLoading)}
      {...rest}
      disabled={inactive}
      onPressIn={handlePressIn}
      onPressOut={handlePressOut}
      style={[styles.target, size === 'icon' && styles.iconTarget, style]}
    >
      <Animated.View
        testID="button-fill"
        style={[
          styles.base,
          size === 'icon' && styles.icon,
          { backgroundColor, opacity: inactive ? 0.35 : 1 },
        ]}
      >
        {isLoading ? (
          <ActivityIndicator
            accessibilityRole="progressbar"
            size="small"
            color={buttonContentColor(variant, colors)}
          />
        ) : (
          children
        )}
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minHeight: 44, minWidth: 44, justifyContent: 'center' },
  iconTarget: { alignItems: 'center' },
  // At least 40 tall, and taller when large text wraps its label onto more lines.
  base: {
    minHeight: 40,
    paddingVertical: 6,
    borderRadius: 10,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  icon: { width: 40, height: 40, paddingHorizontal: 0, paddingVertical: 0 },
});
