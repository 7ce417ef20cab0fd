import {
  type DecimalHint,
  filterDecimalInput,
  formatQuantity,
  parsePrice,
} from '../../ui/i18n/numbers';

// Structural shapes of the records the editor works on, so this state machine stays free of
// the data layer.
export interface EditablePrice {
  storeId: string;
  value: number;
}

export interface PriceStore {
  id: string;
  description: string;
}

/**
 * The price editor is idle (no form), adding (the add form below the rows) or editing (the
 * form in place of one row). Editing and adding never hold at once.
 */
export interface PriceEditorState {
  adding: boolean;
  editedStoreId: string | null;
  chosenStoreId: string | null;
  priceText: string;
  /** Why the price field did not take the last change; null once it takes one. */
  priceHint: DecimalHint | null;
}

export type PriceEditorMode = 'idle' | 'adding' | 'editing';

export type PriceEditorAction =
  | { type: 'openAdd' }
  | { type: 'openEdit'; price: EditablePrice; language?: 'en' | 'es' }
  | { type: 'chooseStore'; storeId: string }
  | { type: 'typePrice'; text: string }
  /** Cancel, and also the reset after a confirmed form. */
  | { type: 'closeForm' };

export const INITIAL_PRICE_EDITOR_STATE: PriceEditorState = {
  adding: false,
  editedStoreId: null,
  chosenStoreId: null,
  priceText: '',
  priceHint: null,
};

export function priceEditorReducer(
  state: PriceEditorState,
  action: PriceEditorAction,
): PriceEditorState {
  switch (action.type) {
    case 'openAdd':
      return { ...INITIAL_PRICE_EDITOR_STATE, adding: true };
    case 'openEdit':
      return {
        adding: false,
        editedStoreId: action.price.storeId,
        chosenStoreId: action.price.storeId,
        priceText: formatQuantity(action.price.value, action.language),
        priceHint: null,
      };
    case 'chooseStore':
      return { ...state, chosenStoreId: action.storeId };
    case 'typePrice': {
      const { text: priceText, hint: priceHint } = filterDecimalInput(action.text, state.priceText);
      return priceText === state.priceText && priceHint === state.priceHint
        ? state
        : { ...state, priceText, priceHint };
    }
    case 'closeForm':
      return INITIAL_PRICE_EDITOR_STATE;
  }
}

export function priceEditorMode(state: PriceEditorState): PriceEditorMode {
  if (state.editedStoreId !== null) return 'editing';
  return state.adding ? 'adding' : 'idle';
}

/** The number the open form would confirm, or null while the form cannot be confirmed. */
function pendingValue(state: PriceEditorState): number | null {
  if (state.chosenStoreId === null || state.priceText.trim() === '') return null;
  const value = parsePrice(state.priceText);
  return value !== null && value >= 0 ? value : null;
}

function isPriceValid(state: PriceEditorState): boolean {
  return pendingValue(state) !== null;
}

/**
 * The list to report when the open form is confirmed, or null when there is nothing to
 * confirm (idle, or an incomplete or invalid form, which then stays open as it is).
 */
export function confirmedPrices(
  state: PriceEditorState,
  prices: readonly EditablePrice[],
): EditablePrice[] | null {
  const value = pendingValue(state);
  const storeId = state.chosenStoreId;
  if (value === null || storeId === null) return null;
  switch (priceEditorMode(state)) {
    case 'adding':
      return [...prices, { storeId, value }];
    case 'editing':
      // In place, so a price moved to another store keeps its position.
      return prices.map((price) =>
        price.storeId === state.editedStoreId ? { storeId, value } : price,
      );
    case 'idle':
      return null;
  }
}

export function removePrice(prices: readonly EditablePrice[], storeId: string): EditablePrice[] {
  return prices.filter((price) => price.storeId !== storeId);
}

export interface PriceEditorView<S extends PriceStore> {
  mode: PriceEditorMode;
  /** Stores the open form offers: the free ones, plus the edited row's own store. */
  storeChoices: S[];
  allStoresUsed: boolean;
  showAddButton: boolean;
  showAllStoresUsed: boolean;
  showNoStores: boolean;
  canConfirm: boolean;
}

export function derivePriceEditorView<S extends PriceStore>(
  state: PriceEditorState,
  prices: readonly EditablePrice[],
  stores: readonly S[],
): PriceEditorView<S> {
  const mode = priceEditorMode(state);
  const usedStoreIds = new Set(prices.map((price) => price.storeId));
  const freeStores = stores.filter((store) => !usedStoreIds.has(store.id));
  const allStoresUsed = stores.length > 0 && freeStores.length === 0;
  const storeChoices =
    mode === 'editing'
      ? stores.filter((store) => store.id === state.editedStoreId || !usedStoreIds.has(store.id))
      : freeStores;
  return {
    mode,
    storeChoices,
    allStoresUsed,
    showAddButton: mode === 'idle' && !allStoresUsed && stores.length > 0,
    showAllStoresUsed: allStoresUsed && mode !== 'editing',
    showNoStores: stores.length === 0,
    canConfirm: isPriceValid(state),
  };
}
