/**
 * The order pages' shell harness, with the purchase pages loading for real. Test files mock
 * '@/api' and '@/shell/feedback' with the order harness's fakes and '@/shell/pageRegistry' with
 * `purchaseRegistry`.
 */
import { areaHarness } from '../orders/harness';

export * from '../orders/harness';

const PAGES = [
  'pages/goods/details',
  'pages/common/video',
  'pages/order/submit',
  'pages/order/success',
  'pages/address/list',
  'pages/address/edit',
  'pages/index/select-self/select-self',
];

const area = areaHarness(PAGES);
export const purchaseRegistry = area.registry;
export const { startShell, shellPerTest } = area;
