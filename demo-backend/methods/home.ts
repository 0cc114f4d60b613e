/** The home page: site settings, the version check, page designs and the goods of their blocks. */
import type { Area } from './index.ts';
import type { Db } from '../lib/db.ts';
import { fail, ok, pageData, pageOf } from '../lib/answer.ts';
import { categoriesOf, goodsRow, shelvedGoodsOf, type Goods } from '../lib/goods.ts';
import homeFixture from '../fixtures/home.json' with { type: 'json' };
import designsFixture from '../fixtures/designs.json' with { type: 'json' };
import { pictureBody, pictureHeaders, rasterPicture } from '../lib/pictures.ts';

/** Looked up by the asked id only: a Map, so that ids like "constructor" find nothing. */
const DESIGNS = new Map(Object.entries(designsFixture as Record<string, Record<string, unknown>>));
const DEFAULT_GOODS_NUM = 6;
const MAX_GOODS_NUM = 20;

/** Compares dotted version names part by part: negative when a is older. */
export function compareVersions(a: string, b: string): number {
  // `parseInt` reads the leading digits only, so "0-beta" counts as 0, and a part without leading
  // digits becomes 0 as well.
  const pa = String(a).split('.').map((p) => Number.parseInt(p, 10) || 0);
  const pb = String(b).split('.').map((p) => Number.parseInt(p, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    // Parts are compared as numbers and missing ones count as 0: "1.10" is newer than "1.9", and
    // "1.2" equals "1.2.0".
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d) return d;
  }
  return 0;
}

/** Banner pictures are answered as complete addresses; the other blocks carry server paths. */
function withBannerAddresses(design: Record<string, unknown>, origin: string): Record<string, unknown> {
  // The designs are loaded once and shared by all requests. Without the copy, the origin of the
  // first request would stay in the design for later ones.
  const copy = structuredClone(design);
  for (const block of Object.values(copy) as { type?: string; data?: { imgUrl?: string }[] }[]) {
    if (block?.type !== 'banner' || !Array.isArray(block.data)) continue;
    for (const slide of block.data) {
      // Slides without a picture, or with an address that is already complete, are left alone.
      if (slide.imgUrl?.startsWith('/')) slide.imgUrl = `${origin}${slide.imgUrl}`;
    }
  }
  return copy;
}

/** The category and all its children. */
function categoryIds(db: Db, cateid: unknown): Set<number> | null {
  const id = Number(cateid);
  // Null means "no category filter", which `indexGoods` relies on; a missing, zero or non-numeric
  // id leads here.
  if (!id) return null;
  const top = categoriesOf(db).find((c) => c.id === id);
  // Only top categories are searched for children. The id itself is always in the set, so asking
  // for a child category gives just that one.
  return new Set([id, ...(top?.childlist ?? []).map((c) => c.id)]);
}

/**
 * A sort name that is not in the map gives undefined, and `blockGoods` then keeps the stored
 * order. "new" goes by the higher id, not by a date.
 */
const SORTS = new Map<string, (a: Goods, b: Goods) => number>([
  ['sales', (a, b) => b.sales - a.sales],
  ['price', (a, b) => a.sale_price - b.sale_price],
  ['new', (a, b) => b.id - a.id],
]);

/** The goods a goods block asks for: chosen ids, or picked by kind and sort. */
function blockGoods(db: Db, params: Record<string, unknown>): Goods[] {
  const all = shelvedGoodsOf(db);
  if (params.source === 'choice') {
    const ids = (Array.isArray(params.ids) ? params.ids : []).map(Number);
    // Keeps the order of the chosen ids and silently drops those not on the shelf. `num` and its
    // upper limit do not apply to this branch.
    return ids.map((id) => all.find((g) => g.id === id)).filter((g): g is Goods => !!g);
  }
  // Empty text is tested explicitly because `Number('')` is 0, which would pick goods of type 0
  // instead of all types.
  const kind = params.goods_type === undefined || params.goods_type === '' ? null : Number(params.goods_type);
  const picked = all.filter((g) => kind === null || g.goods_type === kind);
  const sort = SORTS.get(String(params.sort));
  // Keeps the count between 1 and 20: 0 or a non-number becomes 6, -3 becomes 1, and 50 becomes
  // 20.
  const num = Math.min(Math.max(1, Number(params.num) || DEFAULT_GOODS_NUM), MAX_GOODS_NUM);
  // Cuts after sorting, so the result is the top of all matching goods and not a sorted first few.
  return (sort ? [...picked].sort(sort) : picked).slice(0, num);
}

/** The site's logo on the picture server, drawn by the notice block. */
export const LOGO_PATH = '/logo.png';
const LOGO_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="108" height="54" viewBox="0 0 108 54">' +
  '<rect width="108" height="54" rx="12" fill="#FF5600"/>' +
  '<text x="54" y="27" dominant-baseline="central" text-anchor="middle" font-family="Arial,Helvetica,sans-serif" font-size="22" font-weight="700" fill="#fff">Quorval</text>' +
  '</svg>';

const area: Area = {
  routes(app) {
    app.get(LOGO_PATH, async (c) => {
      const panel = await rasterPicture(LOGO_PATH, () => LOGO_SVG);
      return c.body(pictureBody(panel), 200, pictureHeaders(panel.type));
    });
  },

  register(registry) {
    registry.get('setting', () => ok(structuredClone(homeFixture.setting)));

    registry.post('version', ({ params }) => {
      const v = homeFixture.version;
      // A missing version name is compared as version 0. Only a negative result offers the update,
      // so an equal or newer app gets no address and no description.
      const newer = compareVersions(String(params.version_name ?? ''), v.latest) < 0;
      return ok({
        is_update_app: newer ? 1 : 0,
        update_type: v.update_type,
        update_url: newer ? v.update_url : '',
        update_title: v.update_title,
        update_des: newer ? [...v.update_des] : [],
      });
    });

    registry.get('diyPage', ({ params, origin }) => {
      const design = DESIGNS.get(String(params.id ?? ''));
      return design ? ok(withBannerAddresses(design, origin)) : fail('页面不存在');
    });

    registry.get('diyGoods', ({ params, db }) => ok(blockGoods(db, params).map(goodsRow)));

    // Picks three fields per category, so the child lists stay out of this answer.
    registry.get('indexData', ({ db }) =>
      ok({ category: categoriesOf(db).map(({ id, name, image }) => ({ id, name, image })) }),
    );

    registry.get('indexGoods', ({ params, db }) => {
      const perPage = homeFixture.indexGoodsPerPage;
      const ids = categoryIds(db, params.cateid);
      const merchId = Number(params.merch_id) || 0;
      // Each filter is skipped when its value is absent, and when both are given the goods must
      // meet both.
      const rows = shelvedGoodsOf(db).filter(
        (g) => (!ids || ids.has(g.category_id)) && (!merchId || g.merch_id === merchId),
      );
      return ok(pageData(rows, pageOf(params), perPage, goodsRow));
    });
  },
};

export default area;
