import { useState } from 'react';

import { useAuth } from '../datasource/AuthProvider';
import { useDataSource } from '../datasource/DataSourceProvider';
import { logger } from '../logger';
import { useFailureToast } from '../ui/overlays/useFailureToast';
import { useI18n } from '../ui/i18n/I18nProvider';
import { ConfirmDeleteSheet } from '../ui/overlays/ConfirmDeleteSheet';
import { useToast } from '../ui/overlays/ToastProvider';

/** The side menu's two actions that need a confirmation first. */
export type MenuConfirmation = 'signOut' | 'reset';

interface MenuConfirmationsProps {
  open: MenuConfirmation | null;
  onDismiss: () => void;
  /** The action went through: the menu closes. */
  onDone: () => void;
}

/** The sign-out and reset confirmations, and what confirming does. */
export function MenuConfirmations({ open, onDismiss, onDone }: MenuConfirmationsProps) {
  const { t } = useI18n();
  const { setDataSource, resetLocalData } = useDataSource();
  const { signOut } = useAuth();
  const { show } = useToast();
  const reportFailure = useFailureToast();
  const [isResetRunning, setIsResetRunning] = useState(false);

  const handleConfirmSignOut = async () => {
    onDismiss();
    try {
      // Resolves only once no session is left, on the server or at least on this device.
      await signOut();
    } catch (error) {
      logger.error('Failed to sign out:', error);
      show({ message: t('toast.signOutFailed'), type: 'error' });
      return;
    }
    try {
      await setDataSource('local');
      show({ message: t('toast.signedOut'), type: 'success' });
      onDone();
    } catch (error) {
      reportFailure('Failed to change data source:', t('writeFailed.switchSource'), error);
    }
  };

  const handleConfirmReset = async () => {
    onDismiss();
    setIsResetRunning(true);
    try {
      await resetLocalData();
    } catch (error) {
      // Cleared here too, or the reset could never be confirmed again.
      setIsResetRunning(false);
      reportFailure('Failed to reset local data:', t('writeFailed.resetData'), error);
      return;
    }
    setIsResetRunning(false);
    show({ message: t('toast.dataReset'), type: 'info' });
    onDone();
  };

  return (
    <>
      <ConfirmDeleteSheet
        isOpen={open === 'signOut'}
        onClose={onDismiss}
        onConfirm={handleConfirmSignOut}
        title={t('menu.signOutTitle')}
        message={t('menu.signOutMessage')}
        warning={t('menu.signOutWarning')}
        confirmLabel={t('menu.signOut')}
        isLoading={false}
      />
      <ConfirmDeleteSheet
        isOpen={open === 'reset'}
        onClose={onDismiss}
        onConfirm={handleConfirmReset}
        title={t('menu.resetToDefaultsTitle')}
        message={t('menu.resetToDefaultsMessage')}
        warning={t('menu.resetToDefaultsWarning')}
        confirmLabel={t('menu.reset')}
        isLoading={isResetRunning}
      />
    </>
  );
}
