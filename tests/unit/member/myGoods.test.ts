/*
 * Exercises the page of held goods: its list and tabs, the resale dialog with its ratios, and the
 * pick-up dialog with its address. `openGoods` sets the three answers the page loads with and
 * opens it; a test then taps a row's button, works in the dialog and checks the call sent. Both
 * actions ask a question first, and after a success the list starts again 800 ms later, which the
 * tests reach by advancing a fake `setTimeout`. The dialogs are looked up in the document, not in
 * the page's layer.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('@/api', async () => ({ api: (await import('./harness')).fakeApi }));
vi.mock('@/shell/feedback', async () => (await import('./harness')).fakeFeedback);
vi.mock('@/shell/pageRegistry', async () => (await import('./harness')).memberRegistry);

import { answer, answerNextModal, byText, callsOf, deferred, modals, ok, refused, settle, shellPerTest, tap, textOf, toasts, topLayer } from './harness';
import { navigateBack, navigateTo, topPage } from '@/shell';
import { pickedAddress } from '@/records/handBacks';
import { emitPageEvent } from '@/shell/pageEvents';
import { resalePrice } from '@/records/resalePrice';

/**
 * `id` and `rg_id` differ on purpose, so a test can tell which one a call sends: for held(1), the
 * details page and the resale use 3101, while the pick-up uses 501.
 */
const held = (i: number, extra: Record<string, unknown> = {}) => ({
  id: 3100 + i,
  rg_id: 500 + i,
  thumb: '/upload/goods/x.svg',
  title: `预售${i}`,
  serviceFee: '5.97',
  origin_price: '268.00',
  sale_price: '199.00',
  status: 0,
  send_status: 1,
  status_text: '待处理',
  goods_type: 1,
  s_time: '2026-12-01 10:00:00',
  ...extra,
});
const pageOf = (rows: unknown[]) => ok({ current_page: 1, last_page: 1, per_page: 10, total: rows.length, data: rows });
const ADDRESS = { id: 8, realname: '转售演示', mobile: '13811100150', region: '上海市 上海市 浦东新区', detailed: '世纪大道 100 号', default: 1 };

/**
 * The default rows are one waiting, one already put up and one picked up. Pages after the first
 * are empty, and an `answer` for the address or for an action is left to the test.
 */
async function openGoods(rows: unknown[] = [held(1), held(2, { status: 1, status_text: '已上架' }), held(3, { send_status: 2, status_text: '已提货' })]) {
  answer('myGoods', (p) => pageOf(p.page === 1 ? rows : []));
  answer('goodsAddRatio', ok([105, 110, 120]));
  answer('myGoodsTotal', ok({ total: '2015.00' }));
  navigateTo('/pages/my/myGoods?tabidx=1');
  await settle();
  return topLayer();
}

const rowsOf = (layer: HTMLElement) => [...layer.querySelectorAll<HTMLElement>('.held')];

shellPerTest(() => vi.useFakeTimers({ toFake: ['setTimeout'] }));

describe('my goods', () => {
  // Half a cent rounds up: 105% of 0.10 is 0.105 and sells at 0.11. The other rows come out exact,
  // such as 199.00 × 1.10 = 218.90.
  it.each([
    [110, '199.00', '218.90'],
    [105, '0.10', '0.11'],
    [130, '888.00', '1154.40'],
  ])('%i%% of %s sells at %s', (ratio, price, sale) => {
    expect(resalePrice(ratio, price)).toBe(sale);
  });

  it('opens on tabidx, loads the list, the ratios and the total once, and offers the actions on waiting rows only', async () => {
    const layer = await openGoods();
    // The tab index of the route goes out as `type`, and the first load asks for page 1.
    expect(callsOf('myGoods')[0].params).toEqual({ page: 1, type: 1 });
    expect(textOf(layer.querySelector('.my-goods__head'))).toBe('我的产品列表 产品总额：￥2015.00');
    // The second row loses its buttons through `status`, the third through `send_status` alone, so
    // either one is enough to hide them.
    expect(rowsOf(layer).map((r) => !!byText(r, '提货', 'button'))).toEqual([true, false, false]);
    expect(textOf(rowsOf(layer)[0])).toContain('开售时间：2026-12-01 10:00:00');
    tap(rowsOf(layer)[0].querySelector('.held__title'));
    await settle();
    expect({ route: topPage()!.route, id: topPage()!.query.id }).toEqual({ route: 'pages/goods/details', id: '3101' });
  });

  it('without the ratios the resale dialog says so with a reload and offers nothing to confirm', async () => {
    // Sets the answers by hand, because `openGoods` would answer the ratios with success.
    answer('myGoods', (p) => pageOf(p.page === 1 ? [held(1)] : []));
    answer('goodsAddRatio', refused('服务繁忙'));
    answer('myGoodsTotal', ok({ total: '199.00' }));
    navigateTo('/pages/my/myGoods?tabidx=1');
    await settle();
    const layer = await topLayer();
    tap(byText(rowsOf(layer)[0], '上架', 'button'));
    await settle();
    const dialog = document.querySelector<HTMLElement>('.resale-dialog')!;
    expect(textOf(dialog)).toContain('未能读取上架比例 重新加载');
    expect(byText(dialog, '确定', 'button')).toBeUndefined();
    // Replaces the refusal before the reload is tapped. The dialog stays open and fills in place,
    // so the element found above is still the one to check.
    answer('goodsAddRatio', ok([105, 110]));
    tap(byText(dialog, '重新加载', 'button'));
    await settle();
    expect(byText(dialog, '110%', '.van-cell__title')).toBeDefined();
    expect(byText(dialog, '确定', 'button')).toBeDefined();
  });

  it('puts a goods up at the chosen ratio after the question, then starts the list again', async () => {
    answer('resellPut', ok([], '上架成功'));
    const layer = await openGoods();
    tap(byText(rowsOf(layer)[0], '上架', 'button'));
    await settle();
    const dialog = document.querySelector<HTMLElement>('.resale-dialog')!;
    // Until a ratio is chosen the price stays at 0, and confirming brings a toast instead of the
    // question.
    expect(textOf(dialog)).toContain('销售价：￥0');
    tap(byText(dialog, '确定', 'button'));
    await settle();
    expect(toasts).toEqual(['请选择上架比例']);
    // The tap goes to the whole cell around the title, found from its text.
    tap(byText(dialog, '110%', '.van-cell__title')?.closest('.van-cell'));
    await settle();
    expect(textOf(dialog)).toContain('销售价：￥218.90');
    // Has to be set before the tap that raises the question. It declines that one question; the
    // later one is accepted without any setting.
    answerNextModal(false);
    tap(byText(dialog, '确定', 'button'));
    await settle();
    expect(modals.at(-1)!.content).toBe('确认上架吗？');
    expect(callsOf('resellPut')).toHaveLength(0);

    // Goes through the dialog a second time after the declined question, picking the ratio anew,
    // and this time the call is sent.
    tap(byText(rowsOf(layer)[0], '上架', 'button'));
    await settle();
    tap(byText(dialog, '110%', '.van-cell__title')?.closest('.van-cell'));
    await settle();
    tap(byText(dialog, '确定', 'button'));
    await settle();
    expect(callsOf('resellPut').map((c) => c.params)).toEqual([{ goods_id: 3101, ratio: 110 }]);
    expect(toasts).toContain('上架成功');
    vi.advanceTimersByTime(800);
    await settle();
    // The first call came from opening the page, the second from the restart after the delay.
    expect(callsOf('myGoods')).toHaveLength(2);
  });

  it('picks up to the default address, or to one handed back by the address list', async () => {
    answer('address', ok(ADDRESS));
    answer('tihuo', ok([], '提货成功'));
    const layer = await openGoods();
    tap(byText(rowsOf(layer)[0], '提货', 'button'));
    await settle();
    const dialog = document.querySelector<HTMLElement>('.pickup-dialog')!;
    expect(textOf(dialog)).toContain('上海市 上海市 浦东新区 世纪大道 100 号');
    tap(dialog.querySelector('.pickup-dialog__address'));
    await settle();
    expect({ route: topPage()!.route, type: topPage()!.query.type }).toEqual({ route: 'pages/address/list', type: '1' });
    // Plays the part of the address list. The address is put before going back, so that it is
    // waiting when the goods page shows again.
    expect(pickedAddress.put({ ...ADDRESS, id: 9, detailed: '南京西路 1 号' })).toBe(true);
    navigateBack();
    await settle();
    expect(textOf(dialog)).toContain('南京西路 1 号');
    tap(byText(dialog, '确定', 'button'));
    await settle();
    expect(modals.at(-1)!.content).toBe('确认提货吗？');
    // The address handed back, 9, is sent in place of the default 8, and the goods go by `rg_id`.
    expect(callsOf('tihuo').map((c) => c.params)).toEqual([{ id: 501, address: 9 }]);
    vi.advanceTimersByTime(800);
    await settle();
    expect(callsOf('myGoods')).toHaveLength(2);
  });

  it('keeps the picked address through the back move, even when the default answers late', async () => {
    // Keeps the default address unanswered while the member picks another one.
    const late = deferred();
    answer('address', () => late.promise);
    answer('tihuo', ok([], '提货成功'));
    const layer = await openGoods();
    tap(byText(rowsOf(layer)[0], '提货', 'button'));
    await settle();
    const dialog = document.querySelector<HTMLElement>('.pickup-dialog')!;
    tap(dialog.querySelector('.pickup-dialog__address'));
    await settle();
    pickedAddress.put({ ...ADDRESS, id: 9, detailed: '南京西路 1 号' });
    navigateBack();
    // Going back is a history move in a browser.
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
    // The default arrives last, after the pick. It must not replace the picked address, or the
    // goods would be sent to address 8.
    late.resolve(ok(ADDRESS));
    await settle();
    // Vant closes an open dialog on popstate by default, so this checks that the pick-up dialog
    // outlives the back move.
    expect(dialog.closest('.van-dialog')!.getAttribute('style') ?? '').not.toContain('display: none');
    expect(textOf(dialog)).toContain('南京西路 1 号');
    tap(byText(dialog, '确定', 'button'));
    await settle();
    expect(callsOf('tihuo').map((c) => c.params)).toEqual([{ id: 501, address: 9 }]);
  });

  it('refuses a pick-up without an address', async () => {
    // A refused default address doesn't block the dialog: it opens with the prompt to fill one in,
    // and only confirming is turned down.
    answer('address', refused('暂无收货地址'));
    const layer = await openGoods();
    tap(byText(rowsOf(layer)[0], '提货', 'button'));
    await settle();
    const dialog = document.querySelector<HTMLElement>('.pickup-dialog')!;
    expect(textOf(dialog)).toContain('填写您的收货地址');
    tap(byText(dialog, '确定', 'button'));
    await settle();
    expect(toasts).toEqual(['请选择收货地址']);
    expect(callsOf('tihuo')).toHaveLength(0);
  });

  it('ends a short page, and a tab change starts its list again', async () => {
    const layer = await openGoods();
    emitPageEvent(topPage()!, 'reachBottom');
    await settle();
    // Three rows are fewer than a page of 10, so the list ends at once and reaching the bottom
    // asks for nothing more.
    expect(callsOf('myGoods')).toHaveLength(1);
    expect(textOf(layer)).toContain('没有更多了');
    tap(byText(layer, '已上架', '.van-tab'));
    await settle();
    // The new tab asks from page 1 although the list of the tab before it had already ended.
    expect(callsOf('myGoods').at(-1)!.params).toEqual({ page: 1, type: 2 });
  });
});
