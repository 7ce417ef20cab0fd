import { useCallback, useRef } from 'react';

import { getAllProducts } from '../../repositories/products';
import type { ProductRecord, ShoppingListRecord, StoreRecord } from '../../repositories/records';
import { toggleItemDone, uncheckAllItems } from '../../repositories/shoppingLists';
import { getAllStores } from '../../repositories/stores';
import { useLiveChanges } from '../../datasource/realtime';
import { logger } from '../../logger';
import { useScreenData } from '../../ui';
import { withItemToggled } from './listEdits';
import { applyLiveChange } from './liveChanges';
import { readListDetail } from './screenReads';

export interface ListDetailData {
  /** Null when the list is not stored (any more). */
  list: ShoppingListRecord | null;
  products: ProductRecord[];
  stores: StoreRecord[];
}

/**
 * The list detail's data: loaded on focus and on `refreshVersion`, in the four states of a
 * screen's data, with the check-off toggles that must reach storage in order.
 */
export function useListDetailData(shoppingListId: string) {
  // The last toggle sent for each item that has one in flight, and how many were ever sent.
  const pendingToggles = useRef(new Map<number, Promise<void>>());
  const togglesSent = useRef(0);
  // An "Uncheck all" on its way, which a load waits for as it does for toggles.
  const pendingBulk = useRef<Promise<void> | null>(null);

  /**
   * Sends the item's new check once the write before it has settled: each write sets a value,
   * so writes of one item in flight together could land out of order and leave storage on
   * the older one. A write for an item with none in flight goes out at once; a failed one
   * does not hold back the next.
   */
  const sendToggle = useCallback((rowId: number, done: boolean): Promise<void> => {
    const previous = pendingToggles.current.get(rowId);
    const send = () => toggleItemDone(rowId, done);
    const sent = previous ? previous.then(send) : send();
    const settled = sent.catch(() => undefined);
    togglesSent.current += 1;
    pendingToggles.current.set(rowId, settled);
    void settled.then(() => {
      if (pendingToggles.current.get(rowId) === settled) pendingToggles.current.delete(rowId);
    });
    return sent;
  }, []);

  /**
   * Unchecks every item of the list in one write, once the toggles on their way have landed:
   * none of them can then land later and check an item again.
   */
  const sendUncheckAll = useCallback((): Promise<void> => {
    const sent = Promise.all(pendingToggles.current.values()).then(() =>
      uncheckAllItems(shoppingListId),
    );
    const settled = sent.catch(() => undefined);
    togglesSent.current += 1;
    pendingBulk.current = settled;
    void settled.then(() => {
      if (pendingBulk.current === settled) pendingBulk.current = null;
    });
    return sent;
  }, [shoppingListId]);

  const load = useCallback(async (): Promise<ListDetailData> => {
    const read = () => readListDetail(shoppingListId);
    let loaded: Awaited<ReturnType<typeof read>>;
    let sentBefore: number;
    // Read once the user's own toggles have landed, and again if more were sent meanwhile:
    // a read taken between a toggle's steps would put back the value it replaces.
    do {
      sentBefore = togglesSent.current;
      await Promise.all([...pendingToggles.current.values(), pendingBulk.current]);
      loaded = await read();
    } while (togglesSent.current !== sentBefore);
    const [list, products, stores] = loaded;
    return { list, products, stores };
  }, [shoppingListId]);

  const { state, update, latest, reload } = useScreenData(
    load,
    'Failed to load shopping list detail:',
  );

  // Changes from the household's other phones (and this account's other devices), applied
  // as they arrive: items and the title in place, the catalogue read again.
  const reloadCatalogue = useCallback(async () => {
    try {
      const [products, stores] = await Promise.all([getAllProducts(), getAllStores()]);
      update((data) => ({ ...data, products, stores }));
    } catch (error) {
      logger.error('Failed to load the catalogue after a live change:', error);
    }
  }, [update]);
  useLiveChanges((change) => {
    if (change.kind === 'reload') {
      void reload();
    } else if (change.kind === 'row') {
      if (change.table === 'shopping_list_items' || change.table === 'shopping_lists') {
        update((data) =>
          data.list
            ? {
                ...data,
                list: applyLiveChange(data.list, change, (rowId) =>
                  pendingToggles.current.has(rowId),
                ),
              }
            : data,
        );
      } else {
        void reloadCatalogue();
      }
    }
  });

  /** Changes the list shown, starting from its newest copy; nothing while there is none. */
  const updateList = useCallback(
    (change: (current: ShoppingListRecord) => ShoppingListRecord) =>
      update((data) => (data.list ? { ...data, list: change(data.list) } : data)),
    [update],
  );

  /** The newest copy of the list, for actions that finish after later changes. */
  const latestList = useCallback(() => latest()?.list ?? null, [latest]);

  /** Settles once every toggle sent so far has landed (or failed). */
  const togglesLanded = useCallback(async () => {
    await Promise.all(pendingToggles.current.values());
  }, []);

  /**
   * Flips the item on screen and sets storage to the check the user now sees, read from the
   * newest copy of the list; nothing for an item that is not (any more) on it.
   */
  const toggleDone = useCallback(
    async (rowId: number): Promise<void> => {
      const item = latestList()?.items.find((candidate) => candidate.rowId === rowId);
      if (!item) return;
      updateList((current) => withItemToggled(current, rowId));
      await sendToggle(rowId, !item.done);
    },
    [latestList, updateList, sendToggle],
  );

  return { state, updateList, latestList, toggleDone, sendUncheckAll, togglesLanded };
}
