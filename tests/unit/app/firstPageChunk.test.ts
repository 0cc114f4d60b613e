/**
 * The first page's chunk is asked before the rest of the app is evaluated: a deep link's page, or
 * else the entry page; under a deep link the entry page's chunk is not asked at start.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const ROUTES = ['pages/tabbar/index', 'pages/tabbar/my', 'pages/order/list', 'pages/goods/details'];

vi.mock('@/app/pageFiles', () => ({
  pageLoaders: new Map(
    ['pages/tabbar/my', 'pages/order/list', 'pages/goods/details'].map((route) => [route, () => Promise.resolve({ default: { name: route } })]),
  ),
}));
// The entry page's own chunk, which the page loaders leave out.
vi.mock('@/pages/tabbar/index.vue', () => ({ default: { name: 'pages/tabbar/index' } }));

afterEach(() => window.history.replaceState(null, '', '/'));

describe('the first page chunk', () => {
  it.each([
    ['no page in the address', '', ['pages/tabbar/index']],
    ['the bare root', '#/', ['pages/tabbar/index']],
    ['the entry page', '#/pages/tabbar/index', ['pages/tabbar/index']],
    ['a deep link to a page', '#/pages/order/list?tabidx=1', ['pages/order/list']],
    ['a deep link to another tab', '#/pages/tabbar/my', ['pages/tabbar/my']],
    ['a deep link to a route without a page', '#/pages/no/such-page', []],
  ])('with %s loads %j', async (_, hash, expected) => {
    window.history.replaceState(null, '', `/${hash}`);
    vi.resetModules();
    await (await import('@/app/firstPageChunk')).firstPageLoaded;
    const { loadedPage } = await import('@/shell/loadedPages');
    expect(ROUTES.filter((route) => loadedPage(route))).toEqual(expected);
  });
});
