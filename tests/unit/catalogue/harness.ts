/**
 * The catalogue pages' shell harness: the order harness with the catalogue pages loading for real.
 * Test files mock '@/api' and '@/shell/feedback' with the order harness's fakes and
 * '@/shell/pageRegistry' with `catalogueRegistry`.
 */
import { areaHarness, settle } from '../orders/harness';

export * from '../orders/harness';

const PAGES = [
  'pages/tabbar/classify',
  'pages/tabbar/store',
  'pages/tabbar/member',
  'pages/index/search',
  'pages/index/article/details',
  'pages/index/suggest',
  'pages/goods/list',
  'pages/goods/comment',
  'pages/goods/cart',
  'pages/coupon/coupon',
  'pages/my/coupon',
];

const area = areaHarness(PAGES);
export const catalogueRegistry = area.registry;
export const { startShell, shellPerTest } = area;

export async function pageEvent(name: 'reachBottom' | 'pullDownRefresh' | 'navigationBarButtonTap' | 'show'): Promise<void> {
  const { topPage } = await import('@/shell');
  const { emitPageEvent } = await import('@/shell/pageEvents');
  emitPageEvent(topPage()!, name);
  await settle();
}

/** A pageAnswer of `count` goods rows, ids from `first`. */
export function goodsPage(count: number, perPage = 10, first = 1) {
  return {
    current_page: 1,
    last_page: 1,
    per_page: perPage,
    total: count,
    data: Array.from({ length: count }, (_, i) => ({
      id: first + i,
      thumb: `/upload/goods/${first + i}.svg`,
      title: `商品${first + i}`,
      sale_price: '10.00',
      origin_price: '20.00',
      need_gold: '1.00',
      sales: 5,
      stock: 9,
      guarantee: i === 0 ? 1 : 0,
      is_vip: i === 0 ? 1 : 0,
    })),
  };
}
