import { StyleSheet, View } from 'react-native';
import { Text } from '../controls/Text';

import { failureTextKey } from '../../datasource/failureKind';
import { Button } from '../controls/Button';
import { useI18n } from '../i18n/I18nProvider';
import { useAlertAnnouncement } from '../overlays/announceAlert';
import { useTheme } from '../theme/ThemeProvider';
import type { ScreenData } from './useScreenData';

/** A failed load as a screen draws it: what failed, why, and how to try again. */
export interface LoadFailure {
  error: unknown;
  retry: () => void;
  /** The load before it succeeded, and its data is still shown. */
  hasData: boolean;
}

/** The failure of a screen's data, or null while there is none. */
export function loadFailureOf<T>(state: ScreenData<T>): LoadFailure | null {
  if (state.status !== 'error') return null;
  return { error: state.error, retry: state.retry, hasData: state.data !== undefined };
}

interface LoadFailureViewProps {
  /** What could not be loaded, e.g. "Couldn't load your lists". */
  title: string;
  failure: LoadFailure;
  /** Why, when the failure's kind does not say it well. */
  cause?: string;
}

/**
 * A failed load, said plainly with its cause and a way out. Without data to show it takes the
 * screen's content area; beside older data it is a band above it, so that data stays usable.
 */
export function LoadFailureView({ title, failure, cause: givenCause }: LoadFailureViewProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  const cause = givenCause ?? t(failureTextKey(failure.error));
  useAlertAnnouncement(`${title}. ${cause}`);
  const tryAgain = (
    <Button
      variant={failure.hasData ? 'secondary' : 'primary'}
      onPress={failure.retry}
      testID="load-failure-retry"
    >
      <Text
        style={[styles.buttonText, { color: failure.hasData ? colors.text : '#fff' }]}
        numberOfLines={1}
      >
        {t('common.tryAgain')}
      </Text>
    </Button>
  );
  if (failure.hasData) {
    return (
      <View
        testID="load-failure"
        role="alert"
        style={[
          styles.band,
          { backgroundColor: colors.destructive, borderColor: colors.destructiveBorder },
        ]}
      >
        <View style={styles.bandText}>
          <Text style={[styles.bandTitle, { color: colors.text }]}>{title}</Text>
          <Text style={[styles.cause, { color: colors.textSecondary }]}>{cause}</Text>
        </View>
        <View style={styles.bandAction}>{tryAgain}</View>
      </View>
    );
  }
  return (
    <View testID="load-failure" role="alert" style={styles.centered}>
      <Text style={[styles.title, { color: colors.text }]} role="heading">
        {title}
      </Text>
      <Text style={[styles.cause, styles.centeredText, { color: colors.textSecondary }]}>
        {cause}
      </Text>
      {tryAgain}
    </View>
  );
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  title: { fontSize: 18, fontWeight: '600', textAlign: 'center' },
  centeredText: { textAlign: 'center' },
  cause: { fontSize: 15, lineHeight: 21 },
  buttonText: { fontSize: 16, fontWeight: '600', paddingHorizontal: 12 },
  // Where the words and the button do not fit side by side (a narrow phone, large text), the
  // button goes under the words, at the end, and the words keep the whole width.
  band: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    marginBottom: 8,
    padding: 12,
    borderRadius: 12,
    borderLeftWidth: 4,
  },
  bandText: { flexGrow: 1, flexShrink: 1, flexBasis: 180, gap: 2 },
  bandAction: { marginLeft: 'auto' },
  bandTitle: { fontSize: 15, fontWeight: '600' },
});
