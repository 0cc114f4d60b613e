/** The goods details' first requests leave with the tap that opens the page, and its first show takes their answers. */
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/api', async () => ({ api: (await import('./harness')).fakeApi }));
vi.mock('@/shell/feedback', async () => (await import('./harness')).fakeFeedback);
vi.mock('@/shell/pageRegistry', async () => (await import('./harness')).purchaseRegistry);

import { answer, byText, calls, callsOf, deferred, ok, settle, shellPerTest, tap, textOf, topLayer } from './harness';
import { navigateBack, navigateTo, topPage } from '@/shell';
import type { GoodsRecord } from '@/records/goodsSku';

/**
 * Only the id and title vary between goods, so the drawn title tells whose answer was applied. The
 * video gives the page its play button, which one test uses to leave it.
 */
const goods = (id: number, title: string): GoodsRecord => ({
  id,
  title,
  images: ['/upload/goods/a.svg'],
  content: '<p>好酒</p>',
  video: '/upload/goods/a.mp4',
  goods_type: 3,
  sale_price: '268.00',
  origin_price: '399.00',
  stock: 1,
  is_spec: 0,
  spec_attr: [],
  spec: {},
});

/**
 * Method names in the order sent, for tests where the order of the requests matters.
 */
const methods = () => calls.map((c) => c.method);
/**
 * Counts layers in the document itself, because a page can already be open in the shell before its
 * layer is built.
 */
const detailsLayers = () => document.querySelectorAll('section.page-layer[data-route="pages/goods/details"]');
const titleOf = (layer: HTMLElement) => textOf(layer.querySelector('.details__title'));

shellPerTest();
// Every test starts signed in, with a '1' from `cartNum`, and with goods titled after the id asked
// for. A test that needs other answers sets them afterwards.
beforeEach(() => {
  answer('cartNum', ok(0, '1'));
  answer('goodsDetail', (p) => ok(goods(Number(p.goodsid), `商品${p.goodsid}`)));
});

describe('goods details: the first requests leave with the tap', () => {
  it('sends cartNum, then goodsDetail, as the page is opened and before it is built; the first show asks nothing more', async () => {
    // Drops whatever was recorded before the tap, so the list holds this page's requests alone.
    calls.length = 0;
    navigateTo('/pages/goods/details?id=1001');
    // Checked with no wait after `navigateTo`: both requests have to leave within that call.
    expect(methods()).toEqual(['cartNum', 'goodsDetail']);
    expect(callsOf('goodsDetail')[0].params).toEqual({ goodsid: '1001' });
    expect(detailsLayers()).toHaveLength(0);

    await settle();
    expect(titleOf(await topLayer())).toBe('商品1001');
    // The same two entries after the page has been built and shown prove that the first show took
    // the answers under way instead of asking again.
    expect(methods()).toEqual(['cartNum', 'goodsDetail']);
  });

  it('asks both again, in the same order, on every later show', async () => {
    navigateTo('/pages/goods/details?id=1001');
    await settle();
    // Clears the opening's requests, so that what is counted below belongs to the second show.
    calls.length = 0;
    tap((await topLayer()).querySelector('.details__play'));
    await settle();
    expect(topPage()!.route).toBe('pages/common/video');
    // Closing the video page shows the details again, and this time no early request is waiting to
    // be taken.
    navigateBack(1);
    await settle();
    expect(methods()).toEqual(['cartNum', 'goodsDetail']);
  });

  it('takes an answer that comes once the page is drawn, and asks it no second time', async () => {
    const late = deferred();
    answer('goodsDetail', () => late.promise);
    navigateTo('/pages/goods/details?id=1001');
    await settle();
    const layer = await topLayer();
    // The page is drawn with an empty title while its goods are still on the way.
    expect(titleOf(layer)).toBe('');
    late.resolve(ok(goods(1001, '赤水河畔')));
    await settle();
    expect(titleOf(layer)).toBe('赤水河畔');
    expect(callsOf('goodsDetail')).toHaveLength(1);
  });

  it('applies nothing of a page closed before it was built: the next opening shows its own goods and login probe', async () => {
    const first = { goods: deferred(), probe: deferred() };
    answer('goodsDetail', (p) => (p.goodsid === '1001' ? first.goods.promise : ok(goods(1002, '江南米酒'))));
    // The first `cartNum` call belongs to the page that gets closed and stays pending; later ones
    // answer '0', a visitor. This relies on a call being recorded before its answer is worked out.
    answer('cartNum', () => (callsOf('cartNum').length === 1 ? first.probe.promise : ok(0, '0')));
    calls.length = 0;
    navigateTo('/pages/goods/details?id=1001');
    // Goes back with no wait in between, so the first page is closed before a layer exists for it.
    navigateBack(1);
    navigateTo('/pages/goods/details?id=1002');
    await settle();
    // The closed page's answers come last: signed in, with another goods.
    first.probe.resolve(ok(0, '1'));
    // Resolved after the second page has settled, when a late answer could overwrite what is
    // already shown.
    first.goods.resolve(ok(goods(1001, '赤水河畔')));
    await settle();

    expect(detailsLayers()).toHaveLength(1);
    const layer = await topLayer();
    expect(titleOf(layer)).toBe('江南米酒');
    // Each opening sent its own goods request; the second neither reused nor repeated the first.
    expect(callsOf('goodsDetail').map((c) => c.params.goodsid)).toEqual(['1001', '1002']);
    // Still a visitor, as the shown page's own probe said.
    tap(byText(layer, '立即抢购', 'button'));
    await settle();
    // Had the closed page's '1' been applied, the buyer would count as signed in and the tap would
    // not lead to the login page.
    expect(topPage()!.route).toBe('pages/login/login');
  });
});
