/*
 * Draws the form for signing in or creating an account and turns the service's answer into a
 * translated text, a toast and calls to its owner. A submit gathers its outcome first and acts on
 * it once the request is over: a failure or an unconfirmed account keeps the form, a success
 * empties the fields and calls onAuthenticated, then onClose. Whether the sheet is open and
 * whether the session has expired belong to the owner, while the fields, the mode and the error
 * are local state. That state can outlast a closing, so the ways out clear what was typed.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AlertText, Text } from '../ui';

import { useKeyboardHeight } from '../ui/hooks/useKeyboardHeight';

import { BottomSheet } from '../ui/overlays/BottomSheet';
import { Button } from '../ui/controls/Button';
import { useI18n } from '../ui/i18n/I18nProvider';
import { Input } from '../ui/controls/Input';
import { useTheme } from '../ui/theme/ThemeProvider';
import { useToast } from '../ui/overlays/ToastProvider';
import type { TranslationKey } from '../ui/i18n/translations';
import { useAuth } from '../datasource/AuthProvider';
import { authFailureTextKey } from '../datasource/authFailure';
import { logger } from '../logger';

interface AuthSheetProps {
  isOpen: boolean;
  onClose: () => void;
  /**
   * Called after a successful sign-in and followed by onClose, so the owner must cope with both in
   * that order.
   */
  onAuthenticated: () => void;
  sessionExpired: boolean;
  /**
   * In expired mode a dismissal calls this instead of onClose, so an owner that sets
   * sessionExpired has to pass it and close the sheet from it.
   */
  onUseLocalData?: () => void;
}

/** The key of the text shown for a failure; one we have no words for is logged as it came. */
function failureTextKey(error: unknown): TranslationKey {
  // Takes unknown because it serves both the errors the service returns and whatever a failed call
  // throws.
  const key = authFailureTextKey(error);
  if (key === 'authFailure.unknown') logger.warn('Sign-in failed:', error);
  return key;
}

/** Sign-in and sign-up with e-mail and password; in expired mode it also offers local data. */
export function AuthSheet({
  isOpen,
  onClose,
  onAuthenticated,
  sessionExpired,
  onUseLocalData,
}: AuthSheetProps) {
  const { signIn, signUp, prepare } = useAuth();
  const { show } = useToast();
  const { t } = useI18n();
  const { colors } = useTheme();
  const keyboardHeight = useKeyboardHeight();

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [isCreateAccount, setIsCreateAccount] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  // Holds a key rather than a finished text, so the line is translated again if the language
  // changes. The request to confirm the e-mail uses this slot too.
  const [error, setError] = useState<TranslationKey | null>(null);

  // The cloud client loads while the address and password are typed.
  useEffect(() => {
    // Runs on each opening, not only on mount, since the sheet can be mounted while closed.
    if (isOpen) prepare();
  }, [isOpen, prepare]);

  // Trimmed only for this test: a password of three spaces counts as missing, yet " secret " is
  // sent with its spaces.
  const isIncomplete = email.trim() === '' || password.trim() === '';

  const clearForm = () => {
    setEmail('');
    setPassword('');
    setIsCreateAccount(false);
    setError(null);
  };

  const handleSubmit = async () => {
    // Repeats the button's conditions so that a second press during a request cannot send the form
    // twice.
    if (isIncomplete || isLoading) return;
    setIsLoading(true);
    setError(null);
    // The password goes as typed: spaces in it are part of it.
    const trimmedEmail = email.trim();
    // Both outcomes are collected here and acted on after the try block, so the loading state ends
    // in one place whether the call answers or throws.
    let failure: TranslationKey | null = null;
    let unconfirmed = false;
    try {
      if (isCreateAccount) {
        // An answer with identities: [] has length 0 and sets unconfirmed, which later stops the
        // submit before onAuthenticated.
        const result = await signUp(trimmedEmail, password);
        if (result.error) failure = failureTextKey(result.error);
        else unconfirmed = result.user?.identities?.length === 0;
      } else {
        const result = await signIn(trimmedEmail, password);
        if (result.error) failure = failureTextKey(result.error);
      }
    } catch (thrown) {
      // The service normally answers with an error; a thrown one is reported the same way.
      failure = failureTextKey(thrown);
    }
    setIsLoading(false);
    // The fields are left alone so that the user can correct them and try again.
    if (failure !== null) {
      setError(failure);
      show({ message: t(failure), type: 'error' });
      return;
    }
    if (unconfirmed) {
      // Shown in the line under the fields only, without a toast, and the sheet stays open.
      setError('auth.checkEmail');
      return;
    }
    // Emptied before the owner is told, so the password does not linger in a sheet that stays
    // mounted.
    setEmail('');
    setPassword('');
    show({ message: t('toast.signedIn'), type: 'success' });
    // Comes before onClose so that the owner can act on the new session before it handles the
    // closing.
    onAuthenticated();
    onClose();
  };

  // The error belongs to the attempt in the other mode, so it goes; the address and password stay,
  // as they serve both modes.
  const handleToggleMode = () => {
    setIsCreateAccount((value) => !value);
    setError(null);
  };

  // Does not call onClose; the owner's callback is expected to close the sheet.
  const handleUseLocalData = () => {
    clearForm();
    onUseLocalData?.();
  };

  const handleDismiss = () => {
    clearForm();
    // Dismissing the expired sheet means giving up the cloud session.
    if (sessionExpired) onUseLocalData?.();
    else onClose();
  };

  // Used for both the heading and the main button, so the two cannot disagree about the mode.
  const title = isCreateAccount ? t('auth.createAccount') : t('auth.signIn');
  const shownError = error === null ? null : t(error);

  // The sheet's own closing goes through handleDismiss, not straight to onClose, so the form is
  // cleared and expired mode is respected. The bottom padding follows the keyboard's height to
  // leave room for it.
  return (
    <BottomSheet isOpen={isOpen} onClose={handleDismiss} percentage={0.825}>
      <View style={[styles.content, { paddingBottom: keyboardHeight }]}>
        <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
        <Text style={[styles.subtitle, { color: colors.textSecondary }]}>
          {sessionExpired ? t('auth.sessionExpiredDescription') : t('auth.enterCredentials')}
        </Text>
        <Input
          value={email}
          onChangeText={setEmail}
          placeholder={t('auth.email')}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
        />
        <Input
          value={password}
          onChangeText={setPassword}
          placeholder={t('auth.password')}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
        />
        {shownError !== null && (
          <AlertText style={[styles.error, { color: colors.destructiveBorder }]}>
            {shownError}
          </AlertText>
        )}
        <Button
          variant="primary"
          disabled={isIncomplete}
          isLoading={isLoading}
          onPress={handleSubmit}
        >
          <Text style={styles.primaryLabel}>{title}</Text>
        </Button>
        <Button variant="secondary" onPress={handleToggleMode}>
          <Text style={[styles.secondaryLabel, { color: colors.text }]}>
            {isCreateAccount ? t('auth.haveAccount') : t('auth.noAccount')}
          </Text>
        </Button>
        {sessionExpired && (
          <Button variant="secondary" onPress={handleUseLocalData}>
            <Text style={[styles.secondaryLabel, { color: colors.text }]}>
              {t('auth.useLocalData')}
            </Text>
          </Button>
        )}
      </View>
    </BottomSheet>
  );
}

/**
 * The main button's label has a fixed white; the other texts take their colour from the theme
 * where they are drawn.
 */
const styles = StyleSheet.create({
  content: { gap: 12 },
  title: { fontSize: 24, fontWeight: 'bold', textAlign: 'center' },
  subtitle: { fontSize: 14, textAlign: 'center', marginBottom: 8 },
  error: { fontSize: 14 },
  primaryLabel: { color: '#fff', fontSize: 16, fontWeight: '600' },
  secondaryLabel: { fontSize: 15 },
});
