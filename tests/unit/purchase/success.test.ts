/*
 * Opens the payment success page with different queries and follows its two buttons. The order
 * type in the query picks the order list, and the home button ignores it. Replies aren't needed,
 * since the tests look at routes and layers.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('@/api', async () => ({ api: (await import('./harness')).fakeApi }));
vi.mock('@/shell/feedback', async () => (await import('./harness')).fakeFeedback);
vi.mock('@/shell/pageRegistry', async () => (await import('./harness')).purchaseRegistry);

import { byText, settle, shellPerTest, tap, textOf, topLayer } from './harness';
import { navigateTo, topPage } from '@/shell';

shellPerTest();

async function openSuccess(query: string): Promise<HTMLElement> {
  navigateTo(`/pages/order/success${query}`);
  await settle();
  return topLayer();
}

describe('payment success', () => {
  // Just 99 leads to the supply list. Other types, a goods kind such as 3 and a missing query
  // share the shop's list.
  it.each([
    ['supply-mall orders', '?order_type=99', 'pages/supply/orderList'],
    ['no query', '', 'pages/order/list'],
    ['shop order type 6', '?order_type=6', 'pages/order/list'],
    ['the goods kind of a checkout', '?order_type=3', 'pages/order/list'],
  ])('"查看订单" after %s replaces the page with its order list', async (_case, query, route) => {
    const layer = await openSuccess(query);
    expect(textOf(layer.querySelector('.success__title'))).toBe('订单已支付成功');
    tap(byText(layer, '查看订单', 'button'));
    await settle();
    expect(topPage()!).toMatchObject({ route, query: { tabidx: '0' } });
    // The layer must be gone, or going back from the list would show the success page again.
    expect(document.querySelectorAll('section.page-layer[data-route="pages/order/success"]')).toHaveLength(0);
  });

  it('"返回首页" switches to the home tab', async () => {
    const layer = await openSuccess('?order_type=99');
    tap(byText(layer, '返回首页', 'button'));
    await settle();
    expect(topPage()!.route).toBe('pages/tabbar/index');
  });
});
