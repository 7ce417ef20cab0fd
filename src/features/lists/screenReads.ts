// The reads each list screen starts when it loads, apart from the screens so the cloud
// benchmark counts the very requests the screens send.
import { getAllProducts } from '../../repositories/products';
import {
  calcListTotalAmount,
  getAllShoppingLists,
  getShoppingListById,
} from '../../repositories/shoppingLists';
import { getAllStores } from '../../repositories/stores';
import { type ListSummary, toListSummaries } from './listSummaries';

/** The home screen's cards: lists and products in flight together, one round trip in the cloud. */
export async function loadHomeLists(): Promise<ListSummary[]> {
  const [records, products] = await Promise.all([getAllShoppingLists(), getAllProducts()]);
  return toListSummaries(records, products, calcListTotalAmount);
}

/** A list's detail with the catalogue beside it, every read at once. */
export function readListDetail(shoppingListId: string) {
  return Promise.all([getShoppingListById(shoppingListId), getAllProducts(), getAllStores()]);
}
