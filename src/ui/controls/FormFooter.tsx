/*
 * Lays out a form's action buttons and passes each press straight to the owner's callback. It
 * holds no state: the owner decides through canSave and isSaving whether the save button accepts
 * presses, and through the delete props whether a delete button exists at all.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from './Text';

import { Button } from './Button';
import { FORM_MAX_WIDTH } from '../theme/layout';
import { useTheme } from '../theme/ThemeProvider';

interface FormFooterProps {
  /** Shown with its button only when there is something stored to delete. */
  deleteLabel?: string;
  /**
   * Needed together with deleteLabel: if either is missing, the delete button is left out.
   */
  onDelete?: () => void;
  cancelLabel: string;
  onCancel: () => void;
  saveLabel: string;
  /**
   * False fades the save button and blocks its presses, but the label stays.
   */
  canSave: boolean;
  /**
   * Swaps the save label for a spinner and blocks the save button even while canSave is true;
   * cancel and delete do not depend on it.
   */
  isSaving: boolean;
  onSave: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A form screen's buttons: delete and cancel side by side, save under them. The border spans
 * the screen; the buttons keep the form's width on a tablet. */
export function FormFooter({
  deleteLabel,
  onDelete,
  cancelLabel,
  onCancel,
  saveLabel,
  canSave,
  isSaving,
  onSave,
  style,
  testID,
}: FormFooterProps) {
  const { colors } = useTheme();
  // Button does not colour its children, so each label sets the colour that suits its variant's
  // fill.
  return (
    <View testID={testID} style={[styles.footer, { borderTopColor: colors.border }, style]}>
      <View style={styles.content}>
        <View style={styles.row}>
          {deleteLabel !== undefined && onDelete ? (
            <Button style={styles.rowButton} variant="destructive" onPress={onDelete}>
              <Text style={[styles.buttonText, { color: colors.destructiveBorder }]}>
                {deleteLabel}
              </Text>
            </Button>
          ) : null}
          <Button style={styles.rowButton} variant="secondary" onPress={onCancel}>
            <Text style={[styles.buttonText, { color: colors.text }]}>{cancelLabel}</Text>
          </Button>
        </View>
        <Button disabled={!canSave} isLoading={isSaving} onPress={onSave}>
          <Text style={[styles.buttonText, styles.primaryText]}>{saveLabel}</Text>
        </Button>
      </View>
    </View>
  );
}

/**
 * With rowButton's flex of 1, delete and cancel share the row equally, and cancel fills it when
 * there is no delete.
 */
const styles = StyleSheet.create({
  footer: { borderTopWidth: StyleSheet.hairlineWidth, paddingBottom: 16 },
  content: {
    width: '100%',
    maxWidth: FORM_MAX_WIDTH,
    alignSelf: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingTop: 16,
  },
  row: { flexDirection: 'row', gap: 10 },
  rowButton: { flex: 1 },
  buttonText: { fontSize: 16, fontWeight: '600' },
  primaryText: { color: '#fff' },
});
