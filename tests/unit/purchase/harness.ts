/**
 * The order pages' shell harness, with the purchase pages loading for real. Test files mock
 * '@/api' and '@/shell/feedback' with the order harness's fakes and '@/shell/pageRegistry' with
 * `purchaseRegistry`.
 */
import { registryOf, shellPerTest as orderShellPerTest, startShell as startOrderShell } from '../orders/harness';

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

export const purchaseRegistry = registryOf(PAGES);

export async function startShell() {
  await Promise.all(Object.values(PAGES).map((load) => load()));
  return startOrderShell();
}

/** The order harness's per-test hooks, starting the shell with the purchase pages loaded. */
export const shellPerTest = (beforeStart?: () => void) => orderShellPerTest(beforeStart, startShell);
