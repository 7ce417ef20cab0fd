/** One card of the lists home screen. */
export interface ListSummary {
  id: string;
  title: string;
  itemCount: number;
  completedCount: number;
  totalAmount: number;
}

interface ListSource {
  id: string;
  title: string;
  items: readonly { done?: boolean }[];
}

/**
 * The sum arrives as `calcTotal` and the product type stays open, so this mapping needs no
 * repository import. A list without items gets counts of 0, and `calcTotal` still runs for it.
 */
export function toListSummaries<L extends ListSource, P>(
  lists: readonly L[],
  products: P,
  calcTotal: (list: L, products: P) => number,
): ListSummary[] {
  return lists.map((list) => ({
    id: list.id,
    title: list.title,
    itemCount: list.items.length,
    completedCount: list.items.filter((item) => item.done).length,
    totalAmount: calcTotal(list, products),
  }));
}
