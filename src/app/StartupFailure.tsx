import { reloadAppAsync } from 'expo';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, useColorScheme, View } from 'react-native';
import { Text, useAlertAnnouncement } from '../ui';

import { logger } from '../logger';
import { type OpenFailureCause, openFailureCause } from '../storage/openFailure';
import { claim, retryClaim } from '../storage/tabHandover';
import { translate } from '../ui/i18n/translate';
import {
  type LanguageTables,
  languageTablesNow,
  loadLanguageTables,
} from '../ui/i18n/languageTables';
import type { Language, TranslationKey } from '../ui/i18n/translations';
import { light } from '../ui/theme/palettes';

/** The device's language: the stored choice lives in the database that did not open. */
function deviceLanguage(): Language {
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale.toLowerCase().startsWith('es')
      ? 'es'
      : 'en';
  } catch {
    return 'en';
  }
}

const CAUSE_TEXT: Record<Exclude<OpenFailureCause, 'otherTab'>, TranslationKey> = {
  storageFull: 'failure.storageFull',
  noStorage: 'startup.noStorage',
  damaged: 'startup.damaged',
  other: 'failure.unknown',
};

function reload(): void {
  reloadAppAsync('Trying to open the local database again').catch((error) =>
    logger.error('Failed to reload the app:', error),
  );
}

/**
 * What start-up shows when the local database did not open, in place of an app that would
 * look empty. Neither the theme nor the language setting can be read, so it follows the
 * device's colour scheme and language.
 */
export function StartupFailure({ error }: { error: unknown }) {
  const [language] = useState(deviceLanguage);
  const [tables, setTables] = useState<LanguageTables | null>(() => languageTablesNow(language));
  useEffect(() => {
    if (tables) return;
    // Spanish comes in a moment; if it cannot come, English says it all the same.
    loadLanguageTables(language)
      .catch(() => loadLanguageTables('en'))
      .then(setTables, () => undefined);
  }, [language, tables]);
  const t = (key: TranslationKey) => translate(tables?.texts ?? {}, key);
  const dark = useColorScheme() === 'dark';
  const [busy, setBusy] = useState(false);
  const cause = openFailureCause(error);
  const otherTab = cause === 'otherTab';
  const colors = dark ? DARK : LIGHT;
  const title = t(otherTab ? 'startup.otherTab' : 'startup.openFailed');
  const message = t(
    otherTab ? 'startup.otherTabMessage' : CAUSE_TEXT[cause as keyof typeof CAUSE_TEXT],
  );
  useAlertAnnouncement(`${title}. ${message}`);
  useEffect(() => {
    // Just after a hand-over the other tab may still be letting go, and just after a reload
    // this page's old self may be: look again shortly, a few times, before this stands.
    retryClaim(reload);
  }, []);

  const handlePress = () => {
    if (busy) return;
    setBusy(true);
    if (otherTab) void claim(reload);
    else reload();
  };

  // The page's own background until the texts are here.
  if (!tables) return <View style={[styles.container, { backgroundColor: colors.background }]} />;
  return (
    <View style={[styles.container, { backgroundColor: colors.background }]}>
      <View style={styles.card} role="alert">
        <Text style={[styles.title, { color: colors.text }]} role="heading">
          {title}
        </Text>
        <Text style={[styles.message, { color: colors.secondary }]}>{message}</Text>
        {otherTab ? null : (
          <Text style={[styles.detail, { color: colors.secondary }]} selectable>
            {error instanceof Error ? error.message : String(error)}
          </Text>
        )}
        <Pressable
          role="button"
          aria-disabled={busy}
          onPress={handlePress}
          style={[styles.button, { opacity: busy ? 0.6 : 1 }]}
        >
          <Text style={styles.buttonText}>
            {t(otherTab ? 'startup.useHere' : 'common.tryAgain')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const LIGHT = { background: '#ffffff', text: '#1c1c1e', secondary: '#6b6b70' };
const DARK = { background: '#000000', text: '#f2f2f7', secondary: '#a1a1a8' };

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { width: '100%', maxWidth: 420, gap: 12 },
  title: { fontSize: 20, fontWeight: '600', textAlign: 'center' },
  message: { fontSize: 16, lineHeight: 22, textAlign: 'center' },
  detail: { fontSize: 12, textAlign: 'center' },
  button: {
    alignSelf: 'center',
    marginTop: 8,
    minHeight: 48,
    minWidth: 160,
    paddingHorizontal: 24,
    borderRadius: 12,
    // The app's own primary fill: white on it keeps 4.5:1, where a lighter system blue did not.
    backgroundColor: light.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#ffffff', fontSize: 16, fontWeight: '600' },
});
