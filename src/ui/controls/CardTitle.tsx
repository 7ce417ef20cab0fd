/*
 * Draws a card's title in the theme's text colour, on a single line cut off with an ellipsis at
 * its end unless the caller asks otherwise.
 */
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { Text } from './Text';

import { useTheme } from '../theme/ThemeProvider';

export interface CardTitleProps {
  children: ReactNode;
  numberOfLines?: number;
  ellipsizeMode?: 'head' | 'middle' | 'tail' | 'clip';
  /** Overrides colour and decoration (done items strike theirs through). */
  style?: StyleProp<TextStyle>;
}

export function CardTitle({
  children,
  numberOfLines = 1,
  ellipsizeMode = 'tail',
  style,
}: CardTitleProps) {
  const { colors } = useTheme();
  // The caller's style comes last, so it can replace the theme colour as well as the size and
  // weight.
  return (
    <Text
      numberOfLines={numberOfLines}
      ellipsizeMode={ellipsizeMode}
      style={[styles.title, { color: colors.text }, style]}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({ title: { fontSize: 15, fontWeight: '400' } });
