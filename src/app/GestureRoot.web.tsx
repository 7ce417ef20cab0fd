import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

/**
 * The web build: the gesture library's root is a plain view there, and the app draws every
 * gesture with React Native's own responders, so a view stands in for it and the library
 * (about 200 KB of script) stays out of the page.
 */
export function GestureRoot({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return <View style={style}>{children}</View>;
}
