/*
 * Draws a one-line pill label whose three colours come from a single base colour. The base is
 * picked from the props and the theme, turned into fill, border and text colours, and laid over
 * the static size styles.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from './Text';

import { hexToRgba, shadeColor } from '../theme/colorMath';
import type { Palette } from '../theme/palettes';
import { getStoreColor } from '../theme/storeColors';
import { useTheme } from '../theme/ThemeProvider';

export interface TagProps {
  label: string;
  size?: 'sm' | 'md';
  /** A six-digit "#rrggbb" colour; wins over `colorIndex`. */
  color?: string;
  /** A store colour index. */
  colorIndex?: number;
  /**
   * Applied last, so it can override the pill's own colours and padding.
   */
  style?: StyleProp<ViewStyle>;
}

interface TagColors {
  fill: string;
  border: string;
  text: string;
}

/** A tint of the base colour that stays readable on either palette. */
function tagColors(base: string | undefined, colors: Palette, isDark: boolean): TagColors {
  if (!base) return { fill: colors.surface, border: 'transparent', text: colors.surfaceText };
  // In dark mode the text moves 75% of the way to white: 37, 99, 235 gives '#c9d8fa'. In light it
  // keeps 45% of each channel.
  return {
    fill: hexToRgba(base, isDark ? 0.2 : 0.35),
    border: hexToRgba(base, 0.4),
    text: shadeColor(base, isDark ? 0.75 : -0.55),
  };
}

export function Tag({ label, size = 'md', color, colorIndex, style }: TagProps) {
  const { colors, isDark } = useTheme();
  // The index is compared with undefined, not tested for truth, so index 0 still picks a store
  // colour.
  const base = color ?? (colorIndex !== undefined ? getStoreColor(colorIndex, isDark) : undefined);
  const palette = tagColors(base, colors, isDark);
  const small = size === 'sm';
  return (
    <View
      style={[
        styles.pill,
        small ? styles.pillSm : styles.pillMd,
        { backgroundColor: palette.fill, borderColor: palette.border },
        style,
      ]}
    >
      <Text
        numberOfLines={1}
        style={[styles.label, { fontSize: small ? 11 : 13, color: palette.text }]}
      >
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 999, borderWidth: 1, alignSelf: 'flex-start', flexShrink: 1 },
  pillSm: { paddingHorizontal: 7, paddingVertical: 1 },
  pillMd: { paddingHorizontal: 10, paddingVertical: 3 },
  label: { fontWeight: '500' },
});
