/*
 * Draws product rows in a scrolling list and turns the owner's selection set and open id into
 * flags for each row. It holds no state: presses go up with the row's id, and the rows change when
 * the owner passes new props.
 */
import type { ReactNode } from 'react';

import type { ProductRecord } from '../../repositories/products';
import { ScrollableList } from '../../ui';
import { ProductListItem } from './ProductListItem';

/**
 * Just these three fields, so rows can be passed without the rest of the record.
 */
export type ProductRow = Pick<ProductRecord, 'id' | 'productName' | 'unitOfMeasurement'>;

/** A row's height before one has been drawn. */
const ROW_HEIGHT = 53;

export interface ProductListProps {
  data: ProductRow[];
  /** Drawn after the last row. */
  children?: ReactNode;
  selectedIds: ReadonlySet<string>;
  isSelectionMode: boolean;
  /** The record open beside, in the wide layout. */
  openId?: string;
  onProductPress: (id: string) => void;
  onProductLongPress: (id: string) => void;
}

export function ProductList({
  data,
  children,
  selectedIds,
  isSelectionMode,
  openId,
  onProductPress,
  onProductLongPress,
}: ProductListProps) {
  // With no openId no row is marked open, because a string id never equals undefined.
  return (
    <ScrollableList
      data={data}
      keyExtractor={(row: ProductRow) => row.id}
      estimatedRowHeight={ROW_HEIGHT}
      renderItem={(row: ProductRow) => (
        <ProductListItem
          productName={row.productName}
          unitOfMeasurement={row.unitOfMeasurement}
          isSelected={selectedIds.has(row.id)}
          isSelectionMode={isSelectionMode}
          isOpen={row.id === openId}
          onPress={() => onProductPress(row.id)}
          onLongPress={() => onProductLongPress(row.id)}
        />
      )}
    >
      {children}
    </ScrollableList>
  );
}
