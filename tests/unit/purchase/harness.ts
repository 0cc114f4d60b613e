/**
 * The order pages' shell harness, with the purchase pages loading for real. Test files mock
 * '@/api' and '@/shell/feedback' with the order harness's fakes and '@/shell/pageRegistry' with
 * `purchaseRegistry`.
 */
import { areaHarness, shellPerTest as shellHooks } from '../orders/harness';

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

/** As at the app's start, the goods details' first requests leave as the page is opened. */
export async function startShell(): Promise<unknown> {
  // Loaded late: the opening requests use the api, whose mock loads this file.
  const [{ installOpeningRequests }, { openingRequests }] = await Promise.all([
    import('@/shell/pageOpening'),
    import('@/app/openingRequests'),
  ]);
  installOpeningRequests(openingRequests);
  return area.startShell();
}

export const shellPerTest = (beforeStart?: () => void) => shellHooks(beforeStart, startShell);
