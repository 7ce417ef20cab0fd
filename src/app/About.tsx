/*
 * Draws a bottom sheet with the app's logo, name, credit and version. It keeps no state of its
 * own: the caller owns `isOpen`, and `onClose` goes straight to the sheet. Colours come from the
 * theme, the credit and the version's prefix from the translations.
 */
import Constants from 'expo-constants';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from '../ui';

import logo from '../assets/logo.png';
import { BottomSheet } from '../ui/overlays/BottomSheet';
import { useI18n } from '../ui/i18n/I18nProvider';
import { useTheme } from '../ui/theme/ThemeProvider';

/** The build's version as set in the app config; a build without one reads "0.0.0". */
function buildVersion(): string {
  // A null config stops at `?.`, and `||` rather than `??` also replaces an empty version string:
  // `{}` and null both give "0.0.0", which the sheet draws after its prefix as "V0.0.0".
  return Constants.expoConfig?.version || '0.0.0';
}

interface AboutProps {
  isOpen: boolean;
  onClose: () => void;
}

export function About({ isOpen, onClose }: AboutProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  return (
    <BottomSheet isOpen={isOpen} onClose={onClose} percentage={0.4}>
      <View style={styles.content}>
        <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
        <Text style={[styles.title, { color: colors.text }]}>Mercavo</Text>
        <Text style={[styles.credit, { color: colors.textSecondary }]}>
          {t('about.developedBy')}
        </Text>
        <Text style={[styles.version, { color: colors.placeholderText }]}>
          {t('about.version') + buildVersion()}
        </Text>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', gap: 8 },
  logo: { width: 100, height: 100, marginBottom: 8 },
  title: { fontSize: 28, fontWeight: 'bold' },
  credit: { fontSize: 15 },
  version: { fontSize: 13 },
});
