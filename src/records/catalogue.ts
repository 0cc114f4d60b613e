/** Readers of the catalogue's records: category trees and goods list rows, read defensively. */
import { byPerPage, readRowsWith, type PageReader } from '@/records/listPage';
import { idOf, isRecord, recordOf, textOf } from '@/util/readers';

/** One node of a category tree; a missing `childlist` counts as empty. */
export interface CategoryRecord {
  id: number | string;
  name: string;
  image: string;
  childlist: CategoryRecord[];
}

/** A goods row of the goods list and the member-upgrade tab. */
export interface GoodsRow {
  id: number | string;
  thumb: string;
  title: string;
  sale_price: string;
  origin_price: string;
  need_gold: string;
  sales: number | string;
  stock: number | string;
  guarantee: number;
  is_vip: number;
}


function categoryOf(value: Record<string, unknown>): CategoryRecord {
  return {
    id: idOf(value.id),
    name: textOf(value.name),
    image: textOf(value.image),
    childlist: categoryListOf(value.childlist),
  };
}

/** The list of a `category` answer's data; anything but a list of records gives an empty tree. */
export function categoryListOf(data: unknown): CategoryRecord[] {
  return Array.isArray(data) ? data.filter(isRecord).map(categoryOf) : [];
}

/** The tiles of a chosen category: its children, or the category itself when it has none. */
export function tilesOf(category: CategoryRecord | undefined): CategoryRecord[] {
  if (!category) return [];
  return category.childlist.length ? category.childlist : [category];
}

/** Items up to this index leave the left list at its top. */
const SCROLL_FREE_INDEX = 6;
/** Items kept in view above the chosen one. */
const SCROLL_LEAD = 2;

/** The item the category list scrolls to when the item at `index` is chosen. */
export function scrollTargetOf(index: number): string {
  return `id_${index > SCROLL_FREE_INDEX ? index - SCROLL_LEAD : 0}`;
}

export function goodsRowOf(value: unknown): GoodsRow {
  const r = recordOf(value);
  return {
    id: idOf(r.id),
    thumb: textOf(r.thumb),
    title: textOf(r.title),
    sale_price: textOf(r.sale_price),
    origin_price: textOf(r.origin_price),
    need_gold: textOf(r.need_gold),
    sales: idOf(r.sales) === '' ? 0 : idOf(r.sales),
    stock: idOf(r.stock) === '' ? 0 : idOf(r.stock),
    guarantee: Number(r.guarantee) || 0,
    is_vip: Number(r.is_vip) || 0,
  };
}

/** A page of goods rows of `goodsList` or `levelList`, ending when a page is shorter than `per_page`. */
export const readGoodsPage: PageReader<GoodsRow> = readRowsWith(byPerPage(), goodsRowOf);

/** Goods in two columns: the 1st, 3rd … on the left, the 2nd, 4th … on the right. */
export function twoColumns<T>(rows: readonly T[]): [T[], T[]] {
  return [rows.filter((_, i) => i % 2 === 0), rows.filter((_, i) => i % 2 === 1)];
}

/** Whether the `msg` of a `cartNum` answer says someone is signed in (0 or nothing says no one is). */
export function signedInByCartNum(msg: unknown): boolean {
  return !(msg === 0 || msg === '0' || msg === '' || msg === null || msg === undefined);
}

/** The route of the goods list for a category tile; the name goes encoded. */
export function categoryListRoute(category: Pick<CategoryRecord, 'id' | 'name'>, encode: (v: string | number) => string): string {
  return `/pages/goods/list?cateid=${encode(category.id)}&searchKey=${encode(category.name)}`;
}

/** What the search page in pick mode writes into the goods list below it. */
export interface SearchHandBack {
  searchKey: string;
  isRefresh: boolean;
}
