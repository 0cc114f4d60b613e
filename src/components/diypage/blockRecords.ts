/** Readers of what a design and its blocks' answers carry. */
import { isRecord, recordsOf, textOf } from '@/util/readers';
import type { GoodsRow, StyleRecord } from './types';

/** A text or a number as it came; anything else is left out. */
function given(value: unknown): string | number | undefined {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : undefined;
}

/** A text member as text (a number as its digits); anything else is left out. */
function givenText(value: unknown): string | undefined {
  const found = given(value);
  return found === undefined ? undefined : textOf(found);
}

/** A block's style: its members of text or number, as text; a style that is no record gives none. */
export function styleOf(value: unknown): StyleRecord {
  if (!isRecord(value)) return {};
  const style: StyleRecord = {};
  for (const [key, member] of Object.entries(value)) {
    const found = givenText(member);
    if (found !== undefined) style[key] = found;
  }
  return style;
}

/** The goods rows of a block's answer; entries that are no record are left out. */
export function goodsRowsOf(value: unknown): GoodsRow[] {
  return recordsOf(value).map((r) => ({
    id: given(r.id),
    thumb: givenText(r.thumb),
    title: givenText(r.title),
    sale_price: givenText(r.sale_price),
    origin_price: givenText(r.origin_price),
  }));
}

/** A category tab of the category block. */
export interface Category {
  id?: number | string;
  name: string;
}

export function categoriesOf(value: unknown): Category[] {
  return recordsOf(value).map((r) => ({ id: given(r.id), name: textOf(r.name) }));
}
