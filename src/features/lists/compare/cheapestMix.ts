/** Each compared item at the cheapest of some stores: the cheapest mix, a store's or a pair's plan. */
import { NONE, type Prepared, runStart } from './comparePrepared';

function better(s: number, amount: number, best: number, bestAmount: number, own: number) {
  return amount < bestAmount || (amount === bestAmount && best !== own && (s === own || s < best));
}

export interface Assignment {
  /** Per compared item, its store (-1: none of the candidates prices it). */
  chosen: Int32Array;
  total: number;
  saving: number;
  moves: number;
}

/**
 * Each item goes to the cheapest of the candidate stores; a tie keeps the item's own store
 * when it is among the cheapest, else the first by name (a lower index in `storeOrder`).
 */
export function assign(p: Prepared, candidates: readonly number[] | 'all'): Assignment {
  const n = p.refs.length;
  const chosen = new Int32Array(n).fill(-1);
  const allowed = new Uint8Array(p.storeOrder.length).fill(candidates === 'all' ? 1 : 0);
  if (candidates !== 'all') for (const s of candidates) allowed[s] = 1;
  let total = 0;
  let saving = 0;
  let moves = 0;
  for (let i = 0; i < n; i += 1) {
    const own = p.current[i];
    let best = -1;
    let bestAmount = NONE;
    for (let k = runStart(p, i); k < p.runEnd[i]; k += 1) {
      const s = p.runStore[k];
      const amount = p.runAmount[k];
      if (allowed[s] === 1 && better(s, amount, best, bestAmount, own)) {
        best = s;
        bestAmount = amount;
      }
    }
    if (best < 0) continue;
    chosen[i] = best;
    total += bestAmount;
    if (p.planAmount[i] !== NONE) saving += p.planAmount[i] - bestAmount;
    if (best !== own) moves += 1;
  }
  return { chosen, total, saving, moves };
}
