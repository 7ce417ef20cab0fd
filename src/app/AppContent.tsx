import { useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { subscribeToAuthError } from '../datasource/authErrors';
import { AuthSheet } from './AuthSheet';
import { getDataSource, refreshData } from '../datasource/dataSource';
import { useDataSource } from '../datasource/DataSourceProvider';
import { useTransferFlow } from '../features/transfer';
import { useI18n } from '../ui/i18n/I18nProvider';
import { useToast } from '../ui/overlays/ToastProvider';
import { useFailureToast } from '../ui/overlays/useFailureToast';
import { About } from './About';
import { useDrawer } from '../ui/overlays/DrawerProvider';
import { MainMenu } from './MainMenu';
import { TabNavigator } from './TabNavigator';

/** The visible tree, and the one place where a failed cloud session becomes the sign-in sheet. */
export function AppContent() {
  const { t } = useI18n();
  const { setDataSource } = useDataSource();
  const { closeDrawer } = useDrawer();
  const { show } = useToast();
  const reportFailure = useFailureToast();
  const reportFailedSwitch = useCallback(
    (error: unknown) =>
      reportFailure('Failed to change data source:', t('writeFailed.switchSource'), error),
    [reportFailure, t],
  );

  const transfer = useTransferFlow();
  const [isAboutOpen, setIsAboutOpen] = useState(false);
  const [isAuthOpen, setIsAuthOpen] = useState(false);
  const [sessionExpired, setSessionExpired] = useState(false);

  useEffect(
    () =>
      subscribeToAuthError(() => {
        setSessionExpired(true);
        setIsAuthOpen(true);
      }),
    [],
  );

  const handleOpenAbout = useCallback(() => setIsAboutOpen(true), []);
  const handleCloseAbout = useCallback(() => setIsAboutOpen(false), []);
  const handleOpenAuth = useCallback(() => setIsAuthOpen(true), []);

  const handleCloseAuthSheet = useCallback(() => {
    setIsAuthOpen(false);
    setSessionExpired(false);
  }, []);

  // Neither switch is awaited: the sheet closes at once and the screens reload when it lands.
  const handleAuthenticated = useCallback(() => {
    setSessionExpired(false);
    // Signed in again while on the cloud (after an expiry, perhaps as someone else): no switch
    // happens, yet the screens hold the old session's data and changes it failed to store.
    const wasCloud = getDataSource() === 'cloud';
    setDataSource('cloud').catch(reportFailedSwitch);
    if (wasCloud) refreshData();
    closeDrawer();
    setIsAuthOpen(false);
  }, [setDataSource, closeDrawer, reportFailedSwitch]);

  const handleUseLocalData = useCallback(() => {
    setSessionExpired(false);
    setIsAuthOpen(false);
    setDataSource('local').then(
      () => show({ message: t('toast.switchedToLocal'), type: 'info' }),
      reportFailedSwitch,
    );
    closeDrawer();
  }, [setDataSource, show, t, closeDrawer, reportFailedSwitch]);

  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <TabNavigator />
        <MainMenu
          onOpenAbout={handleOpenAbout}
          onOpenAuth={handleOpenAuth}
          onExportData={transfer.startExport}
          onImportData={transfer.startImport}
        />
        {transfer.element}
        <About isOpen={isAboutOpen} onClose={handleCloseAbout} />
        <AuthSheet
          isOpen={isAuthOpen}
          sessionExpired={sessionExpired}
          onClose={handleCloseAuthSheet}
          onAuthenticated={handleAuthenticated}
          onUseLocalData={handleUseLocalData}
        />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
