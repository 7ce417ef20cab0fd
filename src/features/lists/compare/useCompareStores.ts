import { useCallback, useMemo, useState } from 'react';

import { failureTextKey } from '../../../datasource/failureKind';
import { logger } from '../../../logger';
import type {
  ItemStoreChange,
  ListItemRecord,
  ProductRecord,
  StoreRecord,
} from '../../../repositories/records';
import { setItemStores } from '../../../repositories/shoppingLists';
import { getCollator, tCount, useBusyFlag, useI18n, useToast, useUndo } from '../../../ui';
import { indexById } from '../listDetailModel';
import { type CompareInput, compareStores, storeChanges } from './compareStores';

/** The decimals the money formatter shows: the comparison rounds every amount to them. */
export const MONEY_DECIMALS = 2;

interface Options {
  listId: string;
  items: readonly ListItemRecord[];
  products: readonly ProductRecord[];
  stores: readonly StoreRecord[];
  /** The stores were stored: the screen puts them on its own copy of the list. */
  onApplied: (changes: readonly ItemStoreChange[]) => void;
}

/** The comparison sheet of a list: open flag, figures, and the three ways to apply them. */
export function useCompareStores({ listId, items, products, stores, onApplied }: Options) {
  const { t, language } = useI18n();
  const toast = useToast();
  const undo = useUndo();
  const [isOpen, setIsOpen] = useState(false);
  const [isApplying, runApply] = useBusyFlag();

  const unknownProduct = t('common.unknown');
  const productIndex = useMemo(() => indexById(products), [products]);
  const input = useMemo<CompareInput>(
    () => ({
      items,
      products: productIndex,
      stores,
      compareNames: getCollator(language).compare,
      decimals: MONEY_DECIMALS,
      unknownProduct,
    }),
    [items, productIndex, stores, language, unknownProduct],
  );
  // Worked out only while the sheet shows it, and again whenever the list changes under it.
  const comparison = useMemo(() => (isOpen ? compareStores(input) : null), [isOpen, input]);

  const apply = (storeIds?: readonly string[]) =>
    runApply(async () => {
      const changes = storeChanges(input, storeIds);
      if (changes.length === 0) {
        setIsOpen(false);
        return;
      }
      try {
        await undo.runUndoable({
          action: { kind: 'setItemStores', listId, rowIds: changes.map((c) => c.rowId) },
          perform: () => setItemStores(listId, changes),
          message: tCount(t, 'toast.storesChanged', changes.length),
        });
      } catch (error) {
        logger.error('Failed to set item stores:', error);
        toast.show({
          message: t('compare.failed', { reason: t(failureTextKey(error)) }),
          type: 'error',
        });
        return;
      }
      onApplied(changes);
      setIsOpen(false);
    });

  const open = useCallback(() => setIsOpen(true), []);
  const close = useCallback(() => setIsOpen(false), []);
  const pairStores = comparison?.pair?.storeIds;

  return {
    isOpen,
    open,
    close,
    comparison,
    isApplying,
    handleUseCheapest: () => apply(),
    handleUsePair: () => {
      // apply shows its own failures.
      if (pairStores) void apply(pairStores);
    },
    handleShopHere: (storeId: string) => apply([storeId]),
  };
}
