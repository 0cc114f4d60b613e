/** The cart as `cartList` answers it, read defensively, and its totals worked in cents. */
import { isRecord, textOf } from '@/util/readers';

export interface CartLine {
  id: number | string;
  image: string;
  title: string;
  specname: string;
  sale_price: string;
  number: number;
  /** Least quantity; missing or 0 counts as 1. */
  min_buy: number;
}

export interface CartGroup {
  name: string;
  list: CartLine[];
}

export interface CartTotals {
  buyNum: number;
  totalCents: number;
  isAll: boolean;
}


function lineOf(value: Record<string, unknown>): CartLine | null {
  const id = value.id;
  if (typeof id !== 'number' && typeof id !== 'string') return null;
  return {
    id,
    image: textOf(value.image),
    title: textOf(value.title),
    specname: textOf(value.specname),
    sale_price: textOf(value.sale_price),
    number: Math.max(1, Math.floor(Number(value.number)) || 1),
    min_buy: Math.max(1, Math.floor(Number(value.min_buy)) || 1),
  };
}

/** The groups of the answer's record in value order; null when the answer holds no group record. */
export function cartGroupsOf(data: unknown): CartGroup[] | null {
  if (Array.isArray(data) && data.length === 0) return [];
  if (!isRecord(data)) return null;
  return Object.values(data)
    .filter(isRecord)
    .map((g) => ({
      name: textOf(g.name),
      list: (Array.isArray(g.list) ? g.list : []).filter(isRecord).map(lineOf).filter((l): l is CartLine => l !== null),
    }))
    .filter((g) => g.list.length > 0);
}

/** Money text ("12.30") in cents; unreadable text is 0. */
export function centsOf(price: string): number {
  const n = Number(price);
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
}

export function moneyText(cents: number): string {
  return (cents / 100).toFixed(2);
}

export const lineKey = (line: Pick<CartLine, 'id'>) => String(line.id);

/** Count and total of the ticked lines; every line ticked makes `isAll`. */
export function cartTotals(groups: CartGroup[], ticked: ReadonlySet<string>): CartTotals {
  let buyNum = 0;
  let totalCents = 0;
  let isAll = true;
  for (const line of groups.flatMap((g) => g.list)) {
    if (!ticked.has(lineKey(line))) {
      isAll = false;
      continue;
    }
    buyNum += line.number;
    totalCents += centsOf(line.sale_price) * line.number;
  }
  return { buyNum, totalCents, isAll };
}
