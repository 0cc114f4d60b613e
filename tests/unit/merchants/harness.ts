/**
 * Drives the merchant pages inside the real page shell, with a scripted back-end and feedback.
 * Tests mock '@/api', '@/shell/feedback' and '@/shell/pageRegistry' with the factories below,
 * and start each test with startMerchantShell.
 */
import { loadPages, registryOf, startShell } from '../orders/harness';

export * from '../orders/harness';

const PAGES = [
  'pages/tabbar/merchant',
  'pages/store/list',
  'pages/merchant/merchant',
  'pages/store/detail',
  'pages/store/data',
  'pages/store/apply',
  'pages/store/join',
  'pages/store/storeMent',
  'pages/store/wallet',
  'pages/store/wallet-details',
  'pages/store/recharge',
  'pages/store/withdrawal/apply',
  'pages/store/withdrawal/log',
  'pages/store/withdrawal/detail',
];

export const fakeRegistry = registryOf(PAGES);

/** A fresh shell with the merchant pages loaded up front. */
export async function startMerchantShell() {
  await loadPages(PAGES);
  return startShell();
}
