/** Money typed or received as decimal text, worked in whole cents so no sum drifts. */

const DECIMAL = /^\s*([+-]?)(\d*)(?:\.(\d*))?\s*$/;

/**
 * The cents of a decimal text ("12.3" is 1230, "-0.5" is -50, "1.005" rounds to 101);
 * null for text that is no number. Numbers are read through their decimal text.
 */
export function toCents(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.round(value * 100) : null;
  const m = DECIMAL.exec(String(value ?? ''));
  if (!m || (!m[2] && !m[3])) return null;
  const [, sign, whole, fraction = ''] = m;
  const firstTwo = Number((fraction + '00').slice(0, 2));
  const roundUp = Number(fraction[2] ?? '0') >= 5 ? 1 : 0;
  const cents = Number(whole || '0') * 100 + firstTwo + roundUp;
  return sign === '-' ? -cents : cents;
}

/** Cents as money text with two decimals. */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/**
 * What a money field keeps of the text typed into it: digits and one point with at most two
 * decimals after it ("1.234" keeps "1.23", "abc" nothing, "12.3.4" "12.34").
 */
export function typedMoney(text: string): string {
  const [whole, ...fraction] = text.replace(/[^\d.]/g, '').split('.');
  return fraction.length ? `${whole}.${fraction.join('').slice(0, 2)}` : whole;
}
