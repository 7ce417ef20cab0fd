import { StyleSheet, useColorScheme, View } from 'react-native';
import { Text } from '../ui';

import { readThemeHint } from '../storage/themeHint';
import { dark, light } from '../ui/theme/palettes';

/**
 * Fixed texts: translations are not loaded yet. The colours follow the copy of the stored
 * theme that can be read at once, or the system's scheme, so a dark start never flashes white.
 */
export function LoadingScreen() {
  const deviceScheme = useColorScheme();
  const hint = readThemeHint();
  const isDark =
    hint === 'dark' || ((hint === null || hint === 'system') && deviceScheme === 'dark');
  const colors = isDark ? dark : light;
  return (
    <View
      testID="loading-screen"
      style={[styles.container, { backgroundColor: colors.background }]}
    >
      <Text style={[styles.text, { color: colors.textSecondary }]}>Loading...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 16 },
});
