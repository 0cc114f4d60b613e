/**
 * The merchant's back office for goods: what the shop's goods record does not keep (categories as
 * chosen, audit, recycle bin), the price rules with the settlement a price earns, and saving a goods
 * from the editor's form into the shop's goods collection. Goods created here are the merchant's to ship:
 * the demo does not move their orders on by itself (see leftToMerchant).
 */
import { addSeeder, collection, type Db, type Member } from './db.ts';
import { cents, fail, money, ok, type ApiAnswer } from './answer.ts';
import { categoriesOf, goodsOf, isOnShelf, type Goods, type GoodsType, type Sku, type SpecGroup } from './goods.ts';
import type { Merchant } from './merchants.ts';
import type { ShopOrder } from './orders.ts';
import { STORED_PREFIX, storedPictureOf } from './storedPictures.ts';
import './merchBuyers.ts';
import fixture from '../fixtures/merchGoods.json' with { type: 'json' };

export const TITLE_MIN = 2;
export const TITLE_MAX = 200;
export const CONTENT_MAX = 240;
export const IMAGES_MAX = 10;
export const DETAIL_IMAGES_MAX = 50;
export const SPEC_TEXT_MAX = 50;
export const BARCODE_MAX = 50;
export const STOCK_MAX = 9_999_999;
export const PRICE_MAX_CENTS = 99_999_999;
/** Ids of goods made in the back office start here. */
const FIRST_OWN_ID = 5001;
/** The app's own placeholder of a SKU without picture; kept as no picture. */
const PLACEHOLDER_PICTURE = '/static/image.png';

export interface PriceRules {
  s_ratio: number;
  o_ratio: number;
  free_price: number;
}

/** The back-office side of one goods of a merchant. */
export interface GoodsMeta {
  goods_id: number;
  category_id: string;
  mercate_id: string;
  delivery_id: number;
  barcode: string;
  /** 1 audited by the platform. */
  is_audit: number;
  /** In the recycle bin. */
  deleted: boolean;
  /** Made in the back office: its orders wait for the merchant. */
  own: boolean;
}

interface MerchCategory {
  merch_id: number;
  id: number;
  name: string;
}

const META = 'merchGoodsMeta';
const rules: PriceRules = fixture.priceRules;

export const priceRulesOf = (): PriceRules => ({ ...rules });
const metas = (db: Db) => collection<GoodsMeta>(db, META);

/** Two decimals, the nearer of the two neighbours of the exact value (the larger on a tie). */
const twoDecimals = (n: number): string => n.toFixed(2);

/**
 * The settlement a price derives from by the price rules, in cents: what the merchant earns on a
 * piece sold at that price, never more than the price itself.
 */
export function settlementOfPrice(price: number, r: PriceRules = rules): number {
  return Math.max(0, Math.min(price, Math.round(price / (1 + r.s_ratio))));
}

/** First (= sale) and market price derived from a settlement price, as money text. */
export function derivedPrices(settlement: number, r: PriceRules = rules): { first: string; origin: string } {
  const first = twoDecimals(settlement + settlement * r.s_ratio);
  return { first, origin: twoDecimals(Number(first) / r.o_ratio) };
}

export function platformCategories(db: Db): { id: number; ids: string; name: string }[] {
  return categoriesOf(db).flatMap((c) =>
    c.childlist.length ? c.childlist.map((k) => ({ id: k.id, ids: String(k.id), name: k.name })) : [{ id: c.id, ids: String(c.id), name: c.name }],
  );
}

export function merchantCategories(db: Db, merchId: number): { id: number; ids: string; name: string }[] {
  return collection<MerchCategory>(db, 'merchCategories')
    .filter((c) => c.merch_id === merchId)
    .map((c) => ({ id: c.id, ids: String(c.id), name: c.name }));
}

/** The back-office record of a goods; made from the goods itself the first time it is asked. */
export function metaOf(db: Db, goods: Goods): GoodsMeta {
  let meta = metas(db).find((m) => m.goods_id === goods.id);
  if (!meta) {
    meta = {
      goods_id: goods.id,
      category_id: String(goods.category_id),
      mercate_id: '',
      delivery_id: 0,
      barcode: '',
      is_audit: 1,
      deleted: false,
      own: false,
    };
    metas(db).push(meta);
  }
  return meta;
}

/**
 * What the merchant is paid for one piece of an order line: the settlement of the price the buyer
 * paid for it, whatever settlement was typed in the editor or what the goods costs today.
 */
export const settlementOfLine = (line: { sale_price: number }): number => settlementOfPrice(line.sale_price);

/**
 * The settlement the editor shows: what a piece earns at the goods' price, or, for a goods sold by
 * specification, at its lowest SKU price (each SKU earns the settlement of its own price).
 */
export function editorSettlement(g: Goods): number {
  return settlementOfPrice(g.skus.length ? Math.min(...g.skus.map((s) => s.sale_price)) : g.sale_price);
}

/** Orders of goods made in the back office are shipped, handed over and refunded by the merchant. */
export function leftToMerchant(db: Db, order: ShopOrder): boolean {
  return order.goods.some((l) => metas(db).some((m) => m.goods_id === l.goods_id && m.own));
}

/** The merchant's goods with that id; another merchant's goods is not found. */
export function goodsOfMerchant(db: Db, merchant: Merchant, id: unknown): Goods | undefined {
  const n = Number(id);
  return Number.isInteger(n) ? goodsOf(db).find((g) => g.id === n && g.merch_id === merchant.id) : undefined;
}

export { isOnShelf };

/** A pre-sale goods whose single piece is gone cannot go on sale again. */
export const soldOut = (g: Goods): boolean => g.goods_type === 1 && g.stock < 1;

export function statusText(db: Db, g: Goods): string {
  if (metaOf(db, g).deleted) return '已删除';
  return isOnShelf(g) ? '已上架' : '已下架';
}

/** A row of the merchant's goods list. */
export function merchGoodsRow(db: Db, g: Goods) {
  return {
    id: g.id,
    thumb: g.thumb,
    title: g.title,
    stock: g.skus.length ? g.skus.reduce((s, k) => s + k.stock, 0) : g.stock,
    sale_price: money(g.sale_price),
    status_text: statusText(db, g),
    goods_type: g.goods_type,
    is_audit: metaOf(db, g).is_audit,
    saleStatus: soldOut(g) ? 1 : 0,
  };
}

/** The goods as the editor's form reads it. */
export function editorRecord(db: Db, g: Goods) {
  const meta = metaOf(db, g);
  return {
    id: g.id,
    title: g.title,
    category_id: meta.category_id,
    mercate_id: meta.mercate_id,
    images: [...g.images],
    images1: [...g.images1],
    content: g.content,
    delivery_id: meta.delivery_id,
    status: isOnShelf(g) ? 1 : 0,
    is_spec: g.skus.length ? 1 : 0,
    settlement_price: money(editorSettlement(g)),
    first_price: money(g.sale_price),
    sale_price: money(g.sale_price),
    origin_price: money(g.origin_price),
    stock: g.stock,
    barcode: meta.barcode,
    is_audit: meta.is_audit,
    goods_type: g.goods_type,
    need_gold: money(g.need_gold),
    spec_attr: structuredClone(g.spec_attr),
    spec_list: g.skus.map((s) => ({ ...s, sale_price: money(s.sale_price) })),
  };
}

// ---- reading the form ----

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** A list as the form body gives it: an array, or an object by index once it grows long. */
function listOf(v: unknown): unknown[] {
  if (Array.isArray(v)) return v;
  if (v && typeof v === 'object') {
    return Object.entries(v)
      .filter(([k]) => /^\d+$/.test(k))
      .sort(([a], [b]) => Number(a) - Number(b))
      .map(([, item]) => item);
  }
  return v === undefined || v === '' ? [] : [v];
}

function jsonList(v: unknown): unknown[] | null {
  if (typeof v !== 'string' || v.trim() === '') return [];
  try {
    const parsed: unknown = JSON.parse(v);
    return Array.isArray(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** Cents of a money text of 0 or more with at most two decimals; null otherwise. */
function moneyOf(v: unknown): number | null {
  const t = text(v).trim();
  if (!/^\d+(\.\d{1,2})?$/.test(t)) return null;
  const c = cents(t);
  return c <= PRICE_MAX_CENTS ? c : null;
}

function stockOf(v: unknown): number | null {
  const t = text(v).trim();
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  return n <= STOCK_MAX ? n : null;
}

interface PictureCheck {
  db: Db;
  member: Member;
  origin: string;
  /** Pictures the goods already has, kept as they are. */
  kept: Set<string>;
}

/**
 * The stored path of a picture address: only pictures from the upload store that this member sent,
 * or pictures the goods has already. Anything else is refused (null).
 */
function picturePath(address: unknown, check: PictureCheck): string | null {
  let path = text(address).trim();
  if (!path) return null;
  if (check.kept.has(path)) return path;
  if (/^[a-z][a-z\d+.-]*:/i.test(path) || path.startsWith('//')) {
    let url: URL;
    try {
      url = new URL(path, check.origin);
    } catch {
      return null;
    }
    if (url.origin !== check.origin || url.search || url.hash) return null;
    path = url.pathname;
  }
  if (!path.startsWith('/')) path = `/${path}`;
  if (check.kept.has(path)) return path;
  const stored = path.startsWith(STORED_PREFIX) ? storedPictureOf(check.db, path) : undefined;
  return stored && stored.memberId === check.member.id ? path : null;
}

function picturesOf(v: unknown, check: PictureCheck): string[] | null {
  const paths: string[] = [];
  for (const address of listOf(v)) {
    const path = picturePath(address, check);
    if (path === null) return null;
    paths.push(path);
  }
  return paths;
}

/** Every combination of one value of each group, first group slowest, as SKU ids. */
export function combinationsOf(groups: SpecGroup[]): { id: string; name: string }[] {
  if (!groups.length) return [];
  let list: { id: string; name: string }[] = [{ id: '', name: '' }];
  for (const g of groups) {
    list = list.flatMap((c) =>
      g.spec_items.map((item) => ({
        id: c.id === '' ? String(item.item_id) : `${c.id}_${item.item_id}`,
        name: c.name === '' ? item.spec_value : `${c.name},${item.spec_value}`,
      })),
    );
  }
  return list;
}

type Parsed<T> = { ok: true; value: T } | { ok: false; msg: string };

function specGroupsOf(v: unknown): Parsed<SpecGroup[]> {
  const raw = jsonList(v);
  if (raw === null) return { ok: false, msg: '商品规格有误' };
  const groups: SpecGroup[] = [];
  for (const g of raw as Record<string, unknown>[]) {
    const groupId = Number(g?.group_id);
    const name = text(g?.group_name);
    const items = Array.isArray(g?.spec_items) ? (g.spec_items as Record<string, unknown>[]) : null;
    if (!Number.isInteger(groupId) || !name || name.length > SPEC_TEXT_MAX || !items) return { ok: false, msg: '商品规格有误' };
    if (groups.some((o) => o.group_id === groupId || o.group_name === name)) return { ok: false, msg: '商品规格有误' };
    const specItems: SpecGroup['spec_items'] = [];
    for (const item of items) {
      const itemId = Number(item?.item_id);
      const value = text(item?.spec_value);
      if (!Number.isInteger(itemId) || itemId < 1 || !value || value.length > SPEC_TEXT_MAX) return { ok: false, msg: '商品规格有误' };
      if (specItems.some((o) => o.item_id === itemId || o.spec_value === value)) return { ok: false, msg: '商品规格有误' };
      specItems.push({ item_id: itemId, spec_value: value });
    }
    if (!specItems.length) return { ok: false, msg: '请填写完整规格值' };
    groups.push({ group_id: groupId, group_name: name, spec_items: specItems });
  }
  return { ok: true, value: groups };
}

/** The SKUs of the form, one for every combination of the groups, each with price and stock. */
function skusOf(v: unknown, groups: SpecGroup[], goodsId: number, check: PictureCheck): Parsed<Sku[]> {
  const raw = jsonList(v);
  if (raw === null) return { ok: false, msg: '商品规格有误' };
  const wanted = combinationsOf(groups);
  if (!wanted.length) return { ok: true, value: [] };
  const skus: Sku[] = [];
  for (const combination of wanted) {
    const sent = (raw as Record<string, unknown>[]).find((s) => String(s?.spec_sku_id) === combination.id);
    if (!sent) return { ok: false, msg: `${combination.name} 未设置价格` };
    const price = moneyOf(sent.sale_price);
    if (price === null) return { ok: false, msg: `${combination.name} 未设置价格` };
    const stock = stockOf(sent.stock);
    if (stock === null) return { ok: false, msg: `${combination.name} 未设置库存` };
    const barcode = text(sent.barcode).trim();
    if (barcode.length > BARCODE_MAX) return { ok: false, msg: '商品编号不能超过50个字符' };
    const imageText = text(sent.image).trim();
    const image = imageText === '' || imageText === PLACEHOLDER_PICTURE ? '' : picturePath(imageText, check);
    if (image === null) return { ok: false, msg: '规格图片有误，请重新上传' };
    skus.push({ spec_sku_id: combination.id, spec_name: combination.name, goods_id: goodsId, sale_price: price, stock, barcode, image });
  }
  return { ok: true, value: skus };
}

function categoryIdsOf(v: unknown, allowed: number[]): string | null {
  const parts = text(v)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  if (!parts.every((p) => /^\d+$/.test(p) && allowed.includes(Number(p)))) return null;
  return [...new Set(parts)].join(',');
}

const nextGoodsId = (db: Db): number => goodsOf(db).reduce((max, g) => Math.max(max, g.id + 1), FIRST_OWN_ID);

/**
 * Saves the editor's form for the merchant: a new goods when `id` is 0, else the merchant's own goods.
 * Prices are derived here from the settlement price by the price rules; the audit mark, `is_spec`
 * and the SKU names are the server's own.
 */
export function saveGoods(db: Db, merchant: Merchant, member: Member, params: Record<string, unknown>, origin: string): ApiAnswer {
  const id = Number(params.id || 0);
  const existing = id === 0 ? undefined : goodsOfMerchant(db, merchant, id);
  if (id !== 0 && !existing) return fail('商品不存在');
  const meta = existing ? metaOf(db, existing) : undefined;
  if (meta?.deleted) return fail('商品已在回收站');

  const kind = Number(params.goods_type) as GoodsType;
  if (kind !== 1 && kind !== 3) return fail('请选择商品类型');
  // The kind of a goods is chosen once.
  if (existing && existing.goods_type !== kind) return fail('商品类型不能修改');
  if (existing && kind === 1 && meta?.is_audit === 1) return fail('商品已审核，不能修改');

  const title = text(params.title).trim();
  if (!title) return fail('请输入商品标题');
  if (title.length < TITLE_MIN) return fail('商品标题必须2个或以上字符');
  if (title.length > TITLE_MAX) return fail('商品标题不能超过200个字符');
  const categoryId = categoryIdsOf(params.category_id, platformCategories(db).map((c) => c.id));
  if (!categoryId) return fail('请选择商品分类');
  const mercateId = categoryIdsOf(params.mercate_id, merchantCategories(db, merchant.id).map((c) => c.id));
  if (mercateId === null) return fail('商品分类有误');
  const content = text(params.content);
  if (content.length > CONTENT_MAX) return fail('商品描述不能超过240个字符');

  const check: PictureCheck = { db, member, origin, kept: new Set([...(existing?.images ?? []), ...(existing?.images1 ?? []), ...(existing?.skus.map((s) => s.image).filter(Boolean) ?? [])]) };
  const images = picturesOf(params.images, check);
  if (images === null) return fail('商品图片有误，请重新上传');
  if (!images.length) return fail('请上传商品图片');
  if (images.length > IMAGES_MAX) return fail('商品图片最多10张');
  const images1 = picturesOf(params.images1, check);
  if (images1 === null) return fail('商品图片有误，请重新上传');
  if (images1.length > DETAIL_IMAGES_MAX) return fail('详情图片最多50张');

  const groups = specGroupsOf(params.spec_attr);
  if (!groups.ok) return fail(groups.msg);
  const goodsId = existing?.id ?? nextGoodsId(db);
  const skus = skusOf(params.spec_list, groups.value, goodsId, check);
  if (!skus.ok) return fail(skus.msg);

  const settlementText = text(params.settlement_price).trim();
  const settlement = settlementText === '' ? null : moneyOf(settlementText);
  if (settlementText !== '' && settlement === null) return fail('请设置商品价格');
  if (settlement === null && !skus.value.length) return fail('请设置商品结算价');

  // Typed prices count where the rules let the merchant type them; otherwise they are derived.
  const derived = settlement === null ? null : derivedPrices(settlement / 100);
  const typeable = kind === 3 || Number(rules.free_price) !== 1;
  const typedFirst = typeable ? moneyOf(params.first_price) : null;
  const typedOrigin = typeable ? moneyOf(params.origin_price) : null;
  const lowestSku = skus.value.length ? Math.min(...skus.value.map((s) => s.sale_price)) : null;
  const sale = lowestSku ?? typedFirst ?? cents(derived?.first);
  const originPrice = Math.max(sale, typedOrigin ?? (derived ? cents(derived.origin) : Math.round(sale / rules.o_ratio)));

  let stock: number;
  if (kind === 1) {
    stock = existing ? existing.stock : 1;
  } else {
    const typed = stockOf(params.stock);
    if (typed === null && !skus.value.length) return fail('请填写商品库存');
    stock = skus.value.length ? skus.value.reduce((s, k) => s + k.stock, 0) : (typed as number);
  }
  const needGold = kind === 3 ? (text(params.need_gold).trim() === '' ? 0 : moneyOf(params.need_gold)) : 0;
  if (needGold === null) return fail('消费预留金有误');
  if (needGold > sale) return fail('消费预留金不能高于销售价');

  const onShelf = Number(params.status) === 1 ? 1 : 0;
  const record: Goods = {
    ...(existing ?? {
      id: goodsId,
      merch_id: merchant.id,
      video: '',
      serviceFee: 0,
      min_buy: 1,
      sales: 0,
      guarantee: 0,
      is_vip: 0,
      is_deliver: 1,
    }),
    id: goodsId,
    title,
    category_id: Number(categoryId.split(',')[0]),
    goods_type: kind,
    thumb: images[0],
    images,
    images1,
    content,
    sale_price: sale,
    origin_price: originPrice,
    need_gold: needGold,
    stock,
    is_show: onShelf,
    status: onShelf,
    spec_attr: groups.value,
    skus: skus.value,
  } as Goods;
  if (existing) Object.assign(existing, record);
  else goodsOf(db).push(record);

  const barcode = text(params.barcode).trim().slice(0, BARCODE_MAX);
  const saved = metaOf(db, existing ?? record);
  Object.assign(saved, {
    category_id: categoryId,
    mercate_id: mercateId,
    barcode,
    own: saved.own || !existing,
    is_audit: existing ? saved.is_audit : 0,
  });
  return ok({ id: goodsId }, existing ? '保存成功' : '添加成功');
}

interface FixtureGoods {
  id: number;
  merch_id: number;
  title: string;
  category_id: string;
  mercate_id: string;
  goods_type: number;
  images: string[];
  images1: string[];
  content: string;
  settlement_price: string;
  need_gold: string;
  stock: number;
  status: number;
}

addSeeder((db) => {
  db.merchCategories = structuredClone(fixture.merchantCategories);
  db[META] = [];
  for (const f of fixture.goods as FixtureGoods[]) {
    const settlement = cents(f.settlement_price);
    const prices = derivedPrices(settlement / 100);
    const goods: Goods = {
      id: f.id,
      title: f.title,
      category_id: Number(f.category_id.split(',')[0]),
      merch_id: f.merch_id,
      goods_type: f.goods_type as GoodsType,
      thumb: f.images[0],
      images: [...f.images],
      images1: [...f.images1],
      content: f.content,
      video: '',
      sale_price: cents(prices.first),
      origin_price: cents(prices.origin),
      serviceFee: 0,
      need_gold: cents(f.need_gold),
      stock: f.stock,
      is_show: f.status,
      min_buy: 1,
      sales: 0,
      guarantee: 0,
      is_vip: 0,
      is_deliver: 1,
      spec_attr: [],
      skus: [],
      status: f.status === 1 ? 1 : 0,
    };
    goodsOf(db).push(goods);
    metas(db).push({
      goods_id: f.id,
      category_id: f.category_id,
      mercate_id: f.mercate_id,
      delivery_id: 0,
      barcode: '',
      is_audit: 1,
      deleted: false,
      own: true,
    });
  }
});
