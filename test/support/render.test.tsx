/*
 * Checks renderWithProviders through a probe that prints values from the provider hooks as one
 * line of text, so a single lookup covers them together. One test reads the defaults and raises a
 * toast; the other stores settings before mounting.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useDrawer } from '../../src/ui/overlays/DrawerProvider';
import { useAuth } from '../../src/datasource/AuthProvider';
import { useDataSource } from '../../src/datasource/DataSourceProvider';
import { useI18n } from '../../src/ui/i18n/I18nProvider';
import { useTheme } from '../../src/ui/theme/ThemeProvider';
import { useToast } from '../../src/ui/overlays/ToastProvider';
import { renderWithProviders } from './render';

function Probe() {
  const { t, language } = useI18n();
  const { themeMode, isDark } = useTheme();
  const { dataSource } = useDataSource();
  const { isDrawerOpen } = useDrawer();
  const { show } = useToast();
  const { isAuthenticated } = useAuth();
  // The words are, in order: language, theme mode, resolved dark or light, data source, drawer
  // open, signed in.
  return (
    <Pressable accessibilityRole="button" onPress={() => show({ message: t('toast.listCreated') })}>
      <Text>{`${language} ${themeMode} ${isDark ? 'dark' : 'light'} ${dataSource} ${isDrawerOpen} ${isAuthenticated}`}</Text>
    </Pressable>
  );
}

describe('renderWithProviders', () => {
  it('mounts every app-wide provider with their defaults once they have read their settings', async () => {
    await renderWithProviders(<Probe />);
    expect(screen.getByText('en system light local false false')).toBeTruthy();
    // The message goes through t, so the English words show translations and toasts working
    // together.
    await fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('List created')).toBeTruthy();
  });

  it('hands stored settings to the providers', async () => {
    await renderWithProviders(<Probe />, { settings: { language: 'es', theme: 'dark' } });
    // The first "dark" is the stored mode, the second comes from isDark.
    expect(screen.getByText('es dark dark local false false')).toBeTruthy();
  });
});
