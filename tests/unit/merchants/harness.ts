/**
 * Drives the merchant pages inside the real page shell, with a scripted back-end and feedback.
 * Tests mock '@/api', '@/shell/feedback' and '@/shell/pageRegistry' with the factories below,
 * and start each test with startMerchantShell.
 */
import { registryOf, startShell } from '../orders/harness';

export * from '../orders/harness';

const PAGES: Record<string, () => Promise<unknown>> = {
  'pages/tabbar/merchant': () => import('@/pages/tabbar/merchant.vue'),
  'pages/store/list': () => import('@/pages/store/list.vue'),
  'pages/merchant/merchant': () => import('@/pages/merchant/merchant.vue'),
  'pages/store/detail': () => import('@/pages/store/detail.vue'),
  'pages/store/data': () => import('@/pages/store/data.vue'),
};

export const fakeRegistry = registryOf(PAGES);

/** A fresh shell with the merchant pages loaded up front. */
export async function startMerchantShell() {
  await Promise.all(Object.values(PAGES).map((load) => load()));
  return startShell();
}
