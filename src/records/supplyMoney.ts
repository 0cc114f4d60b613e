/** Money of the supply mall: amounts cut (never rounded up) to the cent. */

const DECIMAL = /^\s*(\d*)(?:\.(\d*))?\s*$/;

/** The cents of a non-negative decimal text, digits past the second decimal dropped; 0 for anything else. */
export function cutCents(value: unknown): number {
  const m = DECIMAL.exec(typeof value === 'number' ? String(value) : String(value ?? ''));
  if (!m || (!m[1] && !m[2])) return 0;
  return Number(m[1] || '0') * 100 + Number(((m[2] ?? '') + '00').slice(0, 2));
}

/** The amount the password popup shows: the price cut to two decimals, as a number (88.00 shows 88). */
export const cutToTwoDecimals = (price: unknown): number => cutCents(price) / 100;

/**
 * The consumption gold an order can deduct, in cents: the smaller of the member's balance and
 * the order's most, each cut to the cent, so it never exceeds what the member has.
 */
export function deductionCents(userGold: unknown, gold: unknown): number {
  return Math.min(cutCents(userGold), cutCents(gold));
}
