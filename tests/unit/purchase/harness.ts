/**
 * The order pages' shell harness, with the purchase pages loading for real. Test files mock
 * '@/api' and '@/shell/feedback' with the order harness's fakes and '@/shell/pageRegistry' with
 * `purchaseRegistry`.
 */
import { areaHarness } from '../orders/harness';

export * from '../orders/harness';

const PAGES: Record<string, () => Promise<unknown>> = {
  'pages/goods/details': () => import('@/pages/goods/details.vue'),
  'pages/common/video': () => import('@/pages/common/video.vue'),
  'pages/order/submit': () => import('@/pages/order/submit.vue'),
  'pages/order/success': () => import('@/pages/order/success.vue'),
  'pages/address/list': () => import('@/pages/address/list.vue'),
  'pages/address/edit': () => import('@/pages/address/edit.vue'),
  'pages/index/select-self/select-self': () => import('@/pages/index/select-self/select-self.vue'),
};

const area = areaHarness(PAGES);
export const purchaseRegistry = area.registry;
export const { startShell, shellPerTest } = area;
