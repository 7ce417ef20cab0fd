/*
 * Draws a product's prices with an inline form for adding or editing one of them. The price list
 * belongs to the owner, while a reducer here holds the form alone: the edited store, the chosen
 * store, the typed text and its hint. Each render derives from state, prices and stores which
 * parts to show. Confirming builds a new list, reports it and closes the form. The owner can run
 * that same step through the ref before it saves, so that a typed price is not left behind.
 */
import Ionicons from '../../ui/icons/Ionicons';
import { type Ref, useImperativeHandle, useReducer } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { PriceRecord } from '../../repositories/products';
import type { StoreRecord } from '../../repositories/stores';
import {
  Button,
  DecimalInputHint,
  Input,
  Select,
  SelectContent,
  SelectItem,
  SelectTrigger,
  useI18n,
  useTheme,
  Text,
} from '../../ui';
import {
  confirmedPrices,
  derivePriceEditorView,
  INITIAL_PRICE_EDITOR_STATE,
  priceEditorReducer,
  removePrice,
  type PriceEditorState,
} from './priceEditorState';

/** What the owner of the editor may do with it: take over a typed but unconfirmed price. */
export interface ProductPricesHandle {
  /**
   * Does nothing when the form is incomplete, and the form then stays open with its text.
   */
  confirmPendingPrice: () => void;
}

export interface ProductPricesProps {
  /**
   * Needs at most one entry per store: storeId is the React key and also picks the row being
   * edited, so a duplicate would clash and show the form twice.
   */
  prices: PriceRecord[];
  stores: StoreRecord[];
  /**
   * Gets the complete new list, not a single change. The owner must pass it back as `prices`, or
   * the rows keep showing the old ones.
   */
  onPricesChange: (prices: PriceRecord[]) => void;
  ref?: Ref<ProductPricesHandle>;
}

/** Edits a product's prices, at most one per store. Controlled: it shows `prices` only. */
export function ProductPrices({ prices, stores, onPricesChange, ref }: ProductPricesProps) {
  const { t, labels, money, language } = useI18n();
  const { colors } = useTheme();
  // Separate from `prices`, so a new list from the owner does not reset a form that is open.
  const [state, dispatch] = useReducer(priceEditorReducer, INITIAL_PRICE_EDITOR_STATE);
  const view = derivePriceEditorView(state, prices, stores);

  // Shared by the form's button and the owner's ref. The button is disabled while the form is
  // incomplete, but the ref call bypasses it, so the check has to be made here too.
  const confirm = () => {
    // For example, a price of 1 at s1 plus a typed 2.5 for s2 gives a list of both. Moving the
    // first price from s1 to s2 instead replaces it in its place.
    const next = confirmedPrices(state, prices);
    if (!next) return;
    // Report first, then close: the owner has the list before this function returns, whereas the
    // dispatch only takes effect at the next render.
    onPricesChange(next);
    dispatch({ type: 'closeForm' });
  };

  // Rebuilt after every commit, so the owner's call works on what the user last saw and
  // reaches onPricesChange before it returns.
  useImperativeHandle(ref, () => ({ confirmPendingPrice: confirm }));

  // A price can outlive its store; showing the id keeps such a row visible, so it can still be
  // edited or removed.
  const storeName = (storeId: string) =>
    stores.find((store) => store.id === storeId)?.description ?? storeId;

  // One element serves both uses: it goes in the slot of the edited row, or below the rows when
  // adding. If it is placed in neither, PriceForm is not rendered at all.
  const form = (
    <PriceForm
      state={state}
      storeChoices={view.storeChoices}
      storeLabel={state.chosenStoreId === null ? undefined : storeName(state.chosenStoreId)}
      canConfirm={view.canConfirm}
      onChooseStore={(storeId) => dispatch({ type: 'chooseStore', storeId })}
      onChangePrice={(text) => dispatch({ type: 'typePrice', text })}
      onConfirm={confirm}
      onCancel={() => dispatch({ type: 'closeForm' })}
    />
  );

  // The edited row gives way to the form, so its remove button is gone meanwhile. Removing
  // therefore affects other rows, and the form needs no closing.
  return (
    <View style={styles.section}>
      <Text style={[styles.title, { color: colors.textSecondary }]}>
        {t('products.pricesSection')}
      </Text>
      {prices.map((price) =>
        price.storeId === state.editedStoreId ? (
          <View key={price.storeId}>{form}</View>
        ) : (
          // The row and its remove button side by side: no control inside another.
          <View
            key={price.storeId}
            testID="price-row"
            style={[styles.row, { borderColor: colors.border }]}
          >
            <Pressable
              accessibilityRole="button"
              onPress={() => dispatch({ type: 'openEdit', price, language })}
              style={styles.rowMain}
            >
              <Text style={[styles.rowStore, { color: colors.text }]} numberOfLines={1}>
                {storeName(price.storeId)}
              </Text>
              <Text style={[styles.rowValue, { color: colors.text }]}>{money(price.value)}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${labels.delete} ${storeName(price.storeId)}`}
              hitSlop={8}
              onPress={() => onPricesChange(removePrice(prices, price.storeId))}
              style={styles.remove}
            >
              <Ionicons name="close" size={16} color={colors.textSecondary} />
            </Pressable>
          </View>
        ),
      )}
      {view.mode === 'adding' ? form : null}
      {view.showAddButton ? (
        <Button
          variant="secondary"
          accessibilityLabel={t('products.addPrice')}
          onPress={() => dispatch({ type: 'openAdd' })}
        >
          <View style={styles.addContent}>
            <Ionicons name="add" size={18} color={colors.text} />
            <Text style={[styles.addText, { color: colors.text }]}>{t('products.addPrice')}</Text>
          </View>
        </Button>
      ) : null}
      {view.showAllStoresUsed ? (
        <Text style={[styles.hint, { color: colors.textSecondary }]}>
          {t('products.allStoresUsed')}
        </Text>
      ) : null}
      {view.showNoStores ? (
        <Text style={[styles.hint, { color: colors.textSecondary }]}>
          {t('products.noStoresAvailable')}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The form keeps nothing itself: it shows the editor's state and reports each action upwards.
 */
interface PriceFormProps {
  /**
   * The form reads the chosen store, the text and the hint, but not which price is edited, which
   * is why adding and editing can share it.
   */
  state: PriceEditorState;
  storeChoices: StoreRecord[];
  /**
   * Undefined until a store is chosen; the trigger then has its placeholder to show.
   */
  storeLabel: string | undefined;
  canConfirm: boolean;
  onChooseStore: (storeId: string) => void;
  onChangePrice: (text: string) => void;
  onConfirm: () => void;
  onCancel: () => void;
}

/** The add form and the edit form: a store choice, a price field, confirm and cancel. */
function PriceForm({
  state,
  storeChoices,
  storeLabel,
  canConfirm,
  onChooseStore,
  onChangePrice,
  onConfirm,
  onCancel,
}: PriceFormProps) {
  const { t, labels } = useI18n();
  const { colors } = useTheme();
  // The field shows state.priceText, so a change the reducer refuses does not stay in it. Focusing
  // selects the old text, and typing replaces it. With persisted taps, a store can be picked with
  // one tap while the keyboard is up.
  return (
    <View testID="price-form" style={[styles.form, { borderColor: colors.border }]}>
      <Select value={state.chosenStoreId ?? undefined} onValueChange={onChooseStore}>
        <SelectTrigger placeholder={t('products.addModal.storePlaceholder')} label={storeLabel} />
        <SelectContent>
          <ScrollView keyboardShouldPersistTaps="handled">
            {storeChoices.map((store) => (
              <SelectItem key={store.id} label={store.description} value={store.id} />
            ))}
          </ScrollView>
        </SelectContent>
      </Select>
      <Input
        value={state.priceText}
        onChangeText={onChangePrice}
        placeholder={t('products.addModal.pricePlaceholder')}
        keyboardType="decimal-pad"
        selectTextOnFocus
      />
      <DecimalInputHint hint={state.priceHint} />
      <View style={styles.formButtons}>
        <Button
          style={styles.formButton}
          disabled={!canConfirm}
          onPress={onConfirm}
          accessibilityLabel={labels.confirm}
        >
          <Text style={styles.confirmText}>✓</Text>
        </Button>
        <Button
          style={styles.formButton}
          variant="secondary"
          onPress={onCancel}
          accessibilityLabel={labels.cancel}
        >
          <Ionicons name="close" size={18} color={colors.text} />
        </Button>
      </View>
    </View>
  );
}

/**
 * The row pads its left side only, as the remove button brings its own space: a 16-point icon
 * centred in 44 points leaves 14 on either side.
 */
const styles = StyleSheet.create({
  section: { gap: 8 },
  title: { fontSize: 14, fontWeight: '600', marginTop: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    borderWidth: 1,
    borderRadius: 10,
  },
  rowMain: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 44,
    paddingVertical: 10,
  },
  rowStore: { flex: 1, fontSize: 15 },
  rowValue: { fontSize: 15, fontWeight: '600' },
  remove: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  addContent: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  addText: { fontSize: 15, fontWeight: '500' },
  hint: { fontSize: 13, textAlign: 'center', paddingVertical: 4 },
  form: { gap: 8, padding: 10, borderWidth: 1, borderRadius: 10 },
  formButtons: { flexDirection: 'row', gap: 8 },
  formButton: { flex: 1 },
  confirmText: { color: '#fff', fontSize: 18, fontWeight: '700' },
});
