import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DataSourceProvider } from '../datasource/DataSourceProvider';
import { I18nProvider } from '../ui/I18nProvider';
import { ThemeProvider, useTheme } from '../ui/ThemeProvider';
import { ToastProvider } from '../ui/ToastProvider';
import { DrawerProvider } from './DrawerProvider';
import { TabNavigator } from './TabNavigator';

export function AppContent() {
  const { isDark } = useTheme();
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <StatusBar style={isDark ? 'light' : 'dark'} />
        <TabNavigator />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

export function RootComposition() {
  return (
    <I18nProvider>
      <ThemeProvider>
        <DataSourceProvider>
          <DrawerProvider>
            <ToastProvider>
              <AppContent />
            </ToastProvider>
          </DrawerProvider>
        </DataSourceProvider>
      </ThemeProvider>
    </I18nProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
