import { StatusBar } from 'expo-status-bar';
import { createContext, type ReactNode, useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useHasFocus } from '../hooks/useHasFocus';
import { useKeyboardHeight } from '../hooks/useKeyboardHeight';
import { useTheme } from '../theme/ThemeProvider';

/**
 * The height of a bar drawn below every screen (the tab bar), which keeps clear of the bottom
 * inset itself; null where there is none.
 */
const BottomBarContext = createContext<number | null>(null);

export const BottomBarHeightProvider = BottomBarContext.Provider;

/** Room a screen leaves at its bottom: for the keyboard while it is up, else for the inset. */
export function screenBottomPadding(
  keyboardHeight: number,
  bottomBarHeight: number | null,
  bottomInset: number,
): number {
  // The keyboard rises from the window's bottom, over the bar and its inset.
  if (keyboardHeight > 0) return Math.max(keyboardHeight - (bottomBarHeight ?? 0), 0);
  return bottomBarHeight === null ? bottomInset : 0;
}

interface ScreenProps {
  testID?: string;
  children: ReactNode;
}

/**
 * The frame of every screen and full-screen form: the themed background, the top and bottom
 * safe-area insets, room for the on-screen keyboard, and the status bar's style (set by the
 * focused screen only, so one screen at a time speaks for it).
 */
export function Screen({ testID, children }: ScreenProps) {
  const { colors, isDark } = useTheme();
  const insets = useSafeAreaInsets();
  const bottomBarHeight = useContext(BottomBarContext);
  const keyboardHeight = useKeyboardHeight();
  const isFocused = useHasFocus();
  return (
    <View
      testID={testID}
      style={[
        styles.screen,
        {
          backgroundColor: colors.background,
          paddingTop: insets.top,
          paddingBottom: screenBottomPadding(keyboardHeight, bottomBarHeight, insets.bottom),
        },
      ]}
    >
      {isFocused && <StatusBar style={isDark ? 'light' : 'dark'} />}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
