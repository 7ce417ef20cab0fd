import Ionicons from '../icons/Ionicons';
import { createContext, type ReactNode, useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../controls/Text';

import { useDrawer } from '../overlays/DrawerProvider';
import { useI18n } from '../i18n/I18nProvider';
import { useTheme } from '../theme/ThemeProvider';

const MENU_BUTTON = 44;

/**
 * Whether the titles within leave out the menu button: in the wide layout the pane beside
 * has one already, and one button per window is enough.
 */
export const MenuButtonElsewhere = createContext(false);

/**
 * A screen's title line, with the button that opens the side menu. With `onTitlePress` the
 * title is a button of its own beside the menu button (never one control inside another).
 */
export function ScreenTitle({
  children,
  onTitlePress,
}: {
  children: ReactNode;
  onTitlePress?: () => void;
}) {
  const { colors } = useTheme();
  const { labels } = useI18n();
  const { openDrawer } = useDrawer();
  const menuElsewhere = useContext(MenuButtonElsewhere);
  const heading = (
    <Text
      accessibilityRole="header"
      numberOfLines={2}
      ellipsizeMode="tail"
      style={[styles.title, { color: colors.text }]}
    >
      {children}
    </Text>
  );
  return (
    <View style={styles.row}>
      {/* Balances the menu button so the title stays centred on the screen. */}
      <View style={styles.side} />
      {onTitlePress ? (
        <Pressable accessibilityRole="button" onPress={onTitlePress} style={styles.titleButton}>
          {heading}
        </Pressable>
      ) : (
        heading
      )}
      {menuElsewhere ? (
        <View style={styles.side} />
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={labels.menu}
          hitSlop={8}
          onPress={openDrawer}
          style={styles.side}
        >
          <Ionicons name="menu-outline" size={28} color={colors.text} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingTop: 8,
    paddingBottom: 4,
  },
  side: { width: MENU_BUTTON, height: MENU_BUTTON, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 28, fontWeight: 'bold' },
  titleButton: { flex: 1, minHeight: 44, justifyContent: 'center' },
});
