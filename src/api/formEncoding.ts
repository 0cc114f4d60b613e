/**
 * The form encoding of every request, the query of a GET and the body of a POST: lists by index and
 * nested records in brackets, so `{ images: ['a', 'b'], spec: { k: 1 } }` goes as
 * `images[0]=a&images[1]=b&spec[k]=1` (brackets percent-encoded). The back-end reads it the same way
 * (qs.parse). Undefined values are left out, null goes as empty text, an empty list sends nothing.
 */
import type { ApiParams } from './types';

function append(pairs: string[], key: string, value: unknown): void {
  if (value === undefined) return;
  if (value === null) {
    pairs.push(`${encodeURIComponent(key)}=`);
  } else if (Array.isArray(value)) {
    value.forEach((item, i) => append(pairs, `${key}[${i}]`, item));
  } else if (value instanceof Date) {
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(value.toISOString())}`);
  } else if (typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) append(pairs, `${key}[${k}]`, v);
  } else {
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
}

export function encodeForm(params: ApiParams | undefined): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params ?? {})) append(pairs, key, value);
  return pairs.join('&');
}
