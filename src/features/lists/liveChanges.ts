import type { LiveChange } from '../../datasource/realtime';
import { listItemRecord, type ShoppingListRecord } from '../../repositories/records';

type RowChange = Extract<LiveChange, { kind: 'row' }>;

function itemOf(row: Record<string, unknown>) {
  return listItemRecord(
    Number(row.id),
    String(row.product_id),
    Number(row.quantity),
    typeof row.store_id === 'string' ? row.store_id : null,
    row.done === true,
    row.pinned === true,
  );
}

/**
 * The list as it is after a change another device made (or this one, coming back): an item
 * that is now in the list takes the row's values, one that left it or was deleted goes, and
 * the list's own title follows. `skipItem` names items whose own change is still on its way,
 * so a slower echo of an earlier one does not undo what the user just did.
 */
export function applyLiveChange(
  list: ShoppingListRecord,
  change: RowChange,
  skipItem: (rowId: number) => boolean = () => false,
): ShoppingListRecord | null {
  const { record, oldRecord } = change;
  if (change.table === 'shopping_lists') {
    if (change.operation === 'DELETE' && oldRecord?.id === list.id) return null;
    if (change.operation === 'UPDATE' && record?.id === list.id) {
      return { ...list, title: String(record.title) };
    }
    return list;
  }
  if (change.table !== 'shopping_list_items') return list;
  const rowId = Number((record ?? oldRecord)?.id);
  if (!Number.isFinite(rowId) || skipItem(rowId)) return list;
  const others = list.items.filter((item) => item.rowId !== rowId);
  if (record && record.shopping_list_id === list.id) {
    const index = list.items.findIndex((item) => item.rowId === rowId);
    const items = [...others];
    // In place when it was there, so the order the server gave is kept.
    items.splice(index < 0 ? items.length : index, 0, itemOf(record));
    return { ...list, items };
  }
  return others.length === list.items.length ? list : { ...list, items: others };
}
