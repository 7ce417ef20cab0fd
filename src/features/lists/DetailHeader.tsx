import Ionicons from '../../ui/icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { ScreenTitle, useI18n, useTheme } from '../../ui';

/** The list detail's title (a button that renames, once there is a list) and its Back. */
export function DetailHeader({
  title,
  onBack,
  onTitlePress,
}: {
  title: string;
  onBack: () => void;
  onTitlePress?: () => void;
}) {
  const { colors } = useTheme();
  const { labels } = useI18n();
  return (
    <View>
      <ScreenTitle onTitlePress={onTitlePress}>{title}</ScreenTitle>
      {/* Over the title's left spacer, which keeps the title centred. */}
      <Pressable
        onPress={onBack}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel={labels.back}
        style={styles.back}
      >
        <Ionicons name="arrow-back" size={26} color={colors.text} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  back: {
    position: 'absolute',
    left: 12,
    top: 8,
    bottom: 4,
    width: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
