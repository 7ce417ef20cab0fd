import { createContext, useContext } from 'react';
import { Text as NativeText, StyleSheet, type TextProps } from 'react-native';

import { useTextScale } from '../theme/TextScale';

// React Native's own size for a text that names none.
const DEFAULT_FONT_SIZE = 14;

// A text inside another inherits its size, already scaled, unless it names its own.
const InsideText = createContext(false);

/** Font size and line height of a style, times the scale. */
export function scaledTextStyle(
  style: TextProps['style'],
  scale: number,
  inherits: boolean,
): { fontSize?: number; lineHeight?: number } {
  const flat = StyleSheet.flatten(style) ?? {};
  const sizes: { fontSize?: number; lineHeight?: number } = {};
  if (typeof flat.fontSize === 'number') sizes.fontSize = flat.fontSize * scale;
  else if (!inherits) sizes.fontSize = DEFAULT_FONT_SIZE * scale;
  if (typeof flat.lineHeight === 'number') sizes.lineHeight = flat.lineHeight * scale;
  return sizes;
}

/**
 * The app's text: React Native's, at the app's text scale. Screens use this one (lint keeps
 * React Native's own out of them), so a larger system font reaches every text exactly once.
 */
export function Text({ style, children, ...rest }: TextProps) {
  const scale = useTextScale();
  const inherits = useContext(InsideText);
  const text = (
    <NativeText
      {...rest}
      allowFontScaling={false}
      style={scale === 1 ? style : [style, scaledTextStyle(style, scale, inherits)]}
    >
      {children}
    </NativeText>
  );
  return inherits ? text : <InsideText.Provider value>{text}</InsideText.Provider>;
}
