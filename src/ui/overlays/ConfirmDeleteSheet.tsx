/*
 * Lays out a title, a message, an optional warning and one destructive button inside the shared
 * bottom sheet, keeping no state of its own. The owner passes `isOpen` down and hears back through
 * two separate paths: dismissing the sheet reaches `onClose`, pressing the button reaches
 * `onConfirm`. Neither path changes anything here, so the sheet stays until the owner renders it
 * with `isOpen` false.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from '../controls/Text';

import { BottomSheet } from './BottomSheet';
import { Button } from '../controls/Button';
import { useTheme } from '../theme/ThemeProvider';

export interface ConfirmDeleteSheetProps {
  isOpen: boolean;
  onClose: () => void;
  onConfirm: () => void;
  title: string;
  message: string;
  /**
   * Left out or empty, it draws no line at all, so the body's gap is not spent on a blank row.
   */
  warning?: string;
  /**
   * Serves as both the visible text and the button's accessibility name, so the two cannot drift
   * apart.
   */
  confirmLabel: string;
  /**
   * Reaches the button alone: `onClose` is passed on unchanged, so a running action does not lock
   * the user in.
   */
  isLoading?: boolean;
}

/**
 * Asks before a destructive action. There is no cancel button: dismissing the sheet cancels.
 * It never closes itself on confirmation; the owner does once the action is done.
 */
export function ConfirmDeleteSheet({
  isOpen,
  onClose,
  onConfirm,
  title,
  message,
  warning,
  confirmLabel,
  isLoading = false,
}: ConfirmDeleteSheetProps) {
  const { colors } = useTheme();
  return (
    <BottomSheet isOpen={isOpen} onClose={onClose}>
      <View style={styles.body}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          {title}
        </Text>
        <Text style={[styles.message, { color: colors.text }]}>{message}</Text>
        {warning ? (
          <Text style={[styles.warning, { color: colors.textSecondary }]}>{warning}</Text>
        ) : null}
        <Button
          variant="destructive"
          isLoading={isLoading}
          onPress={onConfirm}
          accessibilityLabel={confirmLabel}
          style={styles.button}
        >
          <Text style={[styles.buttonLabel, { color: colors.destructiveBorder }]}>
            {confirmLabel}
          </Text>
        </Button>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', gap: 12 },
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  message: { fontSize: 15, textAlign: 'center' },
  warning: { fontSize: 13, textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: 8 },
  buttonLabel: { fontSize: 16, fontWeight: '600' },
});
