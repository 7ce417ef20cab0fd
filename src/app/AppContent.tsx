import { useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAuth } from '../datasource/AuthProvider';
import { subscribeToAuthError } from '../datasource/authErrors';
import { GestureRoot } from './GestureRoot';
import { getDataSource, refreshData } from '../datasource/dataSource';
import { useDataSource } from '../datasource/DataSourceProvider';
import { setLiveChangesUser } from '../datasource/realtime';
import { useTransferFlow } from '../features/transfer';
import { useI18n } from '../ui/i18n/I18nProvider';
import { useToast } from '../ui/overlays/ToastProvider';
import { useFailureToast } from '../ui/overlays/useFailureToast';
import { afterFirstContent } from '../ui/screen/firstContent';
import { useDrawer } from '../ui/overlays/DrawerProvider';
import { SheetLayerHost } from '../ui/overlays/SheetLayer';
import { About, AuthSheet, HouseholdSheet, MainMenu, preloadOnDemandParts } from './onDemandParts';
import { safeAreaStart } from './safeAreaStart';
import { TabNavigator } from './TabNavigator';

/** The visible tree, and the one place where a failed cloud session becomes the sign-in sheet. */
export function AppContent() {
  const { t } = useI18n();
  const { dataSource, setDataSource } = useDataSource();
  const { user } = useAuth();
  const { closeDrawer } = useDrawer();
  const { show } = useToast();
  const reportFailure = useFailureToast();
  const reportFailedSwitch = useCallback(
    (error: unknown) =>
      reportFailure('Failed to change data source:', t('writeFailed.switchSource'), error),
    [reportFailure, t],
  );

  const [safeArea] = useState(safeAreaStart);
  const transfer = useTransferFlow();
  const [isAboutOpen, setIsAboutOpen] = useState(false);
  const [isAuthOpen, setIsAuthOpen] = useState(false);
  const [sessionExpired, setSessionExpired] = useState(false);
  const [isHouseholdOpen, setIsHouseholdOpen] = useState(false);

  // Live changes while the cloud is in use with a session; none in local mode or signed out.
  const liveUserId = dataSource === 'cloud' ? (user?.id ?? null) : null;
  useEffect(() => {
    void setLiveChangesUser(liveUserId);
  }, [liveUserId]);

  // The other screens and sheets, fetched once the first screen has its content.
  useEffect(() => afterFirstContent(preloadOnDemandParts), []);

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
  const handleOpenHousehold = useCallback(() => setIsHouseholdOpen(true), []);
  const handleCloseHousehold = useCallback(() => setIsHouseholdOpen(false), []);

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
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={safeArea}>
        {/* Every sheet is drawn in one layer over the navigator, its tab bar and the menu. */}
        <SheetLayerHost>
          <TabNavigator />
          <MainMenu
            onOpenAbout={handleOpenAbout}
            onOpenAuth={handleOpenAuth}
            onOpenHousehold={handleOpenHousehold}
            onExportData={transfer.startExport}
            onImportData={transfer.startImport}
          />
          {transfer.element}
          <About isOpen={isAboutOpen} onClose={handleCloseAbout} />
          <HouseholdSheet
            isOpen={isHouseholdOpen && liveUserId !== null}
            onClose={handleCloseHousehold}
            userId={user?.id ?? null}
            onExportData={transfer.startExport}
          />
          <AuthSheet
            isOpen={isAuthOpen}
            sessionExpired={sessionExpired}
            onClose={handleCloseAuthSheet}
            onAuthenticated={handleAuthenticated}
            onUseLocalData={handleUseLocalData}
          />
        </SheetLayerHost>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
