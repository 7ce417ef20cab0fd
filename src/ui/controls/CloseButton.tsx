import Ionicons from '../icons/Ionicons';
import {
  Pressable,
  StyleSheet,
  View,
  type Insets,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useI18n } from '../i18n/I18nProvider';
import { useTheme } from '../theme/ThemeProvider';

export interface CloseButtonProps {
  onPress?: () => void;
  size?: number;
  hitSlop?: number | Insets;
  /** Places the 44-point touch target. */
  style?: StyleProp<ViewStyle>;
  /** The visible shape inside the target (a filled circle, say); bare by default. */
  shapeStyle?: StyleProp<ViewStyle>;
  /** What the press does, when it is more than closing (a card's delete). */
  accessibilityLabel?: string;
}

export function CloseButton({
  onPress,
  size = 18,
  hitSlop = 8,
  style,
  shapeStyle,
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
      <View style={[styles.shape, shapeStyle]}>
        <Ionicons name="close" size={size} color={colors.textSecondary} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  shape: { alignItems: 'center', justifyContent: 'center' },
});
