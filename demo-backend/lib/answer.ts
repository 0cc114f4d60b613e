import { demoNow } from './clock.ts';

/** The answer body of every method. */
export interface ApiAnswer<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

export const ok = <T>(data: T, msg = '操作成功'): ApiAnswer<T> => ({ code: 200, msg, data });
export const fail = (msg: string, code = 400, data: unknown = []): ApiAnswer => ({ code, msg, data });
export const UNAUTHORIZED: ApiAnswer = { code: 401, msg: '请先登录', data: [] };

/** Money as the back-end writes it: text with two decimals. */
export function money(cents: number): string {
  return (Math.round(cents) / 100).toFixed(2);
}

/** Parses money text into cents; anything unreadable is 0. */
export function cents(text: unknown): number {
  const n = Number(text);
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
}

export function nowText(date = new Date(demoNow())): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`;
}

/** The page a request asks for: a whole number from 1; anything else is the first page. */
export function pageOf(params: Record<string, unknown>): number {
  const n = Math.floor(Number(params.page));
  return Number.isFinite(n) && n >= 1 ? n : 1;
}

/** One page of the rows as a pageAnswer's data, each row shown through `show`. */
export function pageData<T, R>(rows: T[], page: number, perPage: number, show: (row: T) => R) {
  return {
    current_page: page,
    last_page: Math.max(1, Math.ceil(rows.length / perPage)),
    per_page: perPage,
    total: rows.length,
    data: rows.slice((page - 1) * perPage, page * perPage).map(show),
  };
}

/** The largest quantity any method takes. */
export const QUANTITY_MAX = 9_999_999;
const DECIMAL_DIGITS = /^[0-9]{1,7}$/;

/**
 * A quantity as a method reads it: a whole number from 1 to QUANTITY_MAX written in decimal digits
 * ("2"), or such a number itself; "1e1", "0x2", " 2", "1.0" and "+2" are not quantities (null).
 */
export function quantityOf(value: unknown, max = QUANTITY_MAX): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && DECIMAL_DIGITS.test(value) ? Number(value) : NaN;
  return Number.isInteger(n) && n >= 1 && n <= max ? n : null;
}
