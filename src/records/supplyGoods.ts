/**
 * Goods of the Talmeno supply mall as its pages read them: the list row, the goods page's record
 * with its SKUs, and the small rules the pages share (a SKU choice, the least quantity). Every
 * reader takes what arrived and fills what is missing, so a short or odd answer leaves the page
 * working.
 */
import { encodeQueryValue } from '@/shell';
import { recordOf as record, textOf } from '@/util/readers';
import { commentOf, type CommentRecord } from './goodsComment';

export interface MallGoodsTag {
  name: string;
  font_color: string;
  background: string;
}

/** A supply goods as a list row. Prices are decimal text. */
export interface MallGoodsRow {
  goods_id: number | string;
  main_img: string;
  tag_data: MallGoodsTag[];
  spu_name: string;
  received_price: string;
  retail_price: string;
  is_style: number;
  need_gold: string;
  floor_price: string;
  sales: number | string;
  stock: number | string;
}

export interface MallSpecOption {
  sku_id: number | string;
  spec_name: string;
}

export interface MallSkuRecord {
  sku_name: string;
  main_img: string;
  received_price: string;
  retail_price: string;
  floor_price: string;
  need_gold: string;
}

/** The goods page's record. */
export interface MallGoodsInfo extends MallGoodsRow {
  carousel_img: string[];
  top_img: string[];
  detail_img: string[];
  lowest_num: number | string;
  default_spec: MallSpecOption;
  specOption: MallSpecOption[];
  skuArray: Record<string, MallSkuRecord>;
  comment: CommentRecord | null;
}

const texts = (value: unknown): string[] => (Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : []);
const count = (value: unknown): number | string => (typeof value === 'number' || typeof value === 'string' ? value : 0);

function tagOf(value: unknown): MallGoodsTag {
  const t = record(value);
  return { name: textOf(t.name), font_color: textOf(t.font_color), background: textOf(t.background) };
}

export function goodsRowOf(value: unknown): MallGoodsRow {
  const r = record(value);
  return {
    goods_id: count(r.goods_id),
    main_img: textOf(r.main_img),
    tag_data: Array.isArray(r.tag_data) ? r.tag_data.map(tagOf) : [],
    spu_name: textOf(r.spu_name),
    received_price: textOf(r.received_price),
    retail_price: textOf(r.retail_price),
    is_style: Number(r.is_style) || 0,
    need_gold: textOf(r.need_gold),
    floor_price: textOf(r.floor_price),
    sales: count(r.sales),
    stock: count(r.stock),
  };
}

function skuOf(value: unknown): MallSkuRecord {
  const s = record(value);
  return {
    sku_name: textOf(s.sku_name),
    main_img: textOf(s.main_img),
    received_price: textOf(s.received_price),
    retail_price: textOf(s.retail_price),
    floor_price: textOf(s.floor_price),
    need_gold: textOf(s.need_gold),
  };
}

function optionOf(value: unknown): MallSpecOption {
  const o = record(value);
  return { sku_id: count(o.sku_id), spec_name: textOf(o.spec_name) };
}

/** The goods page's record; null when the answer holds no goods. */
export function goodsInfoOf(value: unknown): MallGoodsInfo | null {
  const r = record(value);
  if (!Object.keys(r).length) return null;
  const skuArray: Record<string, MallSkuRecord> = {};
  for (const [key, sku] of Object.entries(record(r.skuArray))) skuArray[key] = skuOf(sku);
  const comment = commentOf(r.comment);
  return {
    ...goodsRowOf(r),
    carousel_img: texts(r.carousel_img),
    top_img: texts(r.top_img),
    detail_img: texts(r.detail_img),
    lowest_num: count(r.lowest_num),
    default_spec: optionOf(r.default_spec),
    specOption: Array.isArray(r.specOption) ? r.specOption.map(optionOf) : [],
    skuArray,
    // The review block shows only for a review of this goods.
    comment: comment.goods_id === undefined ? null : comment,
  };
}

/** The smallest quantity that may be bought; empty or 0 counts as 1. */
export function lowestNumOf(goods: Pick<MallGoodsInfo, 'lowest_num'>): number {
  const n = Math.floor(Number(goods.lowest_num));
  return Number.isFinite(n) && n >= 1 ? n : 1;
}

/**
 * The goods as shown once a SKU is chosen: its picture, prices, gold and name become the SKU's.
 * An option without an entry in skuArray leaves the goods as it was.
 */
export function withSku(goods: MallGoodsInfo, option: MallSpecOption): MallGoodsInfo {
  const sku = goods.skuArray[String(option.sku_id)];
  if (!sku) return goods;
  return {
    ...goods,
    main_img: sku.main_img,
    received_price: sku.received_price,
    retail_price: sku.retail_price,
    floor_price: sku.floor_price,
    need_gold: sku.need_gold,
    spu_name: sku.sku_name,
  };
}

export const sameSku = (a: number | string, b: number | string): boolean => String(a) === String(b);

export const aboveZero = (amount: unknown): boolean => Number(amount) > 0;

export const detailsRoute = (goodsId: number | string) => `/pages/supply/details?id=${encodeQueryValue(goodsId)}`;
