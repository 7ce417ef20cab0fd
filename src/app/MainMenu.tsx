import Ionicons from '@expo/vector-icons/Ionicons';
import { type ComponentProps, useEffect, useState } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '../datasource/AuthProvider';
import type { DataSource } from '../datasource/dataSource';
import { useDataSource } from '../datasource/DataSourceProvider';
import { ConfirmDeleteSheet } from '../ui/overlays/ConfirmDeleteSheet';
import {
  isDragStart,
  MENU_WIDTH,
  menuDragPosition,
  shouldCloseMenu,
} from '../ui/overlays/dragRules';
import { useI18n } from '../ui/i18n/I18nProvider';
import { USE_NATIVE_DRIVER } from '../ui/overlays/nativeDriver';
import { type ThemeMode, useTheme } from '../ui/theme/ThemeProvider';
import { useToast } from '../ui/overlays/ToastProvider';
import type { Language, TranslationKey } from '../ui/i18n/translations';
import { useDrawer } from '../ui/overlays/DrawerProvider';

type IconName = ComponentProps<typeof Ionicons>['name'];

interface MenuEntry<T> {
  value: T;
  icon: IconName;
  label: TranslationKey;
}

const THEME_ENTRIES: MenuEntry<ThemeMode>[] = [
  { value: 'light', icon: 'sunny-outline', label: 'menu.light' },
  { value: 'dark', icon: 'moon-outline', label: 'menu.dark' },
  { value: 'system', icon: 'phone-portrait-outline', label: 'menu.system' },
];

const LANGUAGE_ENTRIES: MenuEntry<Language>[] = [
  { value: 'en', icon: 'language-outline', label: 'menu.switchToEnglish' },
  { value: 'es', icon: 'language-outline', label: 'menu.switchToSpanish' },
];

const DATA_SOURCE_ENTRIES: MenuEntry<DataSource>[] = [
  { value: 'local', icon: 'phone-portrait-outline', label: 'menu.local' },
  { value: 'cloud', icon: 'cloud-outline', label: 'menu.cloud' },
];

const OPEN_CURVE = Easing.bezier(0.16, 1, 0.3, 1);
const CLOSE_CURVE = Easing.bezier(0.4, 0, 1, 1);
const OPEN_BACKDROP_OPACITY = 0.5;

function slide(
  value: Animated.Value,
  toValue: number,
  duration: number,
  easing?: (t: number) => number,
) {
  return Animated.timing(value, { toValue, duration, easing, useNativeDriver: USE_NATIVE_DRIVER });
}

function run(
  animations: Animated.CompositeAnimation[],
  done?: (result: { finished: boolean }) => void,
) {
  Animated.parallel(animations).start(done);
}

/**
 * Dragging the panel closed (no gesture opens it). Kept outside React: its handlers hold
 * plain state, and the latest `closeDrawer` is handed in after every change.
 */
function createMenuDrag(offset: Animated.Value, backdropOpacity: Animated.Value) {
  let closeDrawer = () => {};
  const settleOpen = () =>
    run([slide(offset, 0, 250, OPEN_CURVE), slide(backdropOpacity, OPEN_BACKDROP_OPACITY, 250)]);
  const responder = PanResponder.create({
    // Before the threshold, taps and vertical scrolling stay with the panel's content.
    onMoveShouldSetPanResponderCapture: (_, gesture) => isDragStart(gesture.dx),
    onPanResponderMove: (_, gesture) => {
      const position = menuDragPosition(gesture.dx);
      offset.setValue(position.offset);
      backdropOpacity.setValue(position.backdropOpacity);
    },
    onPanResponderRelease: (_, gesture) => {
      if (!shouldCloseMenu(gesture.dx, gesture.vx)) {
        settleOpen();
        return;
      }
      run(
        [slide(offset, MENU_WIDTH, 200, CLOSE_CURVE), slide(backdropOpacity, 0, 200)],
        ({ finished }) => {
          if (finished) closeDrawer();
        },
      );
    },
    onPanResponderTerminate: settleOpen,
  });
  return {
    panHandlers: responder.panHandlers,
    update(next: () => void) {
      closeDrawer = next;
    },
  };
}

interface MainMenuProps {
  onOpenAbout: () => void;
  onOpenAuth: () => void;
  onExportData: () => void;
  onImportData: () => void;
  /** Households live in the cloud: offered only there, with a session. */
  onOpenHousehold?: () => void;
}

/** The side menu: application-wide settings in a panel that slides in from the right. */
export function MainMenu({
  onOpenAbout,
  onOpenAuth,
  onExportData,
  onImportData,
  onOpenHousehold,
}: MainMenuProps) {
  const { isDrawerOpen, closeDrawer } = useDrawer();
  const { colors, themeMode, setThemeMode } = useTheme();
  const { language, setLanguage, t } = useI18n();
  const { dataSource, setDataSource, resetLocalData } = useDataSource();
  const { isAuthenticated, user, signOut } = useAuth();
  const { show } = useToast();
  const insets = useSafeAreaInsets();

  const [showSignOutConfirm, setShowSignOutConfirm] = useState(false);
  const [showResetConfirm, setShowResetConfirm] = useState(false);
  const [isResetRunning, setIsResetRunning] = useState(false);
  // Kept drawn until the closing slide has ended, then removed so nothing hidden stays reachable.
  const [isShown, setIsShown] = useState(false);
  const [offset] = useState(() => new Animated.Value(MENU_WIDTH));
  const [backdropOpacity] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => createMenuDrag(offset, backdropOpacity));

  if (isDrawerOpen && !isShown) setIsShown(true);

  useEffect(() => {
    drag.update(closeDrawer);
  }, [drag, closeDrawer]);

  // The system back action dismisses what the menu shows on top first, then the menu.
  useEffect(() => {
    if (!isDrawerOpen) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (showSignOutConfirm) setShowSignOutConfirm(false);
      else if (showResetConfirm) setShowResetConfirm(false);
      else closeDrawer();
      return true;
    });
    return () => subscription.remove();
  }, [isDrawerOpen, showSignOutConfirm, showResetConfirm, closeDrawer]);

  useEffect(() => {
    if (isDrawerOpen) {
      run([slide(offset, 0, 300, OPEN_CURVE), slide(backdropOpacity, OPEN_BACKDROP_OPACITY, 300)]);
      return;
    }
    run(
      [slide(offset, MENU_WIDTH, 250, CLOSE_CURVE), slide(backdropOpacity, 0, 250)],
      ({ finished }) => {
        if (finished) setIsShown(false);
      },
    );
  }, [isDrawerOpen, offset, backdropOpacity]);

  const handleThemePress = (mode: ThemeMode) => {
    setThemeMode(mode).catch((error) => console.error('Failed to save theme:', error));
    closeDrawer();
  };

  const handleLanguagePress = async (next: Language) => {
    try {
      await setLanguage(next);
      closeDrawer();
    } catch (error) {
      console.error('Failed to change language:', error);
    }
  };

  const handleDataSourcePress = async (next: DataSource) => {
    if (next === dataSource) return;
    if (next === 'cloud' && !isAuthenticated) {
      onOpenAuth();
      return;
    }
    try {
      await setDataSource(next);
      closeDrawer();
    } catch (error) {
      console.error('Failed to change data source:', error);
    }
  };

  const handleConfirmSignOut = async () => {
    setShowSignOutConfirm(false);
    try {
      await signOut();
      await setDataSource('local');
      show({ message: t('toast.signedOut'), type: 'success' });
      closeDrawer();
    } catch (error) {
      console.error('Failed to sign out:', error);
      show({ message: t('common.error'), type: 'error' });
    }
  };

  const handleConfirmReset = async () => {
    setShowResetConfirm(false);
    setIsResetRunning(true);
    try {
      await resetLocalData();
    } catch (error) {
      // Cleared here too, or the reset could never be confirmed again.
      setIsResetRunning(false);
      console.error('Failed to reset local data:', error);
      show({ message: t('common.error'), type: 'error' });
      return;
    }
    setIsResetRunning(false);
    show({ message: t('toast.dataReset'), type: 'info' });
    closeDrawer();
  };

  const handleTransferPress = (start: () => void) => {
    closeDrawer();
    start();
  };

  const handleAboutPress = () => {
    onOpenAbout();
    closeDrawer();
  };

  const showAccount = dataSource === 'cloud' && isAuthenticated && user != null;

  const renderEntry = <T extends string>(
    entry: MenuEntry<T>,
    current: T,
    onPress: (value: T) => void,
    warning = false,
  ) => {
    const isCurrent = entry.value === current;
    const color = isCurrent ? colors.primary : colors.panelText;
    return (
      <Pressable
        key={entry.value}
        role="menuitem"
        aria-checked={isCurrent}
        testID={`menu-entry-${entry.value}`}
        style={styles.entry}
        onPress={() => onPress(entry.value)}
      >
        <Ionicons name={entry.icon} size={22} color={color} />
        <Text style={[styles.entryLabel, { color }]}>{t(entry.label)}</Text>
        {/* destructiveBorder: destructive is a background tint, too faint for a glyph. */}
        {warning && (
          <Ionicons
            name="alert-circle-outline"
            size={20}
            color={colors.destructiveBorder}
            testID="menu-cloud-warning"
          />
        )}
        {isCurrent && (
          <Ionicons
            name="checkmark-circle"
            size={20}
            color={colors.primary}
            testID={`menu-check-${entry.value}`}
          />
        )}
      </Pressable>
    );
  };

  const divider = <View style={[styles.divider, { backgroundColor: colors.panelBorder }]} />;
  const sectionLabel = (key: TranslationKey) => (
    <Text style={[styles.sectionLabel, { color: colors.textSecondary }]}>
      {t(key).toUpperCase()}
    </Text>
  );

  return (
    <View style={isDrawerOpen ? styles.layerOpen : styles.layerClosed} aria-hidden={!isDrawerOpen}>
      {isShown && (
        <>
          <Animated.View
            style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: backdropOpacity }]}
          >
            <Pressable
              testID="menu-backdrop"
              style={StyleSheet.absoluteFill}
              onPress={closeDrawer}
            />
          </Animated.View>
          <Animated.View
            testID="menu-panel"
            {...drag.panHandlers}
            style={[
              styles.panel,
              { backgroundColor: colors.panelBackground, transform: [{ translateX: offset }] },
            ]}
          >
            <ScrollView
              showsVerticalScrollIndicator={false}
              contentContainerStyle={[
                styles.content,
                { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 },
              ]}
            >
              <Text style={[styles.title, { color: colors.panelText }]}>Mercavo</Text>

              {sectionLabel('menu.theme')}
              {THEME_ENTRIES.map((entry) => renderEntry(entry, themeMode, handleThemePress))}

              {divider}
              {sectionLabel('menu.language')}
              {LANGUAGE_ENTRIES.map((entry) => renderEntry(entry, language, handleLanguagePress))}

              {divider}
              {sectionLabel('menu.dataSource')}
              {DATA_SOURCE_ENTRIES.map((entry) =>
                renderEntry(
                  entry,
                  dataSource,
                  handleDataSourcePress,
                  entry.value === 'cloud' && !isAuthenticated,
                ),
              )}

              {showAccount && (
                <>
                  <View
                    style={[styles.account, { borderTopColor: colors.panelBorder }]}
                    testID="menu-account"
                  >
                    <Ionicons name="person-circle-outline" size={22} color={colors.textSecondary} />
                    <Text
                      numberOfLines={1}
                      ellipsizeMode="tail"
                      style={[styles.email, { color: colors.textSecondary }]}
                    >
                      {user.email}
                    </Text>
                  </View>
                  {onOpenHousehold && (
                    <Pressable
                      role="menuitem"
                      testID="menu-household"
                      style={styles.entry}
                      onPress={() => {
                        onOpenHousehold();
                        closeDrawer();
                      }}
                    >
                      <Ionicons name="home-outline" size={22} color={colors.panelText} />
                      <Text style={[styles.entryLabel, { color: colors.panelText }]}>
                        {t('menu.household')}
                      </Text>
                    </Pressable>
                  )}
                  <Pressable
                    role="menuitem"
                    style={styles.entry}
                    onPress={() => setShowSignOutConfirm(true)}
                  >
                    <Ionicons name="log-out-outline" size={22} color={colors.destructiveBorder} />
                    <Text style={[styles.entryLabel, { color: colors.destructiveBorder }]}>
                      {t('menu.signOut')}
                    </Text>
                  </Pressable>
                </>
              )}

              {divider}
              {sectionLabel('transfer.yourData')}
              <Pressable
                role="menuitem"
                testID="menu-export-data"
                style={styles.entry}
                onPress={() => handleTransferPress(onExportData)}
              >
                <Ionicons name="share-outline" size={22} color={colors.panelText} />
                <Text style={[styles.entryLabel, { color: colors.panelText }]}>
                  {t('menu.exportData')}
                </Text>
              </Pressable>
              <Pressable
                role="menuitem"
                testID="menu-import-data"
                style={styles.entry}
                onPress={() => handleTransferPress(onImportData)}
              >
                <Ionicons name="folder-open-outline" size={22} color={colors.panelText} />
                <Text style={[styles.entryLabel, { color: colors.panelText }]}>
                  {t('menu.importData')}
                </Text>
              </Pressable>

              {divider}
              {dataSource === 'local' && (
                <>
                  <Pressable
                    role="menuitem"
                    style={styles.entry}
                    onPress={() => setShowResetConfirm(true)}
                  >
                    <Ionicons name="refresh-outline" size={22} color={colors.destructiveBorder} />
                    <Text style={[styles.entryLabel, { color: colors.destructiveBorder }]}>
                      {t('menu.resetToDefaults')}
                    </Text>
                  </Pressable>
                  {divider}
                </>
              )}

              <Pressable role="menuitem" style={styles.entry} onPress={handleAboutPress}>
                <Ionicons name="information-circle-outline" size={22} color={colors.panelText} />
                <Text style={[styles.entryLabel, { color: colors.panelText }]}>
                  {t('menu.about')}
                </Text>
              </Pressable>
            </ScrollView>
          </Animated.View>
        </>
      )}

      <ConfirmDeleteSheet
        isOpen={showSignOutConfirm}
        onClose={() => setShowSignOutConfirm(false)}
        onConfirm={handleConfirmSignOut}
        title={t('menu.signOutTitle')}
        message={t('menu.signOutMessage')}
        warning={t('menu.signOutWarning')}
        confirmLabel={t('menu.signOut')}
        isLoading={false}
      />
      <ConfirmDeleteSheet
        isOpen={showResetConfirm}
        onClose={() => setShowResetConfirm(false)}
        onConfirm={handleConfirmReset}
        title={t('menu.resetToDefaultsTitle')}
        message={t('menu.resetToDefaultsMessage')}
        warning={t('menu.resetToDefaultsWarning')}
        confirmLabel={t('menu.reset')}
        isLoading={isResetRunning}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Closed, the layer lets every touch through to the tabs; open, only its children take them.
  layerOpen: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
  layerClosed: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
  backdrop: { backgroundColor: '#000' },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    width: MENU_WIDTH,
    borderTopLeftRadius: 16,
    borderBottomLeftRadius: 16,
    overflow: 'hidden',
  },
  content: { paddingHorizontal: 20 },
  title: { fontSize: 24, fontWeight: 'bold', marginBottom: 20 },
  sectionLabel: { fontSize: 12, fontWeight: '600', letterSpacing: 0.8, marginBottom: 4 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 11 },
  entryLabel: { flex: 1, fontSize: 16 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 12 },
  account: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    marginTop: 8,
    paddingTop: 12,
    paddingBottom: 4,
  },
  email: { flex: 1, fontSize: 14 },
});
