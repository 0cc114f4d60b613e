// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read loosely, as the client reads them */
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp, type DemoApp } from '../../../demo-backend/app';
import { demoCaller, PNG_BYTES, uploadPicture } from '../support/demoBackend';
import { findGoods } from '../../../demo-backend/lib/goods';

/**
 * Two members who are signed in side by side, so a test can act as one and check that the other's
 * data stays as it was.
 */
const BUYER = 'token-cart-a';
const OTHER = 'token-cart-b';

/**
 * Replaced before each test, so nothing at the top level of the file may keep a reference to the
 * app or its db.
 */
let demo: DemoApp;

/**
 * The caller takes a function instead of the app, because no app exists yet when this line runs.
 * Calls go out with the buyer's token unless a fourth argument names another one.
 */
const { call } = demoCaller(() => demo, { token: BUYER });

/**
 * Keeps the order of the rows, which the tests on sorting and recommended goods compare exactly.
 */
const ids = (rows: { id: number }[]) => rows.map((r) => r.id);
/**
 * Hands back only the data of the answer. A test that needs the code or message of a refusal has
 * to use call itself.
 */
const goodsList = async (params: Record<string, unknown>) => (await call('GET', 'goodsList', params)).data;

// Several tests change the db in place, by taking goods off the shelf, deleting cart lines or
// receiving coupons. A new app for each test keeps those changes apart, and the sessions must be
// entered again because they live in that db.
beforeEach(() => {
  demo = createDemoApp();
  demo.db.sessions.set(BUYER, 11000);
  demo.db.sessions.set(OTHER, 11001);
});

describe('goods lists', () => {
  it('filters by category with its children and ignores the word then', async () => {
    // The word matches no goods, so rows can only come back if the category makes the backend
    // ignore it.
    const page = await goodsList({ cateid: 5, key: '不存在的词', sort: 0, page: 1 });
    expect(page.total).toBeGreaterThan(5);
    // The children of category 5 are numbered 51 to 55. The check on the total above is needed
    // too, since every() is true for a page without rows.
    expect(page.data.every((g: any) => findGoods(demo.db, g.id)!.category_id >= 51 && findGoods(demo.db, g.id)!.category_id <= 55)).toBe(true);
  });

  it('finds goods by word and leaves out pre-sale and member-upgrade goods', async () => {
    expect(ids((await goodsList({ key: '酱香', page: 1 })).data)).toContain(1001);
    expect((await goodsList({ key: '预售', page: 1 })).total).toBe(0);
    expect((await goodsList({ key: '会员升级', page: 1 })).total).toBe(0);
  });

  it('pages by ten until per_page exceeds the rows', async () => {
    const first = await goodsList({ merch_id: 501, page: 1, sort: 0 });
    const second = await goodsList({ merch_id: 501, page: 2, sort: 0 });
    expect(first.per_page).toBe(10);
    expect(first.data).toHaveLength(10);
    expect(second.data.length).toBeLessThan(10);
    // Joining both pages into a set shows that no row is repeated and none is missed: its size
    // equals the total only if the two pages together hold each row once. This needs a merchant
    // with fewer than 20 goods.
    expect(new Set([...ids(first.data), ...ids(second.data)]).size).toBe(first.total);
    expect([...first.data, ...second.data].every((g: any) => findGoods(demo.db, g.id)!.merch_id === 501)).toBe(true);
  });

  // Each comparison tells whether two neighbours stand in the right order. Prices are strings and
  // are turned into numbers first, since as text '99.00' would come after '468.00'. Equal sales or
  // prices may stand either way round, but ids must strictly fall.
  it.each([
    [1, (a: any, b: any) => a.sales >= b.sales],
    [2, (a: any, b: any) => Number(a.sale_price) >= Number(b.sale_price)],
    [3, (a: any, b: any) => Number(a.sale_price) <= Number(b.sale_price)],
    [-1, (a: any, b: any) => a.id > b.id],
  ])('sort %i orders the merchant\u2019s goods', async (sort, inOrder) => {
    const rows = (await goodsList({ merch_id: 502, sort, page: 1 })).data;
    expect(rows.length).toBe(10);
    // slice(1) shifts the index by one, so rows[i] is the row just before r: at i = 0 the first
    // row is compared with the second.
    expect(rows.slice(1).every((r: any, i: number) => inOrder(rows[i], r))).toBe(true);
  });

  it('sort 4 answers the merchant\u2019s recommended goods in their order, without page', async () => {
    // The ids follow neither number nor page size; the exact sequence is what this sort promises.
    expect(ids((await goodsList({ merch_id: 501, sort: 4 })).data)).toEqual([1112, 1001, 1106, 1108, 1101]);
  });

  it('a merchant\u2019s own category lists the goods filed under it and its children', async () => {
    // sort() without a comparison orders numbers as text, which is right here because the ids all
    // have four digits.
    expect(ids((await goodsList({ merch_id: 502, cateid: 50203, page: 1 })).data).sort()).toEqual([1207, 1208, 1209]);
  });

  it('leaves out goods the merchant took off the shelf', async () => {
    // Writes into the record that the backend itself reads, so the next call sees the goods as off
    // the shelf without any request to change them.
    Object.assign(findGoods(demo.db, 1101)!, { status: 0 });
    expect(ids((await goodsList({ key: '十年陈酿', page: 1 })).data)).toEqual([]);
  });

  it('member-upgrade goods page by ten with the word', async () => {
    const first = (await call('GET', 'levelList', { merch_id: 0, page: 1, key: '', sort: 0 })).data;
    expect(first.data).toHaveLength(10);
    // More than ten in total shows that the ten rows above are a full page and not simply all
    // there is.
    expect(first.total).toBeGreaterThan(10);
    expect(ids((await call('GET', 'levelList', { merch_id: 0, page: 1, key: '铂金', sort: 0 })).data.data)).toEqual([2002]);
  });
});

describe('categories', () => {
  it('answers the shop tree with children', async () => {
    const { data } = await call('GET', 'category');
    expect(data.length).toBeGreaterThanOrEqual(9);
    expect(data[0]).toEqual(expect.objectContaining({ id: 1, name: '酒水饮料', childlist: expect.any(Array) }));
  });

  it('answers a merchant\u2019s own tree without its goods lists, and nothing for an unknown merchant', async () => {
    const { data } = await call('GET', 'category', { mchid: 501 });
    expect(data.map((c: any) => c.name)).toContain('酱香系列');
    // Searching the answer as text covers every depth of the tree at once.
    expect(JSON.stringify(data)).not.toContain('"goods"');
    // Some categories carry no childlist key at all, so a reader of this tree can't count on
    // finding one.
    expect(data.some((c: any) => !('childlist' in c))).toBe(true);
    // An unknown merchant is answered with an empty list, not with a refusal.
    expect((await call('GET', 'category', { mchid: 99999 })).data).toEqual([]);
  });
});

describe('cart', () => {
  // Flattens the shops into one list, so positions such as mine[3] below count on across shop
  // borders.
  const lines = (groups: Record<string, { list: any[] }>) => Object.values(groups).flatMap((g) => g.list);

  it('groups the member\u2019s lines by shop with the server\u2019s price', async () => {
    const { data } = await call('GET', 'cartList');
    expect(Object.values(data).map((g: any) => g.name)).toEqual(['赤水河酒业旗舰店', '江南好物优选']);
    const line = lines(data).find((l) => l.goods_id === 1001);
    expect(line).toEqual(expect.objectContaining({ specname: '单瓶装,十年窖藏', sale_price: '468.00', number: 1 }));
  });

  // Each number breaks a different rule: none at all, fewer than the two this goods demands, and
  // more than the stock. The separate messages show which check answered.
  it.each([
    [0, '购买数量不正确'],
    [1, '该商品2件起购'],
    [100000, '商品库存不足'],
  ])('editCart refuses %i pieces', async (number, msg) => {
    // editCart wants the id of the cart line, which is not the goods id used to find it.
    const line = lines((await call('GET', 'cartList')).data).find((l) => l.goods_id === 1003);
    const answer = await call('POST', 'editCart', { id: line.id, number });
    expect(answer).toMatchObject({ code: 400, msg });
  });

  it('editCart and delCart touch only the member\u2019s own lines', async () => {
    const theirs = lines((await call('GET', 'cartList', {}, OTHER)).data);
    // The session is valid, so the answer is a 400 for the line and not the 401 of a missing
    // session.
    expect((await call('POST', 'editCart', { id: theirs[0].id, number: 3 })).code).toBe(400);
    expect((await call('POST', 'delCart', { id: [theirs[0].id] })).code).toBe(400);
    // Comparing the full lines before and after shows that the refused calls changed nothing.
    expect(lines((await call('GET', 'cartList', {}, OTHER)).data)).toEqual(theirs);
  });

  it('editCart stores the number; delCart removes the ticked lines', async () => {
    const mine = lines((await call('GET', 'cartList')).data);
    expect((await call('POST', 'editCart', { id: mine[0].id, number: 2 })).code).toBe(200);
    expect((await call('POST', 'delCart', { id: [mine[1].id, mine[2].id] })).code).toBe(200);
    const left = lines((await call('GET', 'cartList')).data);
    // The two middle lines are gone and the outer two keep their order, so the member must start
    // with exactly four lines.
    expect(left.map((l) => l.id)).toEqual([mine[0].id, mine[3].id]);
    expect(left[0].number).toBe(2);
  });

  it('needs a session', async () => {
    expect((await call('GET', 'cartList', {}, '')).code).toBe(401);
  });
});

describe('coupons', () => {
  it('offers only coupons still in stock, with their days', async () => {
    const { data } = await call('GET', 'couponList');
    // Inside this test the name hides the helper of the same name at the top of the file.
    const ids = data.data.map((c: any) => c.id);
    expect(ids).toEqual(expect.arrayContaining([1, 2, 3, 4]));
    expect(ids).not.toContain(5);
    // Apart from the name, the row must match exactly, so an added field fails here. Amounts are
    // strings with two decimals, while duration is a number of days.
    expect(data.data[2]).toEqual({ id: 3, name: expect.any(String), minus: '50.00', full: '500.00', merch_id: 501, duration: 15 });
  });

  it('takes a coupon once, valid for its days from now, in seconds', async () => {
    // Read before the request, so the expiry can't fall short of seven days (604800 seconds) from
    // here. The upper bound leaves a minute for the calls to run.
    const before = Math.floor(Date.now() / 1000);
    expect(await call('POST', 'couponReceive', { id: 2 }, OTHER)).toMatchObject({ code: 200 });
    expect(await call('POST', 'couponReceive', { id: 2 }, OTHER)).toMatchObject({ code: 400, msg: '您已领取过该优惠券' });
    const [coupon] = (await call('GET', 'userCoupon', { status: 1 }, OTHER)).data;
    expect(coupon.expired - before).toBeGreaterThanOrEqual(7 * 86400);
    expect(coupon.expired - before).toBeLessThan(7 * 86400 + 60);
  });

  it.each([
    [1, ['江南好物 生鲜满减券', '全场通用满减券']],
    [2, ['赤水河酒业 酱香专享券']],
    [3, ['新人专享券']],
  ])('status %i lists the member\u2019s coupons in that state', async (status, names) => {
    const { data } = await call('GET', 'userCoupon', { status });
    expect(data.map((c: any) => c.name)).toEqual(names);
  });

  it('refuses an unknown coupon and a missing session', async () => {
    expect((await call('POST', 'couponReceive', { id: 99 })).code).toBe(400);
    expect((await call('GET', 'userCoupon', { status: 1 }, '')).code).toBe(401);
  });
});

describe('reviews, articles and feedback', () => {
  it('pages reviews by ten, bare rows, with complete picture addresses', async () => {
    // Promise.all keeps the order of the requests, whichever page is answered first.
    const pages = await Promise.all([1, 2, 3].map(async (page) => (await call('GET', 'getGoodsComment', { goods_id: 1001, page })).data));
    // 25 reviews make pages of 10, 10 and 5. The rows come without a total, so a short page is how
    // a reader can tell the end.
    expect(pages.map((p: any[]) => p.length)).toEqual([10, 10, 5]);
    expect(pages[0][1].image[0]).toMatch(/^https?:\/\/.+\/upload\/goods\//);
    expect(pages[0][1].spec_name).toBeTruthy();
  });

  it('answers an article and refuses an unknown one', async () => {
    const { data } = await call('GET', 'articleDetail', { id: 1 });
    expect(data).toEqual(expect.objectContaining({ title: '酱香白酒的十二道工序', source_image: expect.stringMatching(/^https?:\/\//) }));
    // Plain objects inherit a property called 'constructor', so a bare lookup by this id would
    // find something. It has to be refused like other unknown ids.
    expect((await call('GET', 'articleDetail', { id: 'constructor' })).code).toBe(400);
  });

  // Each form breaks one rule and keeps the others, so the message belongs to that rule. The texts
  // sit just outside the limits: one character where two are needed, and 101 where 100 are
  // allowed.
  it.each([
    [{ type: 1, content: '好', name: '张三' }, '描述必须2个或以上字符'],
    [{ type: 1, content: '很'.repeat(101), name: '张三' }, '描述不能超过100个字符'],
    [{ type: 1, content: '很好用的', name: '' }, '请输入联系人姓名'],
    [{ type: 9, content: '很好用的', name: '张三' }, '请选择反馈类型'],
  ])('feedback refuses %j', async (form, msg) => {
    expect(await call('POST', 'add/suggest', form)).toMatchObject({ code: 400, msg });
  });

  it('feedback stores a valid form with its pictures, the member\'s own uploads', async () => {
    // The upload and the form must use the same member's token, since a picture counts as the
    // member's own only then.
    const own = (await uploadPicture(demo, PNG_BYTES, BUYER)).url;
    const answer = await call('POST', 'add/suggest', { type: 2, content: '配送太慢了', images: [own], name: '张三', mobile: '' });
    expect(answer.code).toBe(200);
    // The form carries no member id; 11000 comes from the session. An empty mobile is accepted.
    expect(demo.db.suggestions).toEqual([expect.objectContaining({ member_id: 11000, type: 2, images: [own] })]);
  });

  // The pictures are functions because this table is built before beforeEach has made an app to
  // upload to.
  it.each([
    ['an outside address', async () => 'https://x/a.png'],
    ["another member's upload", async () => (await uploadPicture(demo, PNG_BYTES, OTHER)).url],
    ['a stored path that holds nothing', async () => '/upload/stored/0123456789abcdef0123456789abcdef.png'],
  ])('feedback refuses %s among its pictures', async (_case, picture) => {
    const own = (await uploadPicture(demo, PNG_BYTES, BUYER)).url;
    // A good picture goes along with the bad one, which shows that a single wrong picture refuses
    // the whole form.
    const answer = await call('POST', 'add/suggest', { type: 2, content: '配送太慢了', images: [own, await picture()], name: '张三' });
    expect(answer).toMatchObject({ code: 400, msg: '图片不正确' });
    // The list may not exist before the first form is stored, and either state counts as nothing
    // stored.
    expect(demo.db.suggestions ?? []).toEqual([]);
  });
});
