/*
 * Centres a large spinner and the translated loading message on the theme's background.
 */
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from './Text';

import { useI18n } from '../i18n/I18nProvider';
import { useTheme } from '../theme/ThemeProvider';

/** What a screen shows in place of its content until its first load has settled. */
export function LoadingView({ style }: { style?: StyleProp<ViewStyle> }) {
  const { colors } = useTheme();
  const { t } = useI18n();
  // The caller's style comes last and can override the background or the layout.
  return (
    <View style={[styles.centered, { backgroundColor: colors.background }, style]}>
      <ActivityIndicator size="large" color={colors.primary} />
      <Text style={[styles.message, { color: colors.textSecondary }]}>{t('common.loading')}</Text>
    </View>
  );
}

/**
 * With flex 1 the view fills the space its parent gives it, which is what centres the content on
 * the screen.
 */
const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  message: { fontSize: 15, textAlign: 'center' },
});
