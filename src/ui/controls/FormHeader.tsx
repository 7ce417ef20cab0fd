import Ionicons from '../icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { useI18n } from '../i18n/I18nProvider';
import { ScreenTitle } from '../screen/ScreenTitle';
import { useTheme } from '../theme/ThemeProvider';

/** A form screen's title line with the back arrow. */
export function FormHeader({ title, onBack }: { title: string; onBack: () => void }) {
  const { colors } = useTheme();
  const { labels } = useI18n();
  return (
    <View>
      <ScreenTitle>{title}</ScreenTitle>
      {/* Stands over the title's left spacer, so the title stays centred on the screen. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={labels.back}
        hitSlop={8}
        onPress={onBack}
        style={styles.back}
      >
        <Ionicons name="arrow-back" size={24} color={colors.text} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  back: {
    position: 'absolute',
    left: 12,
    top: 0,
    bottom: 0,
    width: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
