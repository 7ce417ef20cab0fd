import { parseQuantity } from '../../ui/i18n/numbers';

// Structural shapes of the records the form reads, so these values stay plain functions.
interface FormProduct {
  id: string;
  productName: string;
  unitOfMeasurement: string;
  prices: readonly { storeId: string; value: number }[];
}

interface FormStore {
  id: string;
  description: string;
}

export interface ItemFormInput<P extends FormProduct> {
  productId: string | null;
  storeId: string | null;
  quantityText: string;
  products: readonly P[];
  stores: readonly FormStore[];
  /** Names a unit for a count: the translated singular or plural, or the code itself. */
  unitName: (code: string, count: number) => string;
  storeNoneLabel: string;
  /** The app's money formatter, in the language and currency chosen. */
  money: (value: number) => string;
}

export interface StoreOption {
  label: string;
  /** The empty text stands for "no store". */
  value: string;
  hasPrice: boolean;
}

export interface ItemFormValues<P extends FormProduct> {
  quantity: number;
  canSave: boolean;
  selectedProduct: P | null;
  unitText: string;
  /** The unit text is the neutral one shown while no product is chosen. */
  unitTextIsPlaceholder: boolean;
  unitPrice: number;
  /** "$2.50", or "---" when there is no price to show. */
  unitPriceText: string;
  /** The line total as money, zero while the quantity is not a number. */
  totalText: string;
  storeLabel: string | undefined;
  storeOptions: StoreOption[];
}

export function deriveItemFormValues<P extends FormProduct>(
  input: ItemFormInput<P>,
): ItemFormValues<P> {
  const { productId, storeId, products, stores } = input;
  const quantity = parseQuantity(input.quantityText);
  const selectedProduct = products.find((product) => product.id === productId) ?? null;
  const storesWithPrice = new Set(selectedProduct?.prices.map((price) => price.storeId));
  const unitPrice =
    storeId && selectedProduct
      ? (selectedProduct.prices.find((price) => price.storeId === storeId)?.value ?? 0)
      : 0;
  const lineTotal = unitPrice * quantity;
  return {
    quantity,
    // A vanished product keeps its id: the item can still be saved with it.
    canSave: productId !== null && !Number.isNaN(quantity) && quantity > 0,
    selectedProduct,
    // A field with no number yet names the unit in the singular.
    unitText: input.unitName(
      selectedProduct?.unitOfMeasurement ?? 'unit',
      Number.isNaN(quantity) || input.quantityText === '' ? 1 : quantity,
    ),
    unitTextIsPlaceholder: selectedProduct === null,
    unitPrice,
    unitPriceText: unitPrice > 0 ? input.money(unitPrice) : '---',
    totalText: input.money(Number.isNaN(lineTotal) ? 0 : lineTotal),
    storeLabel: stores.find((store) => store.id === storeId)?.description,
    storeOptions: [
      { label: input.storeNoneLabel, value: '', hasPrice: false },
      ...stores.map((store) => ({
        label: store.description,
        value: store.id,
        hasPrice: storesWithPrice.has(store.id),
      })),
    ],
  };
}

// Weights and volumes are bought by halves; everything else is counted.
const HALF_STEP_UNITS = new Set(['kg', 'lt']);

/** The stepper's step for a unit, which is also the smallest quantity it goes down to. */
export function quantityStep(unitCode: string | undefined): number {
  return unitCode !== undefined && HALF_STEP_UNITS.has(unitCode) ? 0.5 : 1;
}

/**
 * The quantity after a − or + press: one step from the current one, never below the step (the
 * smallest valid quantity); a field without a number starts from the step. Rounded to
 * thousandths, so 0.1 + 0.5 stays 0.6.
 */
export function steppedQuantity(
  quantity: number,
  unitCode: string | undefined,
  direction: 1 | -1,
): number {
  const step = quantityStep(unitCode);
  if (!Number.isFinite(quantity) || quantity <= 0) return step;
  const next = Math.round((quantity + direction * step) * 1000) / 1000;
  return next < step ? Math.min(quantity, step) : next;
}
