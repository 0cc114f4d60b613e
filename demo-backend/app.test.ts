// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { API_BODY_MAX_BYTES, CLOCK_ROUTE, createDemoApp, FIELD_TEXT_MAX, TOO_LARGE, TOO_LONG, type DemoApp } from './app.ts';
import { addressIdOf, demoCaller, demoPoster, signIn } from '../tests/unit/support/demoBackend.ts';
import { demoNow } from './lib/clock.ts';
import { SHIP_DELAY_MS } from './lib/supplyOrders.ts';
import { fixtureLinter, ROOT } from '../tests/unit/support/lintFixture.ts';

let demo: DemoApp;
/**
 * The helper gets a function, not the app: `demo` is still unset here, and beforeEach and the
 * clock tests replace it later.
 */
const { send } = demoCaller(() => demo);

beforeEach(() => {
  demo = createDemoApp();
});

describe('bounded requests', () => {
  // The first row breaks both limits yet answers TOO_LARGE, because bodyLimit runs as middleware
  // before the handler looks at the fields. The other two stay far below 1 MiB, so they reach
  // hasOverlongText, with a text of 20,001 characters.
  it.each([
    ['a body past the limit', { type: 1, content: 'x'.repeat(API_BODY_MAX_BYTES + 1), name: '王' }, TOO_LARGE],
    ['one field past the longest text', { type: 1, content: 'x'.repeat(FIELD_TEXT_MAX + 1), name: '王' }, TOO_LONG],
    ['a nested field past the longest text', { type: 1, content: '好的建议', name: '王', images: ['y'.repeat(FIELD_TEXT_MAX + 1)] }, TOO_LONG],
  ])('refuses %s with 413 and a message', async (_case, form, msg) => {
    const res = await send('POST', 'add/suggest', form, signIn(demo, 10001));
    expect(res.status).toBe(413);
    expect(await res.json()).toEqual({ code: 413, msg, data: [] });
  });

  it.each([
    ['nested deeper than any form', 40],
    ['nested far deeper still', 100_000],
  ])('refuses a JSON body with a long text %s', async (_case, depth) => {
    let body = JSON.stringify('y'.repeat(FIELD_TEXT_MAX + 1));
    // Joined as text, so no serialiser has to recurse through 100,000 levels. A level adds 6
    // characters, about 620,000 in all with the long text, which is under API_BODY_MAX_BYTES; the
    // refusal therefore comes from the walk over the fields, not from the body limit.
    body = '{"a":'.repeat(depth) + body + '}'.repeat(depth);
    const res = await demo.app.request('/api/v1/add/suggest', {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: signIn(demo, 10001) },
      body: `{"type":1,"content":"好的建议","name":"王","images":${body}}`,
    });
    expect(res.status).toBe(413);
    expect(await res.json()).toEqual({ code: 413, msg: TOO_LONG, data: [] });
  });

  it("refuses a large form to the demo's own pages", async () => {
    const res = await demo.app.request('/demo/deposit-pay', { method: 'POST', body: new URLSearchParams({ trade: 'x'.repeat(100_000) }) });
    expect(res.status).toBe(413);
  });

  it('takes a body within the limit', async () => {
    const res = await send('POST', 'add/suggest', { type: 1, content: '很好用的应用', name: '王' }, signIn(demo, 10001));
    expect(await res.json()).toMatchObject({ code: 200 });
  });
});

describe('lookups by name', () => {
  // Ordinary objects inherit these names from Object.prototype, so a table indexed by one can
  // yield an inherited member where undefined was expected.
  const NAMES = ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'];
  const ADDRESSES = ['/upload/goods/NAME.svg', '/upload/app/NAME.png', '/upload/merch/NAME.svg', '/upload/NAME/1.svg', '/upload/goods/1-NAME.svg', '/upload/supply/NAME.svg'];

  it.each(NAMES)('answers the address of a picture named %s without failing', async (name) => {
    for (const address of ADDRESSES) {
      const res = await demo.app.request(address.replace('NAME', name));
      expect([address, res.status < 500]).toEqual([address, true]);
    }
  });

  it.each(NAMES)('answers methods given the name %s without failing', async (name) => {
    const token = signIn(demo, 10001);
    for (const [verb, path, form] of [
      ['GET', 'goodsDetail', { goodsid: name }],
      ['POST', 'merch/apply', { cate_id: name, name }],
      ['GET', 'orderDetail', { orderno: name }],
      ['POST', 'mallGoods/getMallGoodsInfo', { goods_id: name }],
      ['GET', 'balanceLog', { cate: name, type: name, log_type: name, page: name }],
    ] as const) {
      const res = await send(verb, path, form, token);
      expect([path, res.status]).toEqual([path, 200]);
      // The status alone proves little: createDemoApp catches a handler's exception and still
      // answers HTTP 200, with 500 in the body's code.
      expect((await res.json()).code).not.toBe(500);
    }
  });
});

describe('quantities', () => {
  // Number() would turn several of these into valid amounts ('1e1' is 10, '0x2' and ' 2' are 2),
  // so the spelling has to be checked too. '0' is spelt correctly but below 1, and '１' is a
  // full-width digit outside 0-9.
  it.each(['1e1', '0x2', ' 2', '2 ', '1.0', '+2', '', '0', '-1', '2,0', '１'])('refuses %j with the method\'s message', async (number) => {
    const token = signIn(demo, 10001);
    const shop = await (await send('POST', 'affirmOrder', { goodsid: 1002, skuid: '0', number, delivery: 1 }, token)).json();
    const cart = await (await send('POST', 'editCart', { id: 1, number }, token)).json();
    const mall = await (await send('POST', 'mallOrder/confirmMallOrder', { goodsid: 3001, skuid: '30011', number }, signIn(demo, 11301))).json();
    expect([shop.msg, cart.msg, mall.msg]).toEqual(['购买数量不正确', '购买数量不正确', '购买数量不正确']);
  });

  it('takes a whole number written in decimal digits', async () => {
    const shop = await (await send('POST', 'affirmOrder', { goodsid: 1002, skuid: '0', number: '2', delivery: 1 }, signIn(demo, 10001))).json();
    expect(shop.code).toBe(200);
  });
});

describe('the test clock', () => {
  // A URLSearchParams body is sent form-encoded, a type readParams reads `ms` from. `demo` is
  // looked up at call time, so a rebuilt app is the one addressed.
  const move = (ms: string) => demo.app.request(CLOCK_ROUTE, { method: 'POST', body: new URLSearchParams({ ms }) });
  const { call, login } = demoPoster(() => demo);

  // Left set, the variable would give the next beforeEach an app with the clock route, and the 404
  // test would depend on test order.
  afterEach(() => {
    delete process.env.DEMO_TEST_CLOCK;
  });

  it('is not there unless the browser tests ask for it', async () => {
    const before = demoNow();
    expect((await move('3600000')).status).toBe(404);
    expect(demoNow() - before).toBeLessThan(3_600_000);
  });

  it('moves the demo on at once: a paid supply order ships when its wait has passed', async () => {
    // Must come before the rebuild: createDemoApp checks the variable while adding routes, so the
    // app from beforeEach has no clock route.
    process.env.DEMO_TEST_CLOCK = '1';
    demo = createDemoApp();
    const token = await login('13911300005');
    const base = { goodsid: 3001, skuid: '30011', number: 1, addressid: addressIdOf(demo, 11305) };
    const quote = (await call('mallOrder/confirmMallOrder', base, token)).data;
    const ordersn = (await call('mallOrder/submitMallOrder', { ...base, gyl_address_id: quote.gyl_address_id }, token)).data[0];
    expect((await call('mallOrder/payMallOrder', { orderno: ordersn, payway: 1, pay_password: '123456' }, token)).code).toBe(200);
    const state = async () => (await call('mallOrder/getOrderInfo', { ordersn }, token)).data.status.value;

    // Stops one second short of the wait; the next move completes it, taking the status from 2 to
    // 3. The code is checked because a move above 24 hours is refused, so a much longer
    // SHIP_DELAY_MS would fail here first.
    expect(await (await move(String(SHIP_DELAY_MS - 1000))).json()).toMatchObject({ code: 200 });
    expect(await state()).toBe(2);
    await move('1000');
    expect(await state()).toBe(3);
  });

  // Date.now() is refused in lib/x.ts but accepted in lib/x.test.ts, so the path given to the
  // linter counts as well as the code.
  it.each([
    { file: 'demo-backend/lib/x.ts', code: 'export const at = Date.now();', refused: true },
    { file: 'demo-backend/methods/x.ts', code: 'export const today = new Date();', refused: true },
    { file: 'demo-backend/lib/x.ts', code: "import { demoNow } from './clock.ts';\nexport const at = new Date(demoNow());", refused: false },
    { file: 'demo-backend/lib/x.test.ts', code: 'export const at = Date.now();', refused: false },
  ])('lint refuses a time read past the demo clock in $file: $refused', async ({ file, code, refused }) => {
    const [result] = await fixtureLinter().lintText(code, { filePath: `${ROOT}/${file}` });
    expect(result.messages.filter((m) => m.ruleId === 'no-restricted-syntax')).toHaveLength(refused ? 1 : 0);
  });

  // The first four fail the digit pattern; '' depends on it, since Number('') is 0 and within
  // range. The last, 86400001, has eight digits and fits the pattern, but is one over
  // CLOCK_MOVE_MAX_MS.
  it.each(['-1', '1.5', 'soon', '', String(24 * 3_600_000 + 1)])('refuses ms=%j and stays where it was', async (ms) => {
    process.env.DEMO_TEST_CLOCK = '1';
    demo = createDemoApp();
    const before = demoNow();
    const res = await move(ms);
    expect(res.status).toBe(400);
    expect(demoNow() - before).toBeLessThan(1000);
  });
});
