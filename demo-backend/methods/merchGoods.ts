/**
 * The merchant's goods: list by kind and shelf state, one goods for the editor, categories, price
 * rules, saving, shelf changes and the recycle bin. The merchant is worked out from the session;
 * another merchant's goods is never found.
 */
import type { Area } from './index.ts';
import type { Db, Member } from '../lib/db.ts';
import { fail, ok, pageData, pageOf, type ApiAnswer } from '../lib/answer.ts';
import { goodsOf, type Goods } from '../lib/goods.ts';
import { isRefusal, requireMerchant, type Merchant } from '../lib/merchants.ts';
import {
  editorRecord,
  goodsOfMerchant,
  merchantCategories,
  merchGoodsRow,
  metaOf,
  platformCategories,
  priceRulesOf,
  saveGoods,
  soldOut,
} from '../lib/merchGoods.ts';

export const GOODS_PER_PAGE = 10;

/** The list's tabs: 0 every kind, 1 pre-sale goods, 2 wholesale goods. */
const KIND_OF_TAB: Record<number, number | undefined> = { 1: 1, 2: 3 };
/**
 * These are values of the status parameter, not of the goods' own status field: SHELF_OFF is 2
 * here, while goods off the shelf carry status 0.
 */
const SHELF_ON = 1;
const SHELF_OFF = 2;

/**
 * What asMerchant hands to a handler: the request's context plus the merchant already resolved, so
 * no handler here looks the merchant up itself.
 */
type WithMerchant = (ctx: { params: Record<string, any>; member: Member; db: Db; origin: string; merchant: Merchant }) => ApiAnswer;

/** Runs a handler for the member's approved merchant, or answers the refusal. */
const asMerchant =
  (handler: WithMerchant) =>
  ({ params, member, db, origin }: { params: Record<string, any>; member: Member; db: Db; origin: string }) => {
    const merchant = requireMerchant(db, member);
    // A refusal is already a finished answer, so it goes back unchanged and the handler does not
    // run.
    return isRefusal(merchant) ? merchant : handler({ params, member, db, origin, merchant });
  };

function listed(db: Db, merchant: Merchant, params: Record<string, unknown>): Goods[] {
  // A missing or non-numeric type becomes 0, which has no entry in the map, so kind stays
  // undefined and the kind filter lets everything through. Tab 2 gives goods_type 3, not 2.
  const kind = KIND_OF_TAB[Number(params.type) || 0];
  const shelf = Number(params.status) || 0;
  return goodsOf(db)
    .filter((g) => g.merch_id === merchant.id && !metaOf(db, g).deleted)
    .filter((g) => kind === undefined || g.goods_type === kind)
    .filter((g) => (shelf === SHELF_ON ? g.status !== 0 : shelf === SHELF_OFF ? g.status === 0 : true))
    .sort((a, b) => b.id - a.id);
}

/** A shelf change of one of the merchant's goods. */
function shelfChange(change: (db: Db, g: Goods) => ApiAnswer): WithMerchant {
  // Shared guard of the three shelf routes: change runs only for goods that was found for this
  // merchant and is not in the recycle bin, and it edits that object in place.
  return ({ params, db, merchant }) => {
    const goods = goodsOfMerchant(db, merchant, params.id);
    if (!goods) return fail('商品不存在');
    // Without this check, putaway could set status back to 1 on goods still marked deleted, which
    // the list would go on hiding.
    if (metaOf(db, goods).deleted) return fail('商品已在回收站');
    return change(db, goods);
  };
}

const area: Area = {
  register(registry) {
    registry.memberGet(
      'manage/goods',
      asMerchant(({ params, db, merchant }) =>
        ok(pageData(listed(db, merchant, params), pageOf(params), GOODS_PER_PAGE, (g) => merchGoodsRow(db, g))),
      ),
    );

    registry.memberGet(
      'manage/goods/refresh',
      asMerchant(({ params, db, merchant }) => {
        // Answers with the same merchGoodsRow as the list, so a refreshed row has the shape of a
        // listed one.
        const goods = goodsOfMerchant(db, merchant, params.id);
        return goods ? ok(merchGoodsRow(db, goods)) : fail('商品不存在');
      }),
    );

    registry.memberGet(
      'manage/goods/detail',
      asMerchant(({ params, db, merchant }) => {
        const goods = goodsOfMerchant(db, merchant, params.id);
        if (!goods || metaOf(db, goods).deleted) return fail('商品不存在');
        return ok(editorRecord(db, goods));
      }),
    );

    registry.memberGet(
      'manage/goods/category',
      asMerchant(({ params, db, merchant }) =>
        ok(Number(params.is_merch) === 1 ? merchantCategories(db, merchant.id) : platformCategories(db)),
      ),
    );

    // The rules take nothing from the merchant, but the wrapper still turns away a member without
    // an approved one.
    registry.memberGet(
      'manage/getPriceSet',
      asMerchant(() => ok(priceRulesOf())),
    );

    registry.memberPost(
      'manage/goods',
      asMerchant(({ params, member, db, origin, merchant }) => saveGoods(db, merchant, member, params, origin)),
    );

    registry.memberPost(
      'manage/goods/putaway',
      asMerchant(
        shelfChange((_db, goods) => {
          // Checked before either field is written, so goods that is refused keeps its shelf
          // state.
          if (soldOut(goods)) return fail('商品已售出，不能再上架');
          goods.status = 1;
          goods.is_show = 1;
          return ok([], '上架成功');
        }),
      ),
    );

    registry.memberPost(
      'manage/goods/soldout',
      asMerchant(
        shelfChange((_db, goods) => {
          goods.status = 0;
          goods.is_show = 0;
          return ok([], '下架成功');
        }),
      ),
    );

    registry.memberPost(
      'manage/goods/destroy',
      asMerchant(
        shelfChange((db, goods) => {
          // The record stays in the collection. The mark hides it from list and detail and makes
          // shelfChange refuse it, so a second destroy answers that it is already in the bin.
          metaOf(db, goods).deleted = true;
          // The mark lives in the metaOf record, not on the goods, so code reading only status or
          // is_show needs these two changed as well.
          goods.status = 0;
          goods.is_show = 0;
          return ok([], '已放入回收站');
        }),
      ),
    );
  },
};

export default area;
