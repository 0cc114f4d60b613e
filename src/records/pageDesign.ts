/**
 * The page design the back-end sends as the data of diyPage, and the readers of what a design and
 * its blocks' answers carry.
 */
import { isRecord, recordOf, recordsOf, textOf } from '@/util/readers';

/** A block's style as Vue's style bindings take it: its text and number members as text (`styleOf` reads it). */
export type StyleRecord = Record<string, string | undefined>;

export interface PageHead {
  params?: { title?: string };
  style?: {
    titleTextColor?: string;
    titleBackgroundColor?: string;
    backgroundImg?: string;
    backgroundColor?: string;
  };
}

export interface DesignBlock {
  type?: string;
  /** Read with `styleOf`. */
  style?: unknown;
  params?: unknown;
  /** A list of entries, or a record whose members are the entries. */
  data?: unknown;
}

/** `pagehead` and one block under every other key. */
export type PageDesign = Record<string, unknown> & { pagehead?: PageHead };

/** One picture entry of a link block. */
export interface LinkEntry {
  imgUrl?: string;
  linkUrl?: string;
  txtName?: string;
}

/** A goods row of the goods and category blocks. */
export interface GoodsRow {
  id?: number | string;
  thumb?: string;
  title?: string;
  sale_price?: string;
  origin_price?: string;
}

/** The props every block takes: its style and its params or data. */
export interface BlockProps {
  diystyle: StyleRecord;
  diydata?: unknown;
}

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

/** A goods row of a block's answer. */
export function goodsRowOf(value: unknown): GoodsRow {
  const r = recordOf(value);
  return {
    id: given(r.id),
    thumb: givenText(r.thumb),
    title: givenText(r.title),
    sale_price: givenText(r.sale_price),
    origin_price: givenText(r.origin_price),
  };
}

/** The goods rows of a block's answer; entries that are no record are left out. */
export function goodsRowsOf(value: unknown): GoodsRow[] {
  return recordsOf(value).map(goodsRowOf);
}

/** A picture entry of a link block. */
export function linkEntryOf(value: unknown): LinkEntry {
  const r = recordOf(value);
  return { imgUrl: givenText(r.imgUrl), linkUrl: givenText(r.linkUrl), txtName: givenText(r.txtName) };
}

/** A category tab of the category block. */
export interface Category {
  id?: number | string;
  name: string;
}

export function categoriesOf(value: unknown): Category[] {
  return recordsOf(value).map((r) => ({ id: given(r.id), name: textOf(r.name) }));
}
