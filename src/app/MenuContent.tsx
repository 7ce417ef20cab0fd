/*
 * Lays out the side menu's rows and turns each press into a change of a setting, a call to the
 * parent or a request for confirmation. The current values and their setters come from the theme,
 * language, data source and sign-in hooks, so the rows redraw when those change. onDone closes the
 * menu: saved choices call it after success, the theme at once, and a failed save ends in a toast.
 * Signing out and resetting are only asked for here, through onConfirm.
 */
import Ionicons from '../ui/icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAuth } from '../datasource/AuthProvider';
import type { DataSource } from '../datasource/dataSource';
import { useDataSource } from '../datasource/DataSourceProvider';
import type { Currency } from '../ui/i18n/numbers';
import type { Language, TranslationKey } from '../ui/i18n/translations';
import { Text, type ThemeMode, useFailureToast, useI18n, useTheme } from '../ui';
import { CurrencyChoice } from './CurrencyChoice';
import type { MenuConfirmation } from './MenuConfirmations';

/**
 * Taken from the icon component's own props, so a glyph name it does not accept fails the type
 * check.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * T ties the values of a list to one setting: a language cannot slip into the theme entries.
 */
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

/**
 * The cloud entry can be pressed without a session; it then carries a warning and leads to the
 * sign-in.
 */
const DATA_SOURCE_ENTRIES: MenuEntry<DataSource>[] = [
  { value: 'local', icon: 'phone-portrait-outline', label: 'menu.local' },
  { value: 'cloud', icon: 'cloud-outline', label: 'menu.cloud' },
];

interface MenuContentProps {
  onOpenAbout: () => void;
  onOpenAuth: () => void;
  onExportData: () => void;
  onImportData: () => void;
  /** The household sheet; offered in cloud mode with a session. */
  onOpenHousehold?: () => void;
  /** Asks for a confirmation before signing out or resetting. */
  onConfirm: (confirmation: MenuConfirmation) => void;
  /** A choice took effect: the menu closes. */
  onDone: () => void;
}

/** The side menu's rows: theme, language, data source, the account, reset and About. */
export function MenuContent({
  onOpenAbout,
  onOpenAuth,
  onExportData,
  onImportData,
  onOpenHousehold,
  onConfirm,
  onDone,
}: MenuContentProps) {
  const { colors, themeMode, setThemeMode } = useTheme();
  const { language, setLanguage, currency, setCurrency, t } = useI18n();
  const { dataSource, setDataSource } = useDataSource();
  const { isAuthenticated, user } = useAuth();
  const reportFailure = useFailureToast();

  // Closes without waiting for the save, unlike the language, currency and data source handlers. A
  // failed save is therefore reported when the menu has already been told to close.
  const handleThemePress = (mode: ThemeMode) => {
    setThemeMode(mode).catch((error) =>
      reportFailure('Failed to save theme:', t('writeFailed.saveSetting'), error),
    );
    onDone();
  };

  // Closes only once the language is saved; on failure the toast appears and the menu stays open
  // for another try. The current language is not filtered out, so pressing it saves and closes
  // too.
  const handleLanguagePress = async (next: Language) => {
    try {
      await setLanguage(next);
      onDone();
    } catch (error) {
      reportFailure('Failed to change language:', t('writeFailed.saveSetting'), error);
    }
  };

  // The failure handler is the second argument of then, so it reports a failed save only, not an
  // error thrown by onDone.
  const handleCurrencyPress = (next: Currency) =>
    setCurrency(next).then(onDone, (error) =>
      reportFailure('Failed to change currency:', t('writeFailed.saveSetting'), error),
    );
  // The order of the checks matters. The source in use does nothing, not even close the menu.
  // Cloud without a session opens the sign-in and leaves both the menu and the source as they are:
  // signed out on local, a press on Cloud keeps local. Only then is the source switched, and the
  // menu closes after that has succeeded.
  const handleDataSourcePress = async (next: DataSource) => {
    if (next === dataSource) return;
    if (next === 'cloud' && !isAuthenticated) {
      onOpenAuth();
      return;
    }
    try {
      await setDataSource(next);
      onDone();
    } catch (error) {
      reportFailure('Failed to change data source:', t('writeFailed.switchSource'), error);
    }
  };

  // Closes the menu before the transfer starts, and does not wait for the transfer or report on
  // it.
  const handleTransferPress = (start: () => void) => {
    onDone();
    start();
  };

  const handleAboutPress = () => {
    onOpenAbout();
    onDone();
  };

  // All three must hold, so the account line, the household row and sign-out vanish together when
  // the session ends, even with the source still on cloud. The test for user also lets the type
  // checker accept user.email below.
  const showAccount = dataSource === 'cloud' && isAuthenticated && user != null;

  // Draws one choice row for the theme, language and data source groups alike. T is a string
  // because the value serves as key and as part of the test ids: with 'dark' current, its row is
  // menu-entry-dark and holds menu-check-dark. Values must stay distinct across the groups, or
  // those ids would clash. The warning and the check mark are independent, so cloud chosen without
  // a session shows both.
  const renderEntry = <T extends string>(
    entry: MenuEntry<T>,
    current: T,
    onPress: (value: T) => void,
    warning = false,
  ) => {
    const isCurrent = entry.value === current;
    const color = isCurrent ? colors.primaryText : colors.panelText;
    return (
      <Pressable
        key={entry.value}
        // One choice of its group: a radio, so its checked state is allowed and announced.
        role="radio"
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

  // One element used in several places: React elements are only descriptions, so each use draws
  // its own line.
  const divider = <View style={[styles.divider, { backgroundColor: colors.panelBorder }]} />;
  // Names the radio group for screen readers. Callers pass the key of the visible heading above
  // it, so the spoken and the shown name agree.
  const choices = (key: TranslationKey, entries: ReactNode) => (
    <View role="radiogroup" aria-label={t(key)}>
      {entries}
    </View>
  );
  // Capitals are applied after translation, so the stored texts keep normal case and other uses of
  // the same key, such as the group's name, are unaffected.
  const sectionLabel = (key: TranslationKey) => (
    <Text style={[styles.sectionLabel, { color: colors.textSecondary }]}>
      {t(key).toUpperCase()}
    </Text>
  );

  return (
    <>
      <Text style={[styles.title, { color: colors.panelText }]}>Mercavo</Text>

      {sectionLabel('menu.theme')}
      {choices(
        'menu.theme',
        THEME_ENTRIES.map((entry) => renderEntry(entry, themeMode, handleThemePress)),
      )}

      {divider}
      {sectionLabel('menu.language')}
      {choices(
        'menu.language',
        LANGUAGE_ENTRIES.map((entry) => renderEntry(entry, language, handleLanguagePress)),
      )}
      {divider}
      {sectionLabel('menu.currency')}
      <CurrencyChoice current={currency} onChoose={handleCurrencyPress} />

      {divider}
      {sectionLabel('menu.dataSource')}
      {choices(
        'menu.dataSource',
        DATA_SOURCE_ENTRIES.map((entry) =>
          renderEntry(
            entry,
            dataSource,
            handleDataSourcePress,
            entry.value === 'cloud' && !isAuthenticated,
          ),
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
              role="button"
              testID="menu-household"
              style={styles.entry}
              onPress={() => {
                // Reached only with an account on show and a handler supplied; without the handler
                // the row is not drawn.
                onOpenHousehold();
                onDone();
              }}
            >
              <Ionicons name="home-outline" size={22} color={colors.panelText} />
              <Text style={[styles.entryLabel, { color: colors.panelText }]}>
                {t('menu.household')}
              </Text>
            </Pressable>
          )}
          <Pressable role="button" style={styles.entry} onPress={() => onConfirm('signOut')}>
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
        role="button"
        testID="menu-export-data"
        style={styles.entry}
        onPress={() => handleTransferPress(onExportData)}
      >
        <Ionicons name="share-outline" size={22} color={colors.panelText} />
        <Text style={[styles.entryLabel, { color: colors.panelText }]}>{t('menu.exportData')}</Text>
      </Pressable>
      <Pressable
        role="button"
        testID="menu-import-data"
        style={styles.entry}
        onPress={() => handleTransferPress(onImportData)}
      >
        <Ionicons name="folder-open-outline" size={22} color={colors.panelText} />
        <Text style={[styles.entryLabel, { color: colors.panelText }]}>{t('menu.importData')}</Text>
      </Pressable>

      {divider}
      {dataSource === 'local' && (
        <>
          <Pressable role="button" style={styles.entry} onPress={() => onConfirm('reset')}>
            <Ionicons name="refresh-outline" size={22} color={colors.destructiveBorder} />
            <Text style={[styles.entryLabel, { color: colors.destructiveBorder }]}>
              {t('menu.resetToDefaults')}
            </Text>
          </Pressable>
          {divider}
        </>
      )}

      <Pressable role="button" style={styles.entry} onPress={handleAboutPress}>
        <Ionicons name="information-circle-outline" size={22} color={colors.panelText} />
        <Text style={[styles.entryLabel, { color: colors.panelText }]}>{t('menu.about')}</Text>
      </Pressable>
    </>
  );
}

/**
 * The label's flex takes up the free width and so pushes the warning and check mark to the row's
 * right end. The email's flex bounds its width, which lets a long address be cut off with an
 * ellipsis.
 */
const styles = StyleSheet.create({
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
