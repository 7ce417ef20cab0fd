/** Each store on its own: what it prices, its total there, and the items it has no price for. */
import type { Prepared } from './comparePrepared';
import type { ItemRef, StoreRow } from './compareTypes';

/** How many names a store row carries for the items it has no price for. */
const MISSING_NAMES = 5;

/** Ranked by how many items they price, then by total, then by name; stores pricing none left out. */
export function storeRows(p: Prepared): StoreRow[] {
  const n = p.refs.length;
  const rows: (StoreRow & { order: number })[] = [];
  p.storeOrder.forEach((store, s) => {
    const pricedCount = p.counts[s];
    if (pricedCount === 0) return;
    const missing: ItemRef[] = [];
    for (let i = 0; i < n && missing.length < MISSING_NAMES; i += 1) {
      if ((p.bits[s * p.words + (i >>> 5)] & (1 << (i & 31))) === 0) missing.push(p.refs[i]);
    }
    rows.push({
      storeId: store.id,
      description: store.description,
      total: p.totals[s],
      pricedCount,
      missing,
      missingCount: n - pricedCount,
      order: s,
    });
  });
  rows.sort((x, y) => y.pricedCount - x.pricedCount || x.total - y.total || x.order - y.order);
  return rows.map(({ order: _order, ...row }) => row);
}
