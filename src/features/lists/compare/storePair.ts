/** The cheapest plan over at most two stores, found on the stores' bit sets of priced items. */
import { assign } from './cheapestMix';
import { amountAt, NONE, type Prepared } from './comparePrepared';
import type { StorePair } from './compareTypes';

function popCount(x: number): number {
  let v = x - ((x >>> 1) & 0x55555555);
  v = (v & 0x33333333) + ((v >>> 2) & 0x33333333);
  return Math.imul((v + (v >>> 4)) & 0x0f0f0f0f, 0x01010101) >>> 24;
}

/** The pair (or single store) pricing the most items, then cheapest; earlier names win ties. */
function bestPair(p: Prepared): number[] | null {
  const stores = p.storeOrder.length;
  const { counts: count, totals, bits, words } = p;
  let best: number[] | null = null;
  let bestCover = 0;
  let bestTotal = NONE;
  for (let a = 0; a < stores; a += 1) {
    if (count[a] > bestCover || (count[a] === bestCover && count[a] > 0 && totals[a] < bestTotal)) {
      best = [a];
      bestCover = count[a];
      bestTotal = totals[a];
    }
  }
  // Stores that price the most items first: the best coverage is met early, and a pair
  // that cannot reach it is passed over on its counts alone.
  const order = Array.from({ length: stores }, (_, s) => s)
    .filter((s) => count[s] > 0)
    .sort((x, y) => count[y] - count[x] || x - y);
  for (let x = 0; x < order.length; x += 1) {
    for (let y = x + 1; y < order.length; y += 1) {
      if (count[order[x]] + count[order[y]] < bestCover) break;
      const a = Math.min(order[x], order[y]);
      const b = Math.max(order[x], order[y]);
      // Coverage first, on the bit sets: only a pair that prices as many items as the best
      // so far needs its total.
      const wordsA = a * words;
      const wordsB = b * words;
      let overlap = 0;
      for (let w = 0; w < words; w += 1) overlap += popCount(bits[wordsA + w] & bits[wordsB + w]);
      const cover = count[a] + count[b] - overlap;
      if (cover < bestCover) continue;
      // Over the items both price, the dearer price drops out of the sum of both totals.
      let dearer = 0;
      for (let w = 0; overlap > 0 && w < words; w += 1) {
        let both = bits[wordsA + w] & bits[wordsB + w];
        while (both !== 0) {
          const low = both & -both;
          const i = (w << 5) + 31 - Math.clz32(low);
          both ^= low;
          const xa = amountAt(p, i, a);
          const yb = amountAt(p, i, b);
          dearer += xa > yb ? xa : yb;
        }
      }
      const total = totals[a] + totals[b] - dearer;
      // Equal plans: one store beats two, then the earlier names win, whatever the order
      // the pairs were tried in.
      if (
        cover > bestCover ||
        total < bestTotal ||
        (total === bestTotal &&
          best !== null &&
          best.length === 2 &&
          (a < best[0] || (a === best[0] && b < best[1])))
      ) {
        best = [a, b];
        bestCover = cover;
        bestTotal = total;
      }
    }
  }
  return best;
}

/** The best pair's plan, with the items neither of its stores prices; null when no store prices any. */
export function storePair(p: Prepared): StorePair | null {
  const pairStores = bestPair(p);
  if (!pairStores) return null;
  const chosen = assign(p, pairStores);
  const used = new Set(chosen.chosen);
  return {
    storeIds: pairStores.filter((s) => used.has(s)).map((s) => p.storeOrder[s].id),
    total: chosen.total,
    saving: chosen.saving,
    missing: p.refs.filter((_, i) => chosen.chosen[i] < 0),
    moves: chosen.moves,
  };
}
