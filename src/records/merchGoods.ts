/**
 * The merchant's goods as the back office edits them: the editor's form and how an answer fills
 * it, derived prices, the save check, spec groups with their ids, the SKU list built from them,
 * the SKU check of the price table, and the goods list's rows and actions.
 */
import { idOf, isRecord, recordOf, recordsOf, textOf, type AnyRecord } from '@/util/readers';
import { validation } from '@/util/validation';
import type { SpecGroup, SpecItem } from '@/records/goodsSku';

export type { SpecGroup, SpecItem };

/** A SKU as the back office builds and prices it; price and stock are typed text (or as they came). */
export interface MerchSku {
  spec_sku_id: number | string;
  spec_name: string;
  goods_id: number | string;
  sale_price: string | number;
  stock: string | number;
  barcode: string;
  image: string;
}

/** What the spec editor and the price table pass along and hand back. */
export interface SpecData {
  spec_attr: SpecGroup[];
  spec_list: MerchSku[];
}

/** The editor's record, in the order it is sent. */
export interface GoodsForm {
  id: number | string;
  title: string;
  category_id: string;
  mercate_id: string;
  images: string[];
  images1: string[];
  content: string;
  delivery_id: number | string;
  status: number | string;
  is_spec: number | string;
  settlement_price: string;
  first_price: string;
  sale_price: string;
  origin_price: string;
  stock: number | string;
  barcode: string;
  is_audit: number | string;
  goods_type: number | string;
  need_gold: string;
  spec_attr: SpecGroup[];
  spec_list: MerchSku[];
}

export const newGoodsForm = (): GoodsForm => ({
  id: 0,
  title: '',
  category_id: '',
  mercate_id: '',
  images: [],
  images1: [],
  content: '',
  delivery_id: 0,
  status: '0',
  is_spec: '0',
  settlement_price: '',
  first_price: '',
  sale_price: '',
  origin_price: '',
  stock: 1,
  barcode: '',
  is_audit: '',
  goods_type: 1,
  need_gold: '',
  spec_attr: [],
  spec_list: [],
});

/** A deep copy of plain data, reactive proxies included (structuredClone refuses those). */
export const plainCopy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** A spec group of an answer or a route: its id as it came (when it has one), its name and its values. */
function specGroupOf(group: AnyRecord): SpecGroup {
  return {
    ...(group.group_id === undefined ? {} : { group_id: idOf(group.group_id) }),
    group_name: textOf(group.group_name),
    spec_items: recordsOf(group.spec_items).map((item) => ({ item_id: idOf(item.item_id), spec_value: textOf(item.spec_value) })),
  };
}

/** A SKU of an answer or a route; ids, price and stock as they came (a stock of 0 stays 0). */
function merchSkuOf(sku: AnyRecord): MerchSku {
  return {
    spec_sku_id: idOf(sku.spec_sku_id),
    spec_name: textOf(sku.spec_name),
    goods_id: idOf(sku.goods_id),
    sale_price: idOf(sku.sale_price),
    stock: idOf(sku.stock),
    barcode: textOf(sku.barcode),
    image: textOf(sku.image),
  };
}

/** The pictures of a list; anything else gives none. */
const picturesOf = (value: unknown): string[] => (Array.isArray(value) ? value.filter((p): p is string => typeof p === 'string') : []);

/**
 * The form of a loaded goods: each field from the answer, empty text where it is missing, null, 0,
 * false or empty; lists that are not lists are empty. A stock of 0 stays 0.
 */
export function formFromDetail(data: AnyRecord): GoodsForm {
  const given = (key: keyof GoodsForm): unknown => {
    const value = data[key];
    return value === null || value === undefined || value === 0 || value === false || value === '' ? '' : value;
  };
  const text = (key: keyof GoodsForm) => textOf(given(key));
  const id = (key: keyof GoodsForm) => idOf(given(key));
  return {
    id: id('id'),
    title: text('title'),
    category_id: text('category_id'),
    mercate_id: text('mercate_id'),
    images: picturesOf(data.images),
    images1: picturesOf(data.images1),
    content: text('content'),
    delivery_id: id('delivery_id'),
    status: id('status'),
    is_spec: id('is_spec'),
    settlement_price: text('settlement_price'),
    first_price: text('first_price'),
    sale_price: text('sale_price'),
    origin_price: text('origin_price'),
    stock: data.stock === 0 || data.stock === '0' ? data.stock : id('stock'),
    barcode: text('barcode'),
    is_audit: id('is_audit'),
    goods_type: id('goods_type'),
    need_gold: text('need_gold'),
    spec_attr: recordsOf(data.spec_attr).map(specGroupOf),
    spec_list: recordsOf(data.spec_list).map(merchSkuOf),
  };
}

export const PRESALE = 1;
export const WHOLESALE = 3;

/** Counted as not audited: 0 and empty text. */
export const isAudited = (form: Pick<GoodsForm, 'is_audit'>): boolean => Number(form.is_audit) === 1 && form.is_audit !== '';
const notAudited = (form: Pick<GoodsForm, 'is_audit'>): boolean => form.is_audit === '' || Number(form.is_audit) === 0;

/** An audited pre-sale goods is shown read-only. */
export function readOnly(form: Pick<GoodsForm, 'is_audit' | 'goods_type'>): boolean {
  return Number(form.goods_type) === PRESALE && isAudited(form);
}

/** "提交" is offered for wholesale goods, and for pre-sale goods not audited yet. */
export function canSubmit(form: Pick<GoodsForm, 'is_audit' | 'goods_type'>): boolean {
  const kind = Number(form.goods_type);
  return kind === WHOLESALE || (kind === PRESALE && notAudited(form));
}

export interface PriceRules {
  s_ratio: number;
  o_ratio: number;
  free_price: number | string;
}

/** The price rules of an answer; null until they have come with usable ratios. */
export function readPriceRules(data: unknown): PriceRules | null {
  if (!data || typeof data !== 'object') return null;
  const d = recordOf(data);
  const s = Number(d.s_ratio);
  const o = Number(d.o_ratio);
  if (d.s_ratio === '' || d.s_ratio === null || !Number.isFinite(s) || !Number.isFinite(o) || !(o > 0)) return null;
  return { s_ratio: s, o_ratio: o, free_price: idOf(d.free_price) };
}

/** Two decimals: the nearer of the two neighbours of the exact value, the larger on a tie. */
const twoDecimals = (n: number): string => n.toFixed(2);

/**
 * First (= sale) and market price from a typed settlement price; empty text for both while the
 * settlement price is not a number or the rules have not come, so nothing reads "NaN" or "Infinity".
 */
export function derivePrices(typed: string, rules: PriceRules | null): { first: string; origin: string } {
  const v = Number(typed);
  if (!rules || typed.trim() === '' || !Number.isFinite(v)) return { first: '', origin: '' };
  const first = twoDecimals(v + v * rules.s_ratio);
  const origin = twoDecimals(Number(first) / rules.o_ratio);
  return { first, origin };
}

/**
 * The settlement a price derives from by the rules: what a piece sold at that price earns the
 * merchant, worked in cents as the back-end credits it (price ÷ (1 + s_ratio), never above the
 * price), with two decimals; empty text without a price or rules.
 */
export function settlementOf(price: string, rules: PriceRules | null): string {
  const cents = Math.round(Number(price) * 100);
  if (!rules || price.trim() === '' || !Number.isFinite(cents) || cents < 0) return '';
  return (Math.min(cents, Math.round(cents / (1 + rules.s_ratio))) / 100).toFixed(2);
}

/** What the settlement of a SKU is divided out of its price by, as the editor's note writes it. */
export const settlementDivisor = (rules: PriceRules): string => String(Number((1 + rules.s_ratio).toFixed(4)));

/** Pre-sale prices are derived only when the rules say so. */
export const pricesTypeable = (rules: PriceRules | null): boolean => Number(rules?.free_price) !== 1;

const specsSold = (form: Pick<GoodsForm, 'is_spec'>): boolean =>
  !(form.is_spec === 0 || form.is_spec === '0' || form.is_spec === '');

/** The save check; the message of the first failing rule, or empty text. */
export function goodsFormError(form: GoodsForm): string {
  return validation(form as unknown as Record<string, unknown>, [
    {
      name: 'title',
      rule: ['required', 'minLength:2', 'maxLength:200'],
      msg: ['请输入商品标题', '商品标题必须2个或以上字符', '商品标题不能超过200个字符'],
    },
    {
      name: 'category_id',
      rule: ['required'],
      msg: ['请选择商品分类'],
      validator: [{ msg: '请选择商品分类', method: (v) => String(v) !== '0' }],
    },
    specsSold(form)
      ? {
          name: 'spec_list',
          rule: ['required'],
          msg: ['请设置商品规格'],
          validator: [{ msg: '请设置商品规格', method: (v) => Array.isArray(v) && v.length > 0 }],
        }
      : {
          name: 'settlement_price',
          rule: ['required'],
          msg: ['请设置商品结算价'],
          validator: [{ msg: '请设置商品价格', method: (v) => Number(v) >= 0 }],
        },
    {
      name: 'images',
      rule: ['required'],
      msg: ['请上传商品图片'],
      validator: [{ msg: '请上传商品图片', method: (v) => Array.isArray(v) && v.length > 0 }],
    },
  ]);
}

/** The first occurrence of the picture root cut off, so an address under it is saved as its path. */
export function withoutRoot(address: string, root: string): string {
  if (!root) return address;
  const at = address.indexOf(root);
  return at < 0 ? address : address.slice(0, at) + address.slice(at + root.length);
}

/** The record `merchGoodsSave` sends: a deep copy, lists of specs as JSON text, pictures as paths. */
export function saveRecord(form: GoodsForm, imgRoot: string): Record<string, unknown> {
  const copy = plainCopy(form);
  return {
    ...copy,
    images: copy.images.map((a) => withoutRoot(a, imgRoot)),
    images1: copy.images1.map((a) => withoutRoot(a, imgRoot)),
    spec_attr: JSON.stringify(copy.spec_attr),
    spec_list: JSON.stringify(copy.spec_list),
  };
}

/**
 * What the shop sells a goods with SKUs at: the lowest SKU price (two decimals; empty while no SKU
 * has one) and the SKUs' stock together. Null while the goods has no SKUs.
 */
export function skuTotals(list: readonly MerchSku[]): { price: string; stock: number } | null {
  if (!list.length) return null;
  const typed = (v: unknown) => String(v ?? '').trim() !== '' && Number.isFinite(Number(v));
  const prices = list.filter((s) => typed(s.sale_price)).map((s) => Number(s.sale_price));
  const stock = list.filter((s) => typed(s.stock)).reduce((sum, s) => sum + Math.trunc(Number(s.stock)), 0);
  return { price: prices.length ? Math.min(...prices).toFixed(2) : '', stock };
}

/**
 * The settlement of a goods with SKUs, as the editor shows it: that of the lowest SKU price (each
 * SKU earns the settlement of its own). Null while the goods has no SKUs.
 */
export function skuSettlement(list: readonly MerchSku[], rules: PriceRules | null): string | null {
  const totals = skuTotals(list);
  return totals ? settlementOf(totals.price, rules) : null;
}

/** A platform category the goods editor offers in its drawer. */
export interface CategoryEntry {
  id: number | string;
  ids: number | string;
  name: string;
}

/** The editor's platform categories; anything but a list gives none. */
export function goodsCategoriesOf(data: unknown): CategoryEntry[] {
  return recordsOf(data).map((r) => ({ id: idOf(r.id), ids: idOf(r.ids), name: textOf(r.name) }));
}

/** The category ids of `category_id`, as texts. */
export const chosenCategoryIds = (categoryId: string): string[] => String(categoryId ?? '').split(',');

// ---- spec groups and SKUs ----

const asInteger = (v: unknown): number => parseInt(String(v), 10);

function nextId(ids: unknown[]): number {
  const used = ids.map(asInteger).filter(Number.isFinite);
  return used.length ? Math.max(...used) + 1 : 1;
}

/** A new group's id: one above the largest present; 1 for the first. */
export const nextGroupId = (groups: readonly SpecGroup[]): number => nextId(groups.map((g) => g.group_id));

/** A new value's id: one above the largest in its own group; 1 for the first. */
export const nextItemId = (group: SpecGroup): number => nextId(group.spec_items.map((i) => i.item_id));

/** SKU ids compare by value: a number equals a text that reads as that number; two texts only when equal. */
export function sameSkuId(a: number | string, b: number | string): boolean {
  if (typeof a === 'number' && typeof b === 'number') return a === b;
  if (typeof a === 'string' && typeof b === 'string') return a === b;
  const [n, t] = typeof a === 'number' ? [a, String(b)] : [b as number, String(a)];
  return t.trim() !== '' && Number(t) === n;
}

const freshSku = (id: number | string, name: string): MerchSku => ({
  spec_sku_id: id,
  spec_name: name,
  goods_id: 0,
  sale_price: '',
  stock: '',
  barcode: '',
  image: '',
});

/**
 * One SKU for every combination of one value of each group, first group slowest. With one group
 * the ids are the item ids themselves; an incoming SKU of the same id is kept whole but takes the
 * freshly built name.
 */
export function buildSkus(groups: readonly SpecGroup[], incoming: readonly MerchSku[]): MerchSku[] {
  if (!groups.length) return [];
  let list = groups[0].spec_items.map((item) => freshSku(item.item_id, item.spec_value));
  for (const group of groups.slice(1)) {
    list = list.flatMap((sku) =>
      group.spec_items.map((item) => freshSku(`${sku.spec_sku_id}_${item.item_id}`, `${sku.spec_name},${item.spec_value}`)),
    );
  }
  return list.map((built) => {
    const kept = incoming.find((sku) => sameSkuId(sku.spec_sku_id, built.spec_sku_id));
    return kept ? { ...plainCopy(kept), spec_name: built.spec_name } : built;
  });
}

const emptySpecData = (): SpecData => ({ spec_attr: [], spec_list: [] });

/** The `spec_data` of a route; anything unreadable is no groups and no SKUs. */
export function readSpecData(json: string): SpecData {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return emptySpecData();
  }
  const v = recordOf(value);
  const groups: unknown[] = Array.isArray(v.spec_attr) ? v.spec_attr : [];
  // A group that is no group leaves SKUs that name values nobody can see: none of it is taken.
  const readable = groups.every((g) => isRecord(g) && typeof g.group_name === 'string' && Array.isArray(g.spec_items));
  if (!readable) return emptySpecData();
  return { spec_attr: recordsOf(groups).map(specGroupOf), spec_list: recordsOf(v.spec_list).map(merchSkuOf) };
}

export const specDataQuery = (data: SpecData): string => encodeURIComponent(JSON.stringify(data));

/** The first SKU without a price or a stock, with the alert that names it. */
export function firstIncompleteSku(list: readonly MerchSku[]): { index: number; message: string } | null {
  const index = list.findIndex((s) => String(s.sale_price ?? '') === '' || String(s.stock ?? '') === '');
  if (index < 0) return null;
  const sku = list[index];
  return { index, message: `${sku.spec_name}${String(sku.sale_price ?? '') === '' ? ' 未设置价格' : ' 未设置库存'}` };
}

export const PAGE_LOST_TEXT = '页面数据丢失，请退出重试~';

// ---- the goods list ----

export interface MerchGoodsRow {
  id: number | string;
  thumb: string;
  title: string;
  stock: number | string;
  sale_price: string;
  status_text: string;
  goods_type: number | string;
  is_audit: number | string;
  saleStatus: number | string;
}

const ROW_TEXTS = ['thumb', 'title', 'sale_price', 'status_text'] as const;
const ROW_CODES = ['stock', 'goods_type', 'is_audit', 'saleStatus'] as const;

/** A row of the goods list; texts and codes it lacks are empty. */
export function merchGoodsRowOf(value: unknown): MerchGoodsRow {
  const r = recordOf(value);
  return {
    id: idOf(r.id),
    thumb: textOf(r.thumb),
    title: textOf(r.title),
    stock: idOf(r.stock),
    sale_price: textOf(r.sale_price),
    status_text: textOf(r.status_text),
    goods_type: idOf(r.goods_type),
    is_audit: idOf(r.is_audit),
    saleStatus: idOf(r.saleStatus),
  };
}

/** The fields a refreshed row brings, each read only where it came; null without a record with an id. */
export function readRowUpdate(value: unknown): (Partial<MerchGoodsRow> & Pick<MerchGoodsRow, 'id'>) | null {
  if (!isRecord(value)) return null;
  const id = idOf(value.id);
  if (id === '') return null;
  const update: Partial<MerchGoodsRow> & Pick<MerchGoodsRow, 'id'> = { id };
  for (const key of ROW_TEXTS) if (key in value) update[key] = textOf(value[key]);
  for (const key of ROW_CODES) if (key in value) update[key] = idOf(value[key]);
  return update;
}

export type RowAction = 'edit' | 'detail' | 'putaway' | 'soldout' | 'destroy';

export const ROW_ACTION_TEXTS: Record<RowAction, string> = {
  destroy: '删除',
  edit: '编辑',
  detail: '详情',
  soldout: '下架',
  putaway: '上架',
};

export const ON_SHELF = '已上架';
export const OFF_SHELF = '已下架';
export const DELETED = '已删除';

/** The actions a row offers, in their order. */
export function rowActions(row: MerchGoodsRow): RowAction[] {
  const kind = Number(row.goods_type);
  const alive = row.status_text !== DELETED;
  if (kind === PRESALE) {
    const rules: [RowAction, boolean][] = [
      ['edit', alive && Number(row.is_audit) === 0],
      ['detail', alive && Number(row.is_audit) === 1],
      ['putaway', row.status_text === OFF_SHELF && Number(row.saleStatus) === 0],
    ];
    return rules.filter(([, on]) => on).map(([a]) => a);
  }
  if (kind === WHOLESALE) {
    const rules: [RowAction, boolean][] = [
      ['destroy', alive],
      ['edit', alive],
      ['soldout', row.status_text === ON_SHELF],
      ['putaway', row.status_text === OFF_SHELF],
    ];
    return rules.filter(([, on]) => on).map(([a]) => a);
  }
  return [];
}

export const GOODS_TABS = [
  { type: 0, text: '全部' },
  { type: 1, text: '特惠预购' },
  { type: 2, text: '批发零售' },
] as const;

export const tabOfQuery = (value: string | undefined): number => {
  const n = Number(value);
  return Number.isInteger(n) && n >= 0 && n < GOODS_TABS.length ? n : 0;
};
