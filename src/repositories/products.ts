// Every operation on products and their prices runs on the current data source.
import * as cloud from '../datasource/cloudTablesProducts';
import { cloudCall } from '../datasource/dataSource';
import * as local from './local/products';
import type { PriceRecord, ProductNameMatch, ProductRecord } from './records';

export type { PriceRecord, ProductNameMatch, ProductRecord } from './records';

export function getAllProducts(): Promise<ProductRecord[]> {
  return cloudCall(
    () => local.getAllProducts(),
    () => cloud.getAllProducts(),
  );
}

/** One product with its prices; null when it is not stored (any more). */
export function getProductById(id: string): Promise<ProductRecord | null> {
  return cloudCall(
    () => local.getProductById(id),
    () => cloud.getProductById(id),
  );
}

/** Whether the name is taken (letter case aside) by a product other than `excludeId`. */
export function getProductByName(
  name: string,
  excludeId?: string,
): Promise<ProductNameMatch | null> {
  return cloudCall(
    () => local.getProductByName(name, excludeId),
    () => cloud.getProductByName(name, excludeId),
  );
}

export function createProduct(
  id: string,
  productName: string,
  unitOfMeasurement: string,
  prices: readonly PriceRecord[],
): Promise<void> {
  return cloudCall(
    () => local.createProduct(id, productName, unitOfMeasurement, prices),
    () => cloud.createProduct(id, productName, unitOfMeasurement, prices),
  );
}

/** The given prices replace all earlier prices of the product. */
export function updateProduct(
  id: string,
  productName: string,
  unitOfMeasurement: string,
  prices: readonly PriceRecord[],
): Promise<void> {
  return cloudCall(
    () => local.updateProduct(id, productName, unitOfMeasurement, prices),
    () => cloud.updateProduct(id, productName, unitOfMeasurement, prices),
  );
}

/** Removes the product, its prices and every list item that uses it. */
export function deleteProduct(id: string): Promise<void> {
  return cloudCall(
    () => local.deleteProduct(id),
    () => cloud.deleteProduct(id),
  );
}

export function deleteProducts(ids: readonly string[]): Promise<void> {
  return cloudCall(
    () => local.deleteProducts(ids),
    () => cloud.deleteProducts(ids),
  );
}
