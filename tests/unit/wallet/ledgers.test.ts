/*
 * Opens the ledger pages in the shell against scripted back-end methods and checks both the rows
 * they draw and the requests they send. A test scripts an answer, opens a page, then taps a tab or
 * chip or reaches the bottom. Scripting a method again mid-test changes what later requests get,
 * while a request already sent keeps its own answer. The request lists are compared whole, so an
 * extra, missing or reordered request fails a test just as a wrong row does.
 */
import { describe, expect, it, vi } from 'vitest';

// Vitest hoists these calls above the imports, so the factories load the harness themselves
// instead of using the static import below.
vi.mock('@/api', async () => ({ api: (await import('./harness')).fakeApi }));
vi.mock('@/shell/feedback', async () => (await import('./harness')).fakeFeedback);
vi.mock('@/shell/pageRegistry', async () => (await import('./harness')).walletRegistry);

import { noAnswer } from '../support/scriptedBackend';
import { answer, open, byText, callsOf, deferred, entries, ok, reachBottom, refused, settle, shellPerTest, tap, textOf } from './harness';
import { topPage } from '@/shell';

shellPerTest();

const rowTexts = (layer: HTMLElement) => [...layer.querySelectorAll('.ledger-row')].map((r) => textOf(r));
const footer = (layer: HTMLElement) => textOf(layer.querySelector('.tabbed-log__footer'));
/**
 * When no chip is on, the query gives null and the tests expect the text to read as ''.
 */
const chosenChip = (layer: HTMLElement) => textOf(layer.querySelector('.ledger-page__chip.is-on'));
/**
 * Settles after the tap, so the request it starts is recorded and its rows are drawn before the
 * caller looks.
 */
const chooseTab = async (layer: HTMLElement, title: string) => {
  tap(byText(layer, title, '.van-tab'));
  await settle();
};
/**
 * Parameters in the order the calls were made; comparing the whole list also checks how many
 * requests went out.
 */
const asked = (method: string) => callsOf(method).map((c) => c.params);

describe('wallet ledger', () => {
  // The query's type is the kind of entry (log_type), not the tab: it arrives as log_type 5 while
  // the tab's own type is 0. Moving to the third tab sends type 2 and puts log_type back to 0.
  it('opened with type 5 selects "个人充值" and asks that kind; another tab clears it', async () => {
    answer('balanceLog', ok(entries(2)));
    const layer = await open('/pages/my/wallet-details?type=5');
    expect([...layer.querySelectorAll('.ledger-page__chip')].map(textOf)).toEqual(['订单奖励', '推荐奖励', '后台充值', '个人充值', '提现明细', '转账明细', '订单退款']);
    expect(chosenChip(layer)).toBe('个人充值');
    await chooseTab(layer, '支出');
    expect(chosenChip(layer)).toBe('');
    expect(asked('balanceLog')).toEqual([
      { cate: 0, type: 0, log_type: 5, page: 1 },
      { cate: 0, type: 2, log_type: 0, page: 1 },
    ]);
  });

  // Without chips there is nothing to show or clear the kind, so the 3 from the query goes with
  // every tab: [0, 3], then [1, 3].
  it('opened with cate 1 is the reserve-gold ledger: its title, no chips, and its kind kept across tabs', async () => {
    answer('balanceLog', ok(entries(1)));
    const layer = await open('/pages/my/wallet-details?cate=1&type=3');
    expect(topPage()!.bar.title).toBe('预留金明细');
    expect(layer.querySelector('.ledger-page__chip')).toBeNull();
    await chooseTab(layer, '收入');
    expect(asked('balanceLog').map((p) => [p.type, p.log_type])).toEqual([[0, 3], [1, 3]]);
  });

  // Numbering from page * 100 keeps the pages apart: page 1 starts at SN100, page 2 at SN200. Two
  // pages make 20 rows before the chip, so the 10 found after it show that the rows were replaced,
  // not added to.
  it('a chip reloads the current tab from the first page; every visit to a tab reloads it', async () => {
    answer('balanceLog', (p) => ok(entries(10, p.page * 100)));
    const layer = await open('/pages/my/wallet-details');
    await reachBottom();
    tap(byText(layer, '转账明细', 'button'));
    await settle();
    expect(rowTexts(layer)).toHaveLength(10);
    await chooseTab(layer, '收入');
    await chooseTab(layer, '全部');
    // In order: opening, the bottom, the chip with kind 7, then two tab changes. The tab changes
    // drop the kind to 0 and start at page 1, even for the first tab, which had been loaded
    // before.
    expect(asked('balanceLog').map((p) => [p.type, p.log_type, p.page])).toEqual([
      [0, 0, 1],
      [0, 0, 2],
      [0, 7, 1],
      [1, 0, 1],
      [0, 0, 1],
    ]);
  });

  // Ten rows count as a full page, so the end is not yet known and page 2 has to be asked. Its
  // empty list marks the end, and the second bottom sends no request for page 3.
  it('a full page lets the bottom ask the next; an empty page ends with the footer', async () => {
    answer('balanceLog', (p) => ok(p.page === 1 ? entries(10) : []));
    const layer = await open('/pages/my/wallet-details');
    expect(footer(layer)).not.toBe('没有更多了');
    await reachBottom();
    expect(footer(layer)).toBe('没有更多了');
    await reachBottom();
    expect(asked('balanceLog').map((p) => p.page)).toEqual([1, 2]);
  });

  it('an empty first page shows only the end footer', async () => {
    answer('balanceLog', ok([]));
    const layer = await open('/pages/my/wallet-details');
    expect(rowTexts(layer)).toEqual([]);
    expect(footer(layer)).toBe('没有更多了');
  });

  // The page number moves on only when a list arrives. An object in place of the list and a
  // refusal both leave the 10 rows and the blank footer, so page 2 is asked three times; the third
  // answer brings 3 rows, making 13.
  it('an answer without a list changes nothing: the bottom asks the same page again', async () => {
    answer('balanceLog', ok(entries(10)));
    const layer = await open('/pages/my/wallet-details');
    answer('balanceLog', ok({ rows: 'none' }));
    await reachBottom();
    answer('balanceLog', refused());
    await reachBottom();
    expect(rowTexts(layer)).toHaveLength(10);
    expect(footer(layer)).toBe('');
    answer('balanceLog', ok(entries(3, 11)));
    await reachBottom();
    expect(rowTexts(layer)).toHaveLength(13);
    expect(asked('balanceLog').map((p) => p.page)).toEqual([1, 2, 2, 2]);
  });

  // The first request is held open while the chip starts a second one, which is answered at once.
  // Resolving the first afterwards must not touch the rows, or SN1 to SN10 would appear under a
  // chip they do not belong to.
  it('drops the answer of a tab left before it came', async () => {
    const late = deferred();
    answer('balanceLog', () => late.promise);
    const layer = await open('/pages/my/wallet-details');
    // The opening request already holds the late promise, so this answer serves only the request
    // the chip sends.
    answer('balanceLog', ok(entries(1, 50)));
    tap(byText(layer, '个人充值', 'button'));
    await settle();
    late.resolve(ok(entries(10)));
    await settle();
    expect(rowTexts(layer)).toEqual(['SN50 明细50 2026-12-20 10:00:00 +10.00 总额: 100.00']);
  });
});

describe('a page that did not come', () => {
  // No answer at all is treated differently from a refusal: it puts a row to tap under the list.
  // The retry asks page 2 again, not page 3, and its 3 rows, fewer than a full page of 10, also
  // end the list.
  it('says so under the rows, and a tap asks that page again', async () => {
    answer('balanceLog', (p) => ok(entries(10, p.page * 100)));
    const layer = await open('/pages/my/wallet-details');
    answer('balanceLog', noAnswer);
    await reachBottom();
    expect(textOf(layer.querySelector('.list-footer--failed'))).toBe('加载失败，点击重试');
    answer('balanceLog', (p) => ok(entries(3, p.page * 100)));
    tap(layer.querySelector('.list-footer--failed'));
    await settle();
    expect(rowTexts(layer)).toHaveLength(13);
    expect(asked('balanceLog').map((p) => p.page)).toEqual([1, 2, 2]);
    expect(footer(layer)).toBe('没有更多了');
  });
});

describe('ledger rows', () => {
  // An empty order number leaves no gap in the row. Zero takes the income style but gets no plus
  // sign.
  it.each([
    [{ ordersn: 'QV1', amount: '12.50' }, 'QV1 订单 2026-12-01 +12.50 总额: 88.00', 'is-income'],
    [{ ordersn: '', amount: '-5.00' }, '订单 2026-12-01 -5.00 总额: 88.00', 'is-expense'],
    [{ ordersn: '', amount: '0.00' }, '订单 2026-12-01 0.00 总额: 88.00', 'is-income'],
  ])('%o', async (entry, shown, style) => {
    answer('getGoldLog', ok([{ marke: '订单', create_time: '2026-12-01', total: '88.00', ...entry }]));
    const layer = await open('/pages/my/userGoldLog');
    expect(rowTexts(layer)).toEqual([shown]);
    expect(layer.querySelector('.ledger-row__amount')!.classList.contains(style)).toBe(true);
  });
});

describe('consumption-gold and exchange-value ledgers', () => {
  // The parameters carry no kind and no cate, only the tab and the page. The first tab is asked
  // twice because leaving it does not keep its rows.
  it('the consumption-gold ledger asks the tab as its type and reloads a tab on every visit', async () => {
    answer('getGoldLog', ok(entries(2)));
    const layer = await open('/pages/my/userGoldLog');
    await chooseTab(layer, '支出');
    await chooseTab(layer, '全部');
    expect(asked('getGoldLog')).toEqual([
      { type: 0, page: 1 },
      { type: 2, page: 1 },
      { type: 0, page: 1 },
    ]);
  });

  // Numbering from type * 10 tells the tabs apart: the first tab starts at 明细0, the second at
  // 明细10. Seeing 明细0 again after only two requests shows that the kept rows came back.
  it('the exchange-value ledger keeps a loaded tab and asks nothing when it is chosen again', async () => {
    answer('jpdhzLog', (p) => ok(entries(2, p.type * 10)));
    const layer = await open('/pages/my/jpdhz-details');
    await chooseTab(layer, '收入');
    await chooseTab(layer, '全部');
    expect(rowTexts(layer)[0]).toContain('明细0');
    expect(asked('jpdhzLog')).toEqual([
      { type: 0, page: 1 },
      { type: 1, page: 1 },
    ]);
  });

  // The query value is passed on as the text '1', while type remains the tab's number. Without the
  // query no cate is expected, as in the test above.
  it('the exchange-value ledger passes its query type on as cate; 1 is the red-packet ledger', async () => {
    answer('jpdhzLog', ok([]));
    await open('/pages/my/jpdhz-details?type=1');
    expect(topPage()!.bar.title).toBe('红包明细');
    expect(asked('jpdhzLog')).toEqual([{ cate: '1', type: 0, page: 1 }]);
  });
});

describe('recharge log', () => {
  // Nine entries and the zero one fill page 1 with ten rows, so the bottom asks page 2, whose
  // single row ends the list. The zero entry loses its total along with its amount and reads just
  // "调整 t".
  it('asks the recharges page by page and shows no amount for a zero entry', async () => {
    answer('balanceLog', (p) => ok(p.page === 1 ? [...entries(9), { marke: '调整', create_time: 't', amount: '0.00', total: '1.00' }] : [{ marke: '退回', create_time: 't', amount: '-3.00', total: '1.00' }]));
    const layer = await open('/pages/my/rechargeDetails');
    // A function, because the rows have to be read again after page 2 is added.
    const rows = () => [...layer.querySelectorAll('.recharge-log__row')].map(textOf);
    expect(rows()[0]).toBe('明细1 2026-12-20 10:00:00 +10.00 总额:100.00');
    expect(rows()[9]).toBe('调整 t');
    await reachBottom();
    expect(rows()[10]).toBe('退回 t -3.00 总额:1.00');
    expect(textOf(layer.querySelector('.recharge-log__end'))).toBe('没有更多了');
    expect(asked('balanceLog')).toEqual([
      { cate: 2, page: 1 },
      { cate: 2, page: 2 },
    ]);
  });
});
