// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read loosely, as the client reads them */
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp, type DemoApp } from '../../../demo-backend/app';
import { demoCaller } from '../support/demoBackend';
import { memberCoupons } from '../../../demo-backend/lib/catalogue';

const SHOPPER = 'token-shopper';
/**
 * Replaced before each test, so a coupon granted in one test is not yet taken in the next.
 */
let demo: DemoApp;

/**
 * The caller gets a function instead of the app itself, because `demo` is still unassigned here
 * and changes for every test.
 */
const { call } = demoCaller(() => demo, { token: SHOPPER });

beforeEach(() => {
  demo = createDemoApp();
  // Ties the token to member 10002, the same id the coupon test looks for among the stored grants.
  demo.db.sessions.set(SHOPPER, 10002);
});

describe('merchant list', () => {
  it('pages all approved merchants and ends on the last page', async () => {
    const first = (await call('GET', 'merch', 'cate_id=0&keyword=&page=1')).data;
    expect(first.current_page).toBe(1);
    expect(first.last_page).toBeGreaterThan(1);
    const names: string[] = [];
    for (let page = 1; page <= first.last_page; page++) {
      names.push(...(await call('GET', 'merch', `cate_id=0&keyword=&page=${page}`)).data.data.map((r: any) => r.name));
    }
    expect(names).toContain('赤水河酒业旗舰店');
    // A row repeated on two pages would make the set smaller than the list. This also relies on
    // merchant names being distinct.
    expect(new Set(names).size).toBe(names.length);
  });

  // The `.*` case tells literal matching from pattern matching: read as a regular expression it
  // would match every name, while as plain text it matches none. With no rows the last page is 0,
  // not 1.
  it.each([
    ['by category', 'cate_id=2&keyword=', ['江南好物优选', '拱墅鲜果铺']],
    ['by keyword, literally', 'cate_id=0&keyword=茶', ['西溪茶语茶庄']],
    ['a keyword with pattern signs matches nothing', 'cate_id=0&keyword=.*', []],
  ])('%s', async (_name, query, expected) => {
    const page = (await call('GET', 'merch', `${query}&page=1`)).data;
    expect(page.data.map((r: any) => r.name)).toEqual(expected);
    if (!expected.length) expect(page.last_page).toBe(0);
  });

  it('answers one merchant without a category as having no cate', async () => {
    const withCate = (await call('GET', 'merch/info', 'id=503')).data;
    expect(withCate.cate).toEqual({ id: 3, name: '茶叶茶具' });
    const without = (await call('GET', 'merch/info', 'id=508')).data;
    expect(without).not.toHaveProperty('cate');
    // `constructor` is a key every plain object inherits, so a careless lookup by key would find
    // something and answer 200.
    expect((await call('GET', 'merch/info', 'id=constructor')).code).not.toBe(200);
  });
});

describe('red packet coupons', () => {
  // Writes rows as a bracketed form body with the brackets percent-encoded. A first row with id
  // 9503 starts as `id%5B0%5D%5Bid%5D=9503`, which decodes to `id[0][id]=9503`.
  const encode = (rows: Record<string, string>[]) =>
    rows.flatMap((r, i) => Object.entries(r).map(([k, v]) => `id%5B${i}%5D%5B${k}%5D=${encodeURIComponent(v)}`)).join('&');

  it('grants the listed coupons once per member, looked up by id alone', async () => {
    const offered = (await call('GET', 'couponReward', 'merchid=503')).data;
    expect(offered.map((c: any) => [c.id, c.minus])).toEqual([[9503, '8.00']]);
    // The amounts of the list are the client's and are never used.
    const body = encode(offered.map((c: any) => ({ id: String(c.id), minus: '99999.00', full: '0.00' })));
    const taken = await call('POST', 'recCoupons', body);
    expect(taken.code).toBe(200);
    // A function, so each check reads the grants afresh after the calls before it.
    const mine = () => memberCoupons(demo.db).filter((g) => g.member_id === 10002 && g.coupon_id === 9503);
    expect(mine()).toHaveLength(1);
    expect(mine()[0]).not.toHaveProperty('minus');

    // Once granted, the coupon leaves the offer, and posting the same body again is refused
    // without adding a second grant.
    expect((await call('GET', 'couponReward', 'merchid=503')).data).toEqual([]);
    expect((await call('POST', 'recCoupons', body)).code).not.toBe(200);
    expect(mine()).toHaveLength(1);
  });

  it('grants nothing for unknown ids and asks a visitor to sign in', async () => {
    expect((await call('POST', 'recCoupons', 'id%5B0%5D%5Bid%5D=424242')).code).not.toBe(200);
    // Coupon 9503 is one a member can take, so the 401 is about the caller and not the id.
    expect((await call('POST', 'recCoupons', 'id%5B0%5D%5Bid%5D=9503', '')).code).toBe(401);
  });
});

describe('demo geocoder', () => {
  it.each([
    ['30.2592,120.13', 0, '西湖区'],
    ['26.57,106.71', 0, '南明区'],
    ['51.5,-0.12', 347, undefined],
    ['nonsense', 347, undefined],
  ])('%s', async (location, status, district) => {
    // Goes to the app directly because this answer carries `status`, not the `code` the other
    // calls are checked by.
    const answer = (await (await demo.app.request(`/demo/geocoder?location=${location}`)).json()) as any;
    expect(answer.status).toBe(status);
    expect(answer.result?.address_component?.district).toBe(district);
  });
});
