/**
 * What the list detail screen shows, derived from its loaded state by pure functions so the
 * screen can memoise each step on its own inputs.
 */
import { formatQuantity } from '../../ui/i18n/numbers';

export interface ItemSource {
  rowId: number;
  productId: string;
  quantity: number;
  storeId?: string;
  done?: boolean;
  pinned?: boolean;
}

export interface ProductSource {
  id: string;
  productName: string;
  unitOfMeasurement: string;
  prices: readonly { storeId: string; value: number }[];
}

export interface StoreSource {
  id: string;
  description: string;
  color: number;
}

export interface ListItemView {
  rowId: number;
  productName: string;
  quantity: number;
  unitLabel: string;
  storeId: string | undefined;
  storeDescription: string | undefined;
  storeColor: number | undefined;
  price: number;
  isDone: boolean;
  isPinned: boolean;
}

export interface ViewTexts {
  /** Shown for an item whose product is not among the loaded products. */
  unknownProduct: string;
  unitLabel: (unitCode: string, quantity: number) => string;
}

export function indexById<T extends { id: string }>(records: readonly T[]): Map<string, T> {
  const index = new Map<string, T>();
  for (const record of records) {
    // The first record of an id wins, as a lookup by search would find it.
    if (!index.has(record.id)) index.set(record.id, record);
  }
  return index;
}

export function deriveItemViews(
  items: readonly ItemSource[],
  products: ReadonlyMap<string, ProductSource>,
  stores: ReadonlyMap<string, StoreSource>,
  texts: ViewTexts,
): ListItemView[] {
  return items.map((item) => {
    const product = products.get(item.productId);
    const { storeId } = item;
    const store = storeId === undefined ? undefined : stores.get(storeId);
    let price = 0;
    if (product && storeId !== undefined) {
      const found = product.prices.find((p) => p.storeId === storeId);
      if (found) price = found.value;
    }
    return {
      rowId: item.rowId,
      productName: product ? product.productName : texts.unknownProduct,
      quantity: item.quantity,
      unitLabel: product ? texts.unitLabel(product.unitOfMeasurement, item.quantity) : '',
      storeId,
      storeDescription: store?.description,
      storeColor: store?.color,
      price,
      isDone: item.done ?? false,
      isPinned: item.pinned ?? false,
    };
  });
}

export interface ItemSplit {
  visibleItems: ListItemView[];
  pendingItems: ListItemView[];
  doneItems: ListItemView[];
}

/** Narrows to the active store, then orders pending (pinned first) and done items by name. */
export function splitItems(
  views: readonly ListItemView[],
  activeStoreId: string | undefined,
  collator: Intl.Collator,
): ItemSplit {
  const visibleItems =
    activeStoreId === undefined ? [...views] : views.filter((v) => v.storeId === activeStoreId);
  const pinned: ListItemView[] = [];
  const unpinned: ListItemView[] = [];
  const doneItems: ListItemView[] = [];
  for (const view of visibleItems) {
    if (view.isDone) doneItems.push(view);
    else if (view.isPinned) pinned.push(view);
    else unpinned.push(view);
  }
  // Array sort is stable, so equal names keep their stored order.
  const byName = (a: ListItemView, b: ListItemView) =>
    collator.compare(a.productName, b.productName);
  pinned.sort(byName);
  unpinned.sort(byName);
  doneItems.sort(byName);
  return { visibleItems, pendingItems: pinned.concat(unpinned), doneItems };
}

export function lineAmount(view: ListItemView): number {
  return view.price * view.quantity;
}

/** Both totals always cover the whole list, whatever the store filter. */
export function calcTotals(views: readonly ListItemView[]): {
  globalTotal: number;
  cartTotal: number;
} {
  let globalTotal = 0;
  let cartTotal = 0;
  for (const view of views) {
    const amount = lineAmount(view);
    globalTotal += amount;
    if (view.isDone) cartTotal += amount;
  }
  return { globalTotal, cartTotal };
}

/** With the filter on one store: what that store's items cost, and how much is in the cart. */
export function storeSubtotal(
  visibleItems: readonly ListItemView[],
  stores: readonly StoreSource[],
  activeStoreId: string | undefined,
): { storeName: string; total: number; cart: number } | undefined {
  if (activeStoreId === undefined) return undefined;
  const name = stores.find((store) => store.id === activeStoreId)?.description;
  if (name === undefined) return undefined;
  const totals = calcTotals(visibleItems);
  return { storeName: name, total: totals.globalTotal, cart: totals.cartTotal };
}

/** One line per item in the order given: "Milk ... 2 Liters". */
export function buildClipboardText(
  views: readonly ListItemView[],
  language: 'en' | 'es' = 'en',
): string {
  return views
    .map((v) => `${v.productName} ... ${formatQuantity(v.quantity, language)} ${v.unitLabel}`)
    .join('\n');
}

/** A selected id whose item is gone counts as not pinned. */
export function isAllPinned(
  selectedIds: ReadonlySet<number>,
  items: readonly ItemSource[],
): boolean {
  if (selectedIds.size === 0) return false;
  const pinnedIds = new Set(items.filter((item) => item.pinned).map((item) => item.rowId));
  for (const id of selectedIds) {
    if (!pinnedIds.has(id)) return false;
  }
  return true;
}

export function hasItemOfStore(items: readonly ItemSource[], storeId: string): boolean {
  return items.some((item) => item.storeId === storeId);
}
