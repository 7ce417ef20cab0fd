import { useCallback } from 'react';

import { failureTextKey } from '../../datasource/failureKind';
import { logger } from '../../logger';
import { useI18n } from '../i18n/I18nProvider';
import { useToast } from './ToastProvider';

/**
 * Reports a failed action: the fixed log line with the raw error, and an error toast with what
 * failed and its cause in words a shopper understands. Never only one of the two.
 */
export function useFailureToast(): (logLine: string, what: string, error: unknown) => void {
  const { show } = useToast();
  const { t } = useI18n();
  return useCallback(
    (logLine: string, what: string, error: unknown) => {
      logger.error(logLine, error);
      show({ message: `${what} ${t(failureTextKey(error))}`, type: 'error' });
    },
    [show, t],
  );
}
