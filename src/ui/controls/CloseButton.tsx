import Ionicons from '../icons/Ionicons';
import { Pressable, StyleSheet, type Insets, type StyleProp, type ViewStyle } from 'react-native';

import { useI18n } from '../i18n/I18nProvider';
import { useTheme } from '../theme/ThemeProvider';

export interface CloseButtonProps {
  onPress?: () => void;
  size?: number;
  hitSlop?: number | Insets;
  style?: StyleProp<ViewStyle>;
  /** What the press does, when it is more than closing (a card's delete). */
  accessibilityLabel?: string;
}

export function CloseButton({
  onPress,
  size = 18,
  hitSlop = 8,
  style,
  accessibilityLabel,
}: CloseButtonProps) {
  const { colors } = useTheme();
  const { labels } = useI18n();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? labels.close}
      hitSlop={hitSlop}
      onPress={onPress}
      style={[styles.button, style]}
    >
      <Ionicons name="close" size={size} color={colors.textSecondary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
});
