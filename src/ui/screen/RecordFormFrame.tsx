import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { FormHeader } from '../controls/FormHeader';
import { LoadingView } from '../controls/LoadingView';
import { Text } from '../controls/Text';
import { useI18n } from '../i18n/I18nProvider';
import { useTheme } from '../theme/ThemeProvider';
import { loadFailureOf, LoadFailureView } from './LoadFailure';
import { Screen } from './Screen';
import type { ScreenData } from './useScreenData';

interface RecordFormFrameProps<T> {
  testID?: string;
  /** The record's load; `found` tells whether the id named a stored record. */
  state: ScreenData<T>;
  found: (data: T) => boolean;
  failureTitle: string;
  /** Heads the screen when there is no record to name it: a failed load or a gone id. */
  couldNotOpenTitle: string;
  notFoundText: string;
  onBack: () => void;
  /** The form, drawn once the first load has found its record. */
  children: (data: T) => ReactNode;
}

/**
 * A form that opens its record by id (from an address, after a reload): it waits for the
 * first load, says a failed one with a way to try again, and says an id that is not stored
 * (any more); Back leaves in every case. A later load never redraws the form, so what the
 * user has typed stays.
 */
export function RecordFormFrame<T>({
  testID,
  state,
  found,
  failureTitle,
  couldNotOpenTitle,
  notFoundText,
  onBack,
  children,
}: RecordFormFrameProps<T>) {
  const { t } = useI18n();
  const { colors } = useTheme();
  if (state.status === 'loading') {
    return (
      <Screen testID={testID}>
        <FormHeader title={t('common.loading')} onBack={onBack} />
        <LoadingView />
      </Screen>
    );
  }
  const failure = loadFailureOf(state);
  if (state.data === undefined) {
    return (
      <Screen testID={testID}>
        <FormHeader title={couldNotOpenTitle} onBack={onBack} />
        {failure && <LoadFailureView title={failureTitle} failure={failure} />}
      </Screen>
    );
  }
  if (!found(state.data)) {
    return (
      <Screen testID={testID}>
        <FormHeader title={couldNotOpenTitle} onBack={onBack} />
        <View style={styles.centered}>
          <Text style={[styles.message, { color: colors.textSecondary }]}>{notFoundText}</Text>
        </View>
      </Screen>
    );
  }
  return children(state.data);
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, textAlign: 'center' },
});
