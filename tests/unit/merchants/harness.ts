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
  'pages/store/apply': () => import('@/pages/store/apply.vue'),
  'pages/store/join': () => import('@/pages/store/join.vue'),
  'pages/store/storeMent': () => import('@/pages/store/storeMent.vue'),
  'pages/store/wallet': () => import('@/pages/store/wallet.vue'),
  'pages/store/wallet-details': () => import('@/pages/store/wallet-details.vue'),
  'pages/store/recharge': () => import('@/pages/store/recharge.vue'),
  'pages/store/withdrawal/apply': () => import('@/pages/store/withdrawal/apply.vue'),
  'pages/store/withdrawal/log': () => import('@/pages/store/withdrawal/log.vue'),
  'pages/store/withdrawal/detail': () => import('@/pages/store/withdrawal/detail.vue'),
};

export const fakeRegistry = registryOf(PAGES);

/** A fresh shell with the merchant pages loaded up front. */
export async function startMerchantShell() {
  await Promise.all(Object.values(PAGES).map((load) => load()));
  return startShell();
}
