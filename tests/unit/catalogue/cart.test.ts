/*
 * Runs the cart page in the test shell against a faked api and follows what the member sees and
 * what is sent. A test first sets the answers, then opens the page, moves the faked clock so that
 * its first load happens, and acts through taps and input events. Answers must be set before the
 * step that asks for them, because coming back and deleting both load the cart again. The first
 * group checks the totals without a page.
 */
import { describe, expect, it, vi } from 'vitest';

// Vitest moves vi.mock above the imports, so the factories import the harness themselves; a name
// imported at the top would not be ready when they run.
vi.mock('@/api', async () => ({ api: (await import('./harness')).fakeApi }));
vi.mock('@/shell/feedback', async () => (await import('./harness')).fakeFeedback);
vi.mock('@/shell/pageRegistry', async () => (await import('./harness')).catalogueRegistry);

import { answer, byText, callsOf, deferred, noAnswer, ok, open, pageEvent, refused, settle, shellPerTest, tap, textOf, toasts } from './harness';
import { navigateBack, topPage } from '@/shell';
import { cartGroupsOf, cartTotals } from '@/records/cartLines';

// Only the timeouts are faked, so promises still resolve by themselves while delays wait for the
// test to move the clock.
shellPerTest(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));

/**
 * Without a min_buy the key is left out entirely, as opposed to being present and undefined.
 */
const line = (id: number, sale_price: string, number = 1, min_buy?: number) => ({
  id,
  image: `/upload/goods/${id}.svg`,
  title: `商品${id}`,
  specname: id === 1 ? '单瓶装' : '',
  sale_price,
  number,
  ...(min_buy === undefined ? {} : { min_buy }),
});

const CART = {
  501: { name: '赤水河酒业旗舰店', list: [line(1, '19.99', 3), line(2, '0.10', 1)] },
  502: { name: '江南好物优选', list: [line(3, '0.20', 1, 2)] },
};

async function openCart() {
  answer('cartList', ok(CART));
  const layer = await open('/pages/goods/cart');
  await drawn();
  return layer;
}

/** The page's ready event comes on the frame after it is drawn. */
async function drawn(): Promise<void> {
  // The clock stands still unless it is moved, so a test that skips this step would look at a page
  // that has not loaded yet.
  await vi.advanceTimersByTimeAsync(10);
  await settle();
}

/**
 * Counts lines across shops, from zero: 2 is the first line of the second shop.
 */
const lineEl = (layer: HTMLElement, n: number) => layer.querySelectorAll<HTMLElement>('.cart-line')[n];
const tick = async (layer: HTMLElement, n: number) => {
  tap(lineEl(layer, n).querySelector('.van-checkbox'));
  await settle();
};
const bar = (layer: HTMLElement) => textOf(layer.querySelector('.cart-bar'));
const stepperInput = (layer: HTMLElement, n: number) => lineEl(layer, n).querySelector<HTMLInputElement>('.van-stepper__input')!;
/**
 * Leaving the field after typing sends the number at once, so these tests need not wait for the
 * typing pause.
 */
async function setNumber(layer: HTMLElement, n: number, value: number): Promise<void> {
  const input = stepperInput(layer, n);
  input.value = String(value);
  input.dispatchEvent(new Event('input'));
  input.dispatchEvent(new Event('blur'));
  await settle();
}

describe('cart totals', () => {
  it('sums the ticked lines in cents and counts their pieces', () => {
    const groups = cartGroupsOf(CART)!;
    // 3 × 1999 + 10 + 20 = 6027 cents, and 3 + 1 + 1 = 5 pieces. Ticks are kept as strings
    // although the line ids are numbers.
    expect(cartTotals(groups, new Set(['1', '2', '3']))).toEqual({ buyNum: 5, totalCents: 6027, isAll: true });
    expect(cartTotals(groups, new Set(['2', '3']))).toEqual({ buyNum: 2, totalCents: 30, isAll: false });
  });

  // Covers nothing, text, a list and a group that is no object. Only the absence of an exception
  // is checked, not what comes back.
  it.each([null, 'text', [1], { 501: 'x' }])('reads %j without throwing', (data) => {
    expect(() => cartGroupsOf(data)).not.toThrow();
  });
});

describe('cart page', () => {
  it('draws the groups, loads once ready and again on every later show', async () => {
    const layer = await openCart();
    expect([...layer.querySelectorAll('.cart-group__head')].map(textOf)).toEqual(['赤水河酒业旗舰店', '江南好物优选']);
    expect(textOf(lineEl(layer, 0))).toContain('单瓶装');
    expect(bar(layer)).toBe('全选 合计: ￥0.00 去结算(0)');
    const loads = callsOf('cartList').length;
    // Opening the page must load once, not once for being shown and again for being ready.
    expect(loads).toBe(1);
    await pageEvent('show');
    expect(callsOf('cartList')).toHaveLength(loads + 1);
  });

  it('ticks lines and "全选" all of every shop, and back to none', async () => {
    const layer = await openCart();
    await tick(layer, 0);
    await tick(layer, 1);
    // 3 × 19.99 + 0.10 = 60.07 for four pieces. The button counts pieces, not lines.
    expect(bar(layer)).toBe('全选 合计: ￥60.07 去结算(4)');
    tap(byText(layer, '全选', '.van-checkbox'));
    await settle();
    expect(bar(layer)).toBe('全选 合计: ￥60.27 去结算(5)');
    tap(byText(layer, '全选', '.van-checkbox'));
    await settle();
    expect(bar(layer)).toBe('全选 合计: ￥0.00 去结算(0)');
  });

  it('settles the ticked lines in cart order; nothing ticked sends nothing', async () => {
    const layer = await openCart();
    // The button's text includes the count, so it has to be looked up with the number it shows at
    // that moment.
    tap(byText(layer, '去结算(0)', 'button'));
    await settle();
    expect(toasts).toContain('请选择结算的商品');
    expect(topPage()!.route).toBe('pages/goods/cart');
    // Ticked in the order 3, 1, while the query below reads 1,3: the order comes from the cart and
    // not from the ticks.
    await tick(layer, 2);
    await tick(layer, 0);
    tap(byText(layer, '去结算(4)', 'button'));
    await settle();
    expect(topPage()!.route).toBe('pages/order/submit');
    expect(topPage()!.query).toEqual({ cartid: '1,3' });
  });

  it('keeps the ticks of lines still in the cart when it comes back', async () => {
    const layer = await openCart();
    await tick(layer, 0);
    await tick(layer, 2);
    tap(byText(layer, '去结算(4)', 'button'));
    await settle();
    answer('cartList', ok({ 501: CART[501] }));
    navigateBack(1);
    await settle();
    expect(bar(layer)).toBe('全选 合计: ￥59.97 去结算(3)');
  });

  it('puts a refused quantity back and sends one line\u2019s changes one at a time, the latest last', async () => {
    const first = deferred();
    // The change to 4 stays open until the test resolves it; later numbers are refused.
    answer('editCart', (p) => (p.number === 4 ? first.promise : refused('商品库存不足')));
    const layer = await openCart();
    await tick(layer, 0);
    await setNumber(layer, 0, 4);
    await setNumber(layer, 0, 5);
    await setNumber(layer, 0, 6);
    // While 4 is under way, 5 and 6 wait. The bar already counts the 6 pieces the member sees.
    expect(callsOf('editCart').map((c) => c.params)).toEqual([{ number: 4, id: 1 }]);
    expect(bar(layer)).toContain('去结算(6)');
    first.resolve(ok([]));
    await settle();
    // 5 is never sent, because 6 replaced it while it waited.
    expect(callsOf('editCart').map((c) => c.params)).toEqual([{ number: 4, id: 1 }, { number: 6, id: 1 }]);
    // The refused 6 falls back to 4, the last number accepted, and not to the 3 from the start.
    // The total follows: 4 × 19.99 = 79.96.
    expect(stepperInput(layer, 0).value).toBe('4');
    expect(bar(layer)).toBe('全选 合计: ￥79.96 去结算(4)');
    expect(toasts).not.toContain('商品库存不足');
  });

  it('a change without answer leaves the next change free to go', async () => {
    answer('editCart', noAnswer);
    const layer = await openCart();
    await setNumber(layer, 0, 4);
    // The lost answer must still free the line. If it did not, 5 would wait behind 4 forever.
    answer('editCart', ok([]));
    await setNumber(layer, 0, 5);
    expect(callsOf('editCart').map((c) => c.params.number)).toEqual([4, 5]);
  });

  it('the stepper stops at the least quantity of the line', async () => {
    answer('editCart', ok([]));
    const layer = await openCart();
    // This line is already under its least of two, so minus is off. The line checked next has no
    // min_buy and stops at one.
    expect(lineEl(layer, 2).querySelector('.van-stepper__minus')!.classList.contains('van-stepper__minus--disabled')).toBe(true);
    expect(lineEl(layer, 1).querySelector('.van-stepper__minus')!.classList.contains('van-stepper__minus--disabled')).toBe(true);
  });

  it('edit mode deletes the ticked lines, then leaves edit mode and reloads', async () => {
    const layer = await openCart();
    await pageEvent('navigationBarButtonTap');
    expect(topPage()!.bar.buttonText).toBe('完成');
    tap(byText(layer, '删除', 'button'));
    await settle();
    expect(toasts).toContain('请选择删除的商品');
    expect(callsOf('delCart')).toHaveLength(0);
    await tick(layer, 1);
    const gone = deferred();
    answer('delCart', () => gone.promise);
    // Two taps before the answer arrives may send only one request.
    tap(byText(layer, '删除', 'button'));
    tap(byText(layer, '删除', 'button'));
    await settle();
    expect(callsOf('delCart').map((c) => c.params)).toEqual([{ id: [2] }]);
    // Set before the deletion is answered, because the page asks for the cart again as soon as it
    // is.
    answer('cartList', ok({ 501: { name: 'x', list: [line(1, '19.99', 3)] }, 502: CART[502] }));
    gone.resolve(ok([]));
    await settle();
    expect(topPage()!.bar.buttonText).toBe('编辑');
    expect(bar(layer)).toBe('全选 合计: ￥0.00 去结算(0)');
  });

  it('an empty cart offers "去逛逛" to the home tab; a cart answer without groups says so', async () => {
    answer('cartList', ok([]));
    const layer = await open('/pages/goods/cart');
    await drawn();
    expect(textOf(layer)).toContain('暂无商品~');
    tap(byText(layer, '去逛逛', 'button'));
    await settle();
    expect(topPage()!.route).toBe('pages/tabbar/index');
    // An answer that is no set of groups is shown as a failure, while the empty list above is a
    // proper empty cart.
    answer('cartList', ok('nothing'));
    const again = await open('/pages/goods/cart');
    await drawn();
    expect(textOf(again)).toContain('购物车加载失败');
  });
});
