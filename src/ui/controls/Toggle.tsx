import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from './Text';

import type { Palette } from '../theme/palettes';
import { useTheme } from '../theme/ThemeProvider';

export interface ToggleProps {
  label: string;
  /**
   * `radio`: one choice of a group (give the group `role="radiogroup"` and a name);
   * `checkbox`: an option that is on or off by itself.
   */
  kind: 'radio' | 'checkbox';
  isSelected: boolean;
  disabled?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

function toggleColors(isSelected: boolean, disabled: boolean, colors: Palette) {
  if (isSelected) {
    const fill = disabled ? colors.textSecondary : colors.primary;
    return { fill, border: fill, text: '#fff' };
  }
  return {
    fill: 'transparent',
    border: colors.border,
    text: disabled ? colors.textSecondary : colors.text,
  };
}

/** A selectable chip; the caller decides what is selected. */
export function Toggle({ label, kind, isSelected, disabled = false, onPress, style }: ToggleProps) {
  const { colors } = useTheme();
  const look = toggleColors(isSelected, disabled, colors);
  return (
    <Pressable
      // aria-checked rather than accessibilityState: react-native-web reads only `disabled`
      // there, and a radio or checkbox carries its state to every platform's screen reader.
      role={kind}
      aria-label={label}
      aria-checked={isSelected}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.target, style]}
    >
      {/* The chip keeps its height; the pressable box around it is the 44-point target. */}
      <View
        testID="toggle-chip"
        style={[styles.chip, { backgroundColor: look.fill, borderColor: look.border }]}
      >
        <Text numberOfLines={1} style={[styles.label, { color: look.text }]}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minHeight: 44, minWidth: 44, justifyContent: 'center' },
  chip: {
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 14,
    height: 34,
    justifyContent: 'center',
  },
  label: { fontSize: 14, fontWeight: '500' },
});
