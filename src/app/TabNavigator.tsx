/*
 * Holds the app's navigation container and joins it to a bottom bar drawn outside it. A press on
 * the bar is dispatched through the container's ref; the resulting state change, like one caused
 * by a swipe, comes back as the index the bar receives. The bar also reports its height, which is
 * handed to the screens through a provider.
 */
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import {
  CommonActions,
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type NavigationState,
  type Theme,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BottomBarHeightProvider } from '../ui/screen/Screen';
import type { Palette } from '../ui/theme/palettes';
import { useTheme } from '../ui/theme/ThemeProvider';
import { CustomBottomBar } from './CustomBottomBar';
import { ListsStackScreen } from './ListsStackScreen';
import { linking } from './navigationLinking';
import { ProductsStackScreen, StoresStackScreen } from './onDemandParts';
import type { TabParamList, TabRouteName } from '../features/routes';

const Tab = createMaterialTopTabNavigator<TabParamList>();

/**
 * Starts from the library's light or dark theme, so whatever the palette does not set, such as the
 * notification colour, keeps a value that suits the mode.
 */
function buildNavigationTheme(isDark: boolean, colors: Palette): Theme {
  const base = isDark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      background: colors.background,
      card: colors.cardBackground,
      text: colors.text,
      border: colors.border,
      primary: colors.primary,
    },
  };
}

/**
 * The formatter ignores the route, so the browser title stays the same on every screen.
 */
const DOCUMENT_TITLE = { formatter: () => 'Mercavo' };

// Our own bar stands below the pages instead.
const hiddenTabStrip = () => null;

/** The navigation root: three swipeable tab pages, each a stack, over the custom bottom bar. */
export function TabNavigator() {
  // The bar is not a descendant of the container, so navigation hooks would not work there; this
  // ref is its way in.
  const navigationRef = useNavigationContainerRef<TabParamList>();
  const [currentIndex, setCurrentIndex] = useState(0);
  // Zero until the bar first reports its height through `onHeightChange`.
  const [bottomBarHeight, setBottomBarHeight] = useState(0);
  const { isDark, colors } = useTheme();
  // Memoized so that a tab change or a new bar height does not hand the container a new theme
  // object and re-render whatever reads it.
  const theme = useMemo(() => buildNavigationTheme(isDark, colors), [isDark, colors]);

  // This is the root state, so its index is the tab's position in the order declared below:
  // opening "tiendas" gives 2. Moves inside a tab's stack leave it unchanged.
  const handleStateChange = useCallback((state: NavigationState | undefined) => {
    setCurrentIndex(state?.index ?? 0);
  }, []);

  const handleTabPress = useCallback(
    (route: TabRouteName) => {
      // Nothing can handle an action before the container has mounted its navigator, so such an
      // early press is dropped.
      if (!navigationRef.isReady()) return;
      // A plain navigate keeps the tab's stack exactly as it was left.
      navigationRef.dispatch(CommonActions.navigate(route));
    },
    [navigationRef],
  );

  return (
    <View style={[styles.root, { backgroundColor: colors.background }]}>
      {/* The screens sit above the bar, which keeps clear of the bottom inset itself. */}
      <BottomBarHeightProvider value={bottomBarHeight}>
        <NavigationContainer
          ref={navigationRef}
          theme={theme}
          linking={linking}
          documentTitle={DOCUMENT_TITLE}
          onStateChange={handleStateChange}
        >
          <Tab.Navigator
            initialRouteName="inicio"
            tabBar={hiddenTabStrip}
            screenOptions={{ swipeEnabled: true, animationEnabled: false, lazy: false }}
          >
            <Tab.Screen name="inicio" component={ListsStackScreen} />
            <Tab.Screen name="productos" component={ProductsStackScreen} />
            <Tab.Screen name="tiendas" component={StoresStackScreen} />
          </Tab.Navigator>
        </NavigationContainer>
      </BottomBarHeightProvider>
      <CustomBottomBar
        currentIndex={currentIndex}
        onTabPress={handleTabPress}
        onHeightChange={setBottomBarHeight}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
