export interface PriceParts {
  integer: string;
  decimals: string;
}

/**
 * Splits a decimal text at its first point; the decimals end at any further point.
 * Empty text counts as "0.00", and a missing part is filled with zeros so the point never stands alone.
 */
export function splitPrice(price: string | number | null | undefined): PriceParts {
  const text = price === null || price === undefined ? '' : String(price).trim();
  if (!text) return { integer: '0', decimals: '00' };
  const [integer, decimals = ''] = text.split('.');
  return { integer: integer || '0', decimals: decimals || '00' };
}
