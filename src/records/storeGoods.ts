/** Goods rows and categories as the merchant page and the storefront read them, and the storefront's sort table. */
import type { ApiAnswer } from '@/api/types';
import { recordOf, recordsOf, textOf } from '@/util/readers';

export interface StoreGoodsRow {
  id: string;
  thumb: string;
  title: string;
  sale_price: string;
  origin_price: string;
  sales: string;
}

export function readGoodsRow(value: unknown): StoreGoodsRow {
  const r = recordOf(value);
  return {
    id: textOf(r.id),
    thumb: textOf(r.thumb),
    title: textOf(r.title),
    sale_price: textOf(r.sale_price),
    origin_price: textOf(r.origin_price),
    sales: textOf(r.sales),
  };
}

/** The rows in the `data` of the answer's data, or null when there is no such list. */
export function goodsRowsOf(answer: ApiAnswer | null | undefined): StoreGoodsRow[] | null {
  const rows = recordOf(answer?.data).data;
  return Array.isArray(rows) ? rows.map(readGoodsRow) : null;
}

/** 1 "综合", 2 "销量", 3 "价格". */
export type ScreenType = 1 | 2 | 3;
export type SortWay = '' | 'asc' | 'desc';

export interface SortState {
  screenType: ScreenType;
  sortWay: SortWay;
  /** The `sort` of goodsList: 0 default, 1 sales, 2 price high to low, 3 price low to high. */
  sort: number;
}

export const START_SORT: SortState = { screenType: 1, sortWay: '', sort: 0 };

/** The sort after a tap on one of the three controls; the price direction outlives other sorts. */
export function sortAfterTap(state: SortState, tapped: ScreenType): SortState {
  if (tapped === 1) return { screenType: 1, sortWay: state.sortWay, sort: 0 };
  if (tapped === 2) return { screenType: 2, sortWay: state.sortWay, sort: 1 };
  return state.sortWay === 'asc' ? { screenType: 3, sortWay: 'desc', sort: 2 } : { screenType: 3, sortWay: 'asc', sort: 3 };
}

/** A category of the storefront's "分类" tab, with its children. */
export interface StoreCategory {
  id: string;
  name: string;
  childlist: { id: string; name: string }[];
}

/** The storefront's categories; null when the answer carries no list. */
export function storeCategoriesOf(data: unknown): StoreCategory[] | null {
  if (!Array.isArray(data)) return null;
  return recordsOf(data).map((c) => ({
    id: textOf(c.id),
    name: textOf(c.name),
    childlist: recordsOf(c.childlist).map((k) => ({ id: textOf(k.id), name: textOf(k.name) })),
  }));
}
