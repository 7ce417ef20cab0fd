/**
 * Line amounts in the currency's minor units (cents for two decimals). The comparison adds
 * whole minor units, so every total and saving it shows is exactly the sum of the amounts
 * shown, with no float residue to push a figure one cent off.
 *
 * A price and a quantity are decimals the user typed, so their product is rounded as a
 * decimal: half a minor unit goes up (0.335 × 3 = 1.005 gives 1.01), where the binary
 * product might fall just under the half.
 */

const POWERS = [1, 10, 100, 1000, 10000, 100000, 1000000, 10000000, 100000000, 1000000000];

/**
 * How many decimals a number has as the user typed it (1.25: 2), up to six; -1 beyond.
 * `digits / 10^decimals` is the nearest double to the typed decimal, so the shortest such
 * form recovers what was typed.
 */
function decimalsOf(value: number): number {
  for (let decimals = 0; decimals <= 6; decimals += 1) {
    if (Math.round(value * POWERS[decimals]) / POWERS[decimals] === value) return decimals;
  }
  return -1;
}

function power(n: number): number {
  return n < POWERS.length ? POWERS[n] : 10 ** n;
}

// A list prices one item at many stores in a row: its quantity's digits are worked out once.
let lastQuantity = Number.NaN;
let lastQuantityDecimals = -1;

/** price × quantity in minor units of a currency with `decimals` decimals (0 to 3). */
export function lineAmountMinor(price: number, quantity: number, decimals: number): number {
  const scaled = price * quantity * power(decimals);
  const floor = Math.floor(scaled);
  const fraction = scaled - floor;
  // Far from a half and well inside exact float range, the binary product rounds the same
  // way as the decimal one.
  if (scaled < 1e9 && scaled > -1e9 && (fraction < 0.499999 || fraction > 0.500001)) {
    return fraction > 0.5 ? floor + 1 : floor;
  }
  if (quantity !== lastQuantity) {
    lastQuantity = quantity;
    lastQuantityDecimals = decimalsOf(quantity);
  }
  const qd = lastQuantityDecimals;
  const pd = decimalsOf(price);
  if (qd >= 0 && pd >= 0) {
    // Both as integers: the product is exact while it stays a safe integer.
    const product = Math.round(price * POWERS[pd]) * Math.round(quantity * POWERS[qd]);
    const shift = pd + qd - decimals;
    if (Number.isSafeInteger(product)) {
      if (shift <= 0) return product * power(-shift);
      const divisor = power(shift);
      const whole = Math.floor(product / divisor);
      const remainder = product - whole * divisor;
      return 2 * remainder >= divisor ? whole + 1 : whole;
    }
  }
  return Math.round(scaled);
}

/** Minor units back to the amount the money formatter takes. */
export function fromMinor(minor: number, decimals: number): number {
  return minor / power(decimals);
}
