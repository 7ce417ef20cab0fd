/**
 * SQLite stores a NaN as NULL and keeps an infinity, and either turns every total that meets
 * it into NaN; the cloud schema refuses both, but only once a request has gone out. Both
 * sides refuse them here before any statement or request, with the same plain reasons.
 */
export function refuseNonFiniteQuantity(quantity: number): void {
  if (!Number.isFinite(quantity)) throw new RangeError('The quantity is not a finite number');
}

export function refuseNonFinitePrices(prices: readonly { storeId: string; value: number }[]): void {
  for (const price of prices) {
    if (!Number.isFinite(price.value)) {
      throw new RangeError(`The price for the store ${price.storeId} is not a finite number`);
    }
  }
}
