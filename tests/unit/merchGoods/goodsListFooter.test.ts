/** The merchant goods list's footer: "加载中..." until the first answer, "加载更多..." while more may come, and no empty panel. */
import { describe, expect, it, vi } from 'vitest';

const PAGES = vi.hoisted(() => ['pages/store/shopCont']);

vi.mock('@/api', async () => ({ api: (await import('../orders/harness')).fakeApi }));
vi.mock('@/shell/feedback', async () => (await import('../orders/harness')).fakeFeedback);
vi.mock('@/shell/pageRegistry', async () =>
  (await import('../orders/harness')).registryOf(PAGES),
);

import { answer, deferred, loadPages, ok, open, settle, shellPerTest, textOf } from '../orders/harness';

// Loaded before the tests, so the page draws in the turn it is opened.
await loadPages(PAGES);

shellPerTest();

const row = (id: number) => ({ id, thumb: '', title: `酒${id}`, stock: 1, sale_price: '1.00', status_text: '已上架', goods_type: 3, is_audit: 1, saleStatus: 0 });
const footer = (layer: HTMLElement) => textOf(layer.querySelector('.list-footer-end'));

describe('merchant goods list footer', () => {
  it('says "加载中..." until the first answer, then "加载更多..." while more may come', async () => {
    const first = deferred();
    answer('merchGoodsList', () => first.promise);
    const layer = await open('/pages/store/shopCont?tabidx=0');
    expect(footer(layer)).toBe('加载中...');
    first.resolve(ok({ current_page: 1, last_page: 2, data: [row(1), row(2)] }));
    await settle();
    expect(footer(layer)).toBe('加载更多...');
  });

  it('an empty list shows the end footer alone', async () => {
    answer('merchGoodsList', ok({ current_page: 1, last_page: 0, data: [] }));
    const layer = await open('/pages/store/shopCont?tabidx=0');
    expect(footer(layer)).toBe('没有更多了');
    expect(layer.querySelector('.van-empty')).toBeNull();
  });
});
