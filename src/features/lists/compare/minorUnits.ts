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
 * The smallest count of decimals, from `from` up to six, that writes `value` exactly as the
 * user typed it (1.25 from 2: 2; 1.5 from 2: 2, as 150 hundredths); -1 beyond six. A
 * `digits / 10^decimals` that gives back the same double is the typed decimal: two decimals
 * of at most six places lie further apart than doubles of a shop's prices do.
 */
function decimalsFrom(value: number, from: number): number {
  for (let decimals = from; decimals <= 6; decimals += 1) {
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
let lastQuantityDigits = 0;

/** price × quantity in minor units of a currency with `decimals` decimals (0 to 3). */
export function lineAmountMinor(price: number, quantity: number, decimals: number): number {
  const scaled = price * quantity * POWERS[decimals];
  const floor = Math.floor(scaled);
  const fraction = scaled - floor;
  // Well away from a half, and well inside exact float range, the binary product rounds
  // the way the decimal one does.
  if (scaled < 1e9 && scaled > -1e9 && (fraction < 0.4999 || fraction > 0.5001)) {
    return fraction > 0.5 ? floor + 1 : floor;
  }
  if (quantity !== lastQuantity) {
    lastQuantity = quantity;
    lastQuantityDecimals = decimalsFrom(quantity, 0);
    lastQuantityDigits = Math.round(quantity * power(Math.max(lastQuantityDecimals, 0)));
  }
  const qd = lastQuantityDecimals;
  // A price usually has the currency's decimals: the first try finds them.
  let pd = decimals;
  let digits = Math.round(price * POWERS[pd]);
  if (digits / POWERS[pd] !== price) {
    pd = decimalsFrom(price, decimals + 1);
    digits = pd >= 0 ? Math.round(price * POWERS[pd]) : 0;
  }
  if (qd >= 0 && pd >= 0) {
    // Both as integers: the product is exact while it stays a safe integer.
    const product = digits * lastQuantityDigits;
    if (product <= Number.MAX_SAFE_INTEGER && product >= -Number.MAX_SAFE_INTEGER) {
      const divisor = power(pd + qd - decimals);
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
