import { formatMoney, parseQuantity } from '../../ui/i18n/numbers';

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
  /** The line total with two decimals, "0.00" while the quantity is not a number. */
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
    unitText: input.unitName(selectedProduct?.unitOfMeasurement ?? 'unit', quantity),
    unitTextIsPlaceholder: selectedProduct === null,
    unitPrice,
    unitPriceText: unitPrice > 0 ? `$${formatMoney(unitPrice)}` : '---',
    totalText: Number.isNaN(lineTotal) ? '0.00' : formatMoney(lineTotal),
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
