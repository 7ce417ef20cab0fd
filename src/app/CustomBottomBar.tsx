/*
 * Draws one tab for each entry of TAB_ROUTES, in that order, and marks the one whose position
 * equals currentIndex with the filled icon and the accent colour. It keeps no state of its own: a
 * press only hands the route name to the parent, which has to pass a new index back before the
 * marking moves.
 */
import Ionicons from '../ui/icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../ui';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useI18n } from '../ui/i18n/I18nProvider';
import { useTheme } from '../ui/theme/ThemeProvider';
import type { TranslationKey } from '../ui/i18n/translations';
import { TAB_ROUTES, type TabRouteName } from '../features/routes';

type IconName = ComponentProps<typeof Ionicons>['name'];

interface TabEntry {
  label: TranslationKey;
  icon: IconName;
  iconInactive: IconName;
}

/**
 * Typed by route name, so a route added to TabRouteName without a label and icons here fails the
 * type check.
 */
const ENTRIES: Record<TabRouteName, TabEntry> = {
  inicio: { label: 'tab.lists', icon: 'list', iconInactive: 'list-outline' },
  productos: { label: 'tab.products', icon: 'cube', iconInactive: 'cube-outline' },
  tiendas: { label: 'tab.stores', icon: 'storefront', iconInactive: 'storefront-outline' },
};

interface CustomBottomBarProps {
  currentIndex: number;
  onTabPress: (route: TabRouteName) => void;
  /**
   * Receives the measured height of the whole bar, the bottom safe-area inset included, since that
   * inset is padding on the measured view.
   */
  onHeightChange?: (height: number) => void;
}

/** The tab bar below the pages; it stays put while the pages are swiped. */
export function CustomBottomBar({
  currentIndex,
  onTabPress,
  onHeightChange,
}: CustomBottomBarProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  const insets = useSafeAreaInsets();

  return (
    <View
      role="tablist"
      testID="bottom-bar"
      onLayout={(event) => onHeightChange?.(event.nativeEvent.layout.height)}
      style={[
        styles.bar,
        {
          backgroundColor: colors.background,
          borderTopColor: colors.border,
          paddingBottom: insets.bottom,
        },
      ]}
    >
      {TAB_ROUTES.map((route, index) => {
        const entry = ENTRIES[route];
        // Compared by position, so an index outside TAB_ROUTES leaves no tab marked.
        const isCurrent = index === currentIndex;
        const color = isCurrent ? colors.primary : colors.tabBarInactive;
        return (
          <Pressable
            key={route}
            role="tab"
            aria-selected={isCurrent}
            testID={`tab-${route}`}
            style={styles.entry}
            onPress={() => onTabPress(route)}
          >
            <Ionicons
              name={isCurrent ? entry.icon : entry.iconInactive}
              size={24}
              color={color}
              testID={`tab-${route}-icon`}
            />
            <Text style={[styles.label, { color }]}>{t(entry.label)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Equal flex on the entries shares the width evenly, whatever the length of the labels.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    borderTopWidth: 1,
  },
  entry: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: 8,
    paddingBottom: 6,
  },
  label: { fontSize: 11, marginTop: 2 },
});
