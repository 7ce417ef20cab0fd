/*
 * Draws the four dialogs of a transfer from props alone: the import choice, the offer to copy
 * local data, a refusal and the progress of running work. It keeps no state, so a dialog stays
 * open until the owner changes the prop that opened it; presses only go out through callbacks. The
 * three dialogs that ask or tell something share a scrolling card and a text button, while
 * progress has a smaller card with no button. Nothing here stops two dialogs from being open at
 * once: that order is the owner's to keep.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import type { ImportMode, TransferDocument } from '../../repositories/transfer';
import {
  AlertText,
  Button,
  buttonContentColor,
  type ButtonVariant,
  Dialog,
  DialogContent,
  DialogTitle,
  useI18n,
  useTheme,
  Text,
} from '../../ui';
import { countsText } from './transferMessages';

/**
 * The running work, told apart by `kind`. An import starts with `written` and `total` at 0, and a
 * total of 0 means that no amount has been reported yet.
 */
export type Work =
  { kind: 'export' } | { kind: 'read' } | { kind: 'import'; written: number; total: number };

export interface Refusal {
  /**
   * Already in the user's language: the dialog shows it as it stands.
   */
  message: string;
  /** A refused file changed nothing; a failed write says so in its own message. */
  nothingChanged: boolean;
}

/**
 * The variant goes both to the button and to `buttonContentColor`, so the label's colour follows
 * the button's look and the current theme. Passing it to one alone could leave a label that is
 * hard to read on its background.
 */
function TextButton({
  variant = 'primary',
  testID,
  onPress,
  children,
}: {
  variant?: ButtonVariant;
  testID: string;
  onPress: () => void;
  /**
   * A plain string, because it is placed inside a single Text.
   */
  children: string;
}) {
  const { colors } = useTheme();
  return (
    <Button testID={testID} variant={variant} onPress={onPress}>
      <Text style={[styles.buttonText, { color: buttonContentColor(variant, colors) }]}>
        {children}
      </Text>
    </Button>
  );
}

/**
 * A transfer dialog's card, as tall as its text and buttons: the dialogs' usual 350 would cut
 * off the last button (in Spanish even the one before it) on a phone. It scrolls only when
 * the window is shorter than that.
 */
function TransferCard({ children }: { children: ReactNode }) {
  // The buttons are children like the text, so they scroll along with it and can be reached
  // however short the window is.
  return (
    <DialogContent style={styles.card}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.body}>
        {children}
      </ScrollView>
    </DialogContent>
  );
}

export interface TransferDialogsProps {
  /** A checked file waiting for the choice between adding and replacing. */
  pending: TransferDocument | null;
  /**
   * Choosing does not close the dialog by itself; the owner has to clear `pending`.
   */
  onChoose: (mode: ImportMode) => void;
  /**
   * Called by the Cancel button as well as by the dialog's own close.
   */
  onCloseChoice: () => void;
  isOfferOpen: boolean;
  onCopyLocal: () => void;
  /**
   * An answer, unlike `onCloseOffer`: the flow remembers a decline for the account, while a mere
   * close lets the offer come back.
   */
  onDeclineCopy: () => void;
  onCloseOffer: () => void;
  refusal: Refusal | null;
  onCloseRefusal: () => void;
  work: Work | null;
  /** Work has run long enough to show its progress. */
  showProgress: boolean;
}

/** The transfer flow's dialogs: the import choice, the offer to copy local data, a refusal, progress. */
export function TransferDialogs({
  pending,
  onChoose,
  onCloseChoice,
  isOfferOpen,
  onCopyLocal,
  onDeclineCopy,
  onCloseOffer,
  refusal,
  onCloseRefusal,
  work,
  showProgress,
}: TransferDialogsProps) {
  const { t } = useI18n();
  const { colors } = useTheme();
  // Prices and items are summed over their parents: two products with 3 and 1 prices give 4
  // prices. The result is null with no file pending, and also for a file whose counts are all
  // zero, where the message falls back to the words for nothing.
  const fileCounts = pending
    ? countsText(t, {
        stores: pending.stores.length,
        products: pending.products.length,
        prices: pending.products.reduce((sum, product) => sum + product.prices.length, 0),
        lists: pending.lists.length,
        items: pending.lists.reduce((sum, list) => sum + list.items.length, 0),
      })
    : null;

  // An import with 40 of 200 written shows both numbers; while the total is 0 it shows the general
  // importing text instead. A null `work` ends in that last branch too, which does no harm because
  // the progress dialog is closed then.
  const progressText =
    work?.kind === 'export'
      ? t('transfer.exporting')
      : work?.kind === 'read'
        ? t('transfer.reading')
        : work && work.total > 0
          ? t('transfer.importProgress', { written: work.written, total: work.total })
          : t('transfer.importing');

  // The children are evaluated even while their dialog is closed, so the refusal's text must cope
  // with a null `refusal`. The progress dialog's `onClose` does nothing on purpose: dismissing it
  // would not stop the work, so it goes away only when the props say the work is over.
  return (
    <>
      <Dialog isOpen={pending !== null} onClose={onCloseChoice}>
        <TransferCard>
          <DialogTitle>{t('transfer.chooseTitle')}</DialogTitle>
          <Text style={[styles.message, { color: colors.text }]}>
            {t('transfer.chooseMessage', { what: fileCounts ?? t('transfer.nothing') })}
          </Text>
          <View style={styles.choice}>
            <TextButton testID="import-add" onPress={() => onChoose('add')}>
              {t('transfer.add')}
            </TextButton>
            <Text style={[styles.hint, { color: colors.textSecondary }]}>
              {t('transfer.addHint')}
            </Text>
          </View>
          <View style={styles.choice}>
            <TextButton
              testID="import-replace"
              variant="destructive"
              onPress={() => onChoose('replace')}
            >
              {t('transfer.replace')}
            </TextButton>
            <Text style={[styles.hint, { color: colors.textSecondary }]}>
              {t('transfer.replaceHint')}
            </Text>
          </View>
          <TextButton testID="import-cancel" variant="secondary" onPress={onCloseChoice}>
            {t('transfer.cancel')}
          </TextButton>
        </TransferCard>
      </Dialog>

      <Dialog isOpen={isOfferOpen} onClose={onCloseOffer}>
        <TransferCard>
          <DialogTitle>{t('transfer.copyTitle')}</DialogTitle>
          <Text style={[styles.message, { color: colors.text }]}>{t('transfer.copyMessage')}</Text>
          <TextButton testID="copy-local" onPress={onCopyLocal}>
            {t('transfer.copyLocal')}
          </TextButton>
          <TextButton testID="copy-decline" variant="secondary" onPress={onDeclineCopy}>
            {t('transfer.copyDecline')}
          </TextButton>
        </TransferCard>
      </Dialog>

      <Dialog isOpen={refusal !== null} onClose={onCloseRefusal}>
        <TransferCard>
          <DialogTitle>{t('transfer.refusedTitle')}</DialogTitle>
          <AlertText testID="import-refusal" style={[styles.message, { color: colors.text }]}>
            {refusal?.message ?? ''}
          </AlertText>
          {refusal?.nothingChanged && (
            <Text style={[styles.hint, { color: colors.textSecondary }]}>
              {t('transfer.nothingChanged')}
            </Text>
          )}
          <TextButton testID="import-refusal-ok" onPress={onCloseRefusal}>
            {t('transfer.ok')}
          </TextButton>
        </TransferCard>
      </Dialog>

      <Dialog isOpen={showProgress && work !== null} onClose={() => {}}>
        <DialogContent style={styles.progressCard}>
          <View style={styles.progress} testID="transfer-progress" aria-live="polite">
            <ActivityIndicator color={colors.primary} />
            <Text style={[styles.message, { color: colors.text }]}>{progressText}</Text>
          </View>
        </DialogContent>
      </Dialog>
    </>
  );
}

/**
 * `flexGrow: 0` keeps the scroll view no taller than its content, and `flexShrink: 1` lets it give
 * way once the card reaches its 90% limit, which is when it starts to scroll.
 */
const styles = StyleSheet.create({
  card: { width: '100%', maxHeight: '90%', height: 'auto' },
  scroll: { flexGrow: 0, flexShrink: 1 },
  body: { gap: 12 },
  progressCard: { width: '100%', gap: 12 },
  message: { fontSize: 15, lineHeight: 21, textAlign: 'center' },
  hint: { fontSize: 13, lineHeight: 18, textAlign: 'center' },
  choice: { gap: 4 },
  // Centred line by line when a long label wraps on a small phone.
  buttonText: { fontSize: 15, fontWeight: '600', textAlign: 'center' },
  progress: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12 },
});
