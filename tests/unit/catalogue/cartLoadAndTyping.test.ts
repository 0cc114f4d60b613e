/** The cart and the coupon centre after a lost answer, and the cart's stepper while the member types. */
import { describe, expect, it, vi } from 'vitest';

// The factories load the harness inside themselves because vi.mock runs ahead of the imports.
vi.mock('@/api', async () => ({ api: (await import('./harness')).fakeApi }));
vi.mock('@/shell/feedback', async () => (await import('./harness')).fakeFeedback);
vi.mock('@/shell/pageRegistry', async () => (await import('./harness')).catalogueRegistry);

import { answer, byText, callsOf, deferred, noAnswer, ok, open, pageEvent, refused, settle, shellPerTest, tap, textOf } from './harness';
import { heldQuantity, MAX_QUANTITY, TYPING_SETTLE_MS } from '@/components/shop-cart/useCartQuantity';

// With the timeouts faked, the typing pause passes only when a test moves the clock, which lets
// the tests check it to the millisecond.
shellPerTest(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));

/** The page's ready event comes on the frame after it is drawn. */
async function drawn(): Promise<void> {
  await vi.advanceTimersByTimeAsync(10);
  await settle();
}

/**
 * One line of three pieces with a least of two. The tests rely on both: 3 is what a cleared field
 * returns to, and 2 is the lower bound.
 */
const CART = {
  501: { name: '赤水河酒业旗舰店', list: [{ id: 1, image: '/a.svg', title: '商品1', specname: '', sale_price: '2.00', number: 3, min_buy: 2 }] },
};

async function openCart(): Promise<HTMLElement> {
  answer('cartList', ok(CART));
  const layer = await open('/pages/goods/cart');
  await drawn();
  return layer;
}

const field = (layer: HTMLElement) => layer.querySelector<HTMLInputElement>('.van-stepper__input')!;
/**
 * Fires input without blur, as while the member is still typing, so the page has to wait for the
 * pause. The whole text replaces what was in the field.
 */
function type(layer: HTMLElement, text: string): void {
  const input = field(layer);
  input.value = text;
  input.dispatchEvent(new Event('input'));
}
/**
 * The quantities in the order they were sent, so repeats and extra requests show up too.
 */
const sent = () => callsOf('editCart').map((c) => c.params.number);

describe('the cart after a lost answer', () => {
  it.each([
    ['no answer', noAnswer],
    ['a refusal', () => refused('系统繁忙')],
  ])('%s: the failed line with "重新加载", which asks again', async (_name, first) => {
    // A lost answer and a refusal must end alike: the loading text goes and the failure line with
    // its button comes.
    answer('cartList', first);
    const layer = await open('/pages/goods/cart');
    await drawn();
    expect(textOf(layer)).not.toContain('加载中...');
    expect(textOf(layer)).toContain('购物车加载失败');
    answer('cartList', ok(CART));
    tap(byText(layer, '重新加载', 'button'));
    await settle();
    // One request from opening the page and one from the button.
    expect(callsOf('cartList')).toHaveLength(2);
    expect(textOf(layer)).toContain('商品1');
  });
});

describe('the cart asked again on a later show', () => {
  it('keeps its lines while it asks, and drops an earlier answer that comes last', async () => {
    const layer = await openCart();
    const earlier = deferred();
    const newer = deferred();
    const replies = [earlier.promise, newer.promise];
    // Set after the cart has opened, so the first load does not use up a reply. The first show
    // then takes the earlier promise and the second show the newer one.
    answer('cartList', () => replies.shift()!);
    await pageEvent('show');
    await pageEvent('show');
    // Both requests are still open here, and the old lines stay on view in place of the loading
    // text.
    expect(textOf(layer)).toContain('商品1');
    expect(textOf(layer)).not.toContain('加载中...');
    // The later request is answered first, with a different product, so it is plain which answer
    // the page shows.
    newer.resolve(ok({ 502: { name: '江南好物优选', list: [{ ...CART[501].list[0], id: 2, title: '商品2' }] } }));
    await settle();
    // The older answer arrives last and must be dropped; otherwise product 1 would overwrite the
    // newer cart.
    earlier.resolve(ok(CART));
    await settle();
    expect(textOf(layer)).toContain('商品2');
    expect(textOf(layer)).not.toContain('商品1');
  });
});

describe('the coupon centre after a lost answer', () => {
  const offer = { id: 7, name: '新人专享券', minus: '10.00', full: '99.00', merch_id: 0, duration: 7 };

  it.each([
    ['"重新加载"', async (layer: HTMLElement) => tap(byText(layer, '重新加载', 'button'))],
    ['a pull-down', async () => pageEvent('pullDownRefresh')],
  ])('says so, and %s asks again', async (_name, again) => {
    answer('couponList', noAnswer);
    const layer = await open('/pages/coupon/coupon');
    await settle();
    expect(textOf(layer)).not.toContain('加载中...');
    expect(textOf(layer)).toContain('未能读取优惠券');
    // The bottom of a page that could not load shows no end line.
    await pageEvent('reachBottom');
    expect(textOf(layer)).not.toContain('加载中...');
    // The good answer has to be in place before the page is asked to try again.
    answer('couponList', ok({ data: [offer] }));
    await again(layer);
    await settle();
    // Opening and trying again make two. Reaching the bottom of the failed page in between sent
    // nothing.
    expect(callsOf('couponList')).toHaveLength(2);
    expect(textOf(layer)).toContain('新人专享券');
    expect(textOf(layer)).not.toContain('未能读取优惠券');
  });
});

describe('typing into the cart stepper', () => {
  // Numbers are held between the line's least and MAX_QUANTITY, and a fraction is cut off, so 4.7
  // gives 4. Null means the text holds no quantity, which is different from being raised to the
  // least: an empty field must not turn into an order for two.
  it.each([
    ['a huge number', '99999999', MAX_QUANTITY],
    ['a number under the least', '1', 2],
    ['a cleared field', '', null],
    ['text', 'abc', null],
    ['a fraction', '4.7', 4],
  ])('%s', (_name, typed, held) => {
    expect(heldQuantity(typed, 2)).toBe(held);
  });

  it('sends once, the settled value held to its bounds, when the keys stop', async () => {
    answer('editCart', ok([]));
    const layer = await openCart();
    // The clock stands still during these keys, so the pause can't run out between them, and
    // settling after each one would reveal a request sent per key.
    for (const text of ['9', '99', '999', '9999', '99999', '999999', '9999999', '99999999']) {
      type(layer, text);
      await settle();
    }
    // One millisecond short of the pause nothing may have gone out. The next millisecond completes
    // it and sends the one request.
    vi.advanceTimersByTime(TYPING_SETTLE_MS - 1);
    await settle();
    expect(sent()).toEqual([]);
    vi.advanceTimersByTime(1);
    await settle();
    expect(sent()).toEqual([MAX_QUANTITY]);
    // The field is corrected too, so the member sees the number that was sent and not the one
    // typed.
    expect(field(layer).value).toBe(String(MAX_QUANTITY));
  });

  it('a cleared field sends nothing and shows the line again', async () => {
    answer('editCart', ok([]));
    const layer = await openCart();
    type(layer, '');
    // Lets the whole pause pass, which shows that the empty field sends nothing at all and is not
    // merely late.
    await vi.advanceTimersByTimeAsync(TYPING_SETTLE_MS);
    await settle();
    expect(sent()).toEqual([]);
    // Back to the quantity of the cart line, since no new one was given.
    expect(field(layer).value).toBe('3');
  });

  it('leaving the field sends at once; + and − send at once', async () => {
    answer('editCart', ok([]));
    const layer = await openCart();
    type(layer, '5');
    // No time passes on the clock in this test, so each request below must come from the event
    // itself and not from the typing pause.
    field(layer).dispatchEvent(new Event('blur'));
    await settle();
    expect(sent()).toEqual([5]);
    tap(layer.querySelector('.van-stepper__plus'));
    await settle();
    expect(sent()).toEqual([5, 6]);
    tap(layer.querySelector('.van-stepper__minus'));
    await settle();
    // The second 5 is sent although 5 went out before, because 6 was the quantity in between.
    expect(sent()).toEqual([5, 6, 5]);
  });
});
