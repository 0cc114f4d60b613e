/** The selling price of a held goods put up for resale. */

/** r × member price ÷ 100, worked in cents, with two decimals. */
export function resalePrice(ratio: number, price: string): string {
  const cents = Math.round(Number(price) * 100);
  return Number.isFinite(cents) ? (Math.round((cents * ratio) / 100) / 100).toFixed(2) : '0.00';
}
