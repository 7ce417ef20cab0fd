import { type RefObject, useCallback, useRef, useState } from 'react';

import type { PriceRecord, ProductRecord } from '../../repositories/products';
import type { ProductPricesHandle } from './ProductPrices';

export interface ProductFormValues {
  productName: string;
  unitOfMeasurement: string;
  prices: PriceRecord[];
  canSave: boolean;
  pricesRef: RefObject<ProductPricesHandle | null>;
  setProductName: (name: string) => void;
  setUnitOfMeasurement: (unit: string) => void;
  handlePricesChange: (prices: PriceRecord[]) => void;
  /** Fills the form from a product, or empties it. */
  resetTo: (product: ProductRecord | undefined) => void;
  /**
   * Confirms a typed but unconfirmed price and yields what is to be saved. The prices come
   * from a copy replaced on every change, so the price just confirmed is part of them.
   */
  takeValues: () => { productName: string; unitOfMeasurement: string; prices: PriceRecord[] };
}

function canSaveProduct(productName: string, unitOfMeasurement: string): boolean {
  return productName.trim() !== '' && unitOfMeasurement !== '';
}

/** The form values that both product form frames (screen and sheet) hold. */
export function useProductFormValues(initial: ProductRecord | undefined): ProductFormValues {
  const [productName, setProductName] = useState(initial?.productName ?? '');
  const [unitOfMeasurement, setUnitOfMeasurement] = useState(initial?.unitOfMeasurement ?? '');
  const [prices, setPrices] = useState<PriceRecord[]>(initial?.prices ?? []);
  const latestPrices = useRef<PriceRecord[]>(prices);
  const pricesRef = useRef<ProductPricesHandle>(null);

  const handlePricesChange = useCallback((next: PriceRecord[]) => {
    latestPrices.current = next;
    setPrices(next);
  }, []);

  const resetTo = useCallback(
    (product: ProductRecord | undefined) => {
      setProductName(product?.productName ?? '');
      setUnitOfMeasurement(product?.unitOfMeasurement ?? '');
      handlePricesChange(product?.prices ?? []);
    },
    [handlePricesChange],
  );

  const takeValues = () => {
    pricesRef.current?.confirmPendingPrice();
    return {
      productName: productName.trim(),
      unitOfMeasurement,
      prices: latestPrices.current,
    };
  };

  return {
    productName,
    unitOfMeasurement,
    prices,
    canSave: canSaveProduct(productName, unitOfMeasurement),
    pricesRef,
    setProductName,
    setUnitOfMeasurement,
    handlePricesChange,
    resetTo,
    takeValues,
  };
}
