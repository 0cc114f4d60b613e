/**
 * The wallet pages in the real page shell, with the scripted back-end and feedback of the order
 * harness. Test files mock '@/api' and '@/shell/feedback' with its fakes and
 * '@/shell/pageRegistry' with `walletRegistry`.
 */
import { areaHarness, settle, tap } from '../orders/harness';

export * from '../orders/harness';

const PAGES: Record<string, () => Promise<unknown>> = {
  'pages/my/wallet': () => import('@/pages/my/wallet.vue'),
  'pages/my/wallet-details': () => import('@/pages/my/wallet-details.vue'),
  'pages/my/userGoldLog': () => import('@/pages/my/userGoldLog.vue'),
  'pages/my/jpdhz-details': () => import('@/pages/my/jpdhz-details.vue'),
  'pages/my/rechargeDetails': () => import('@/pages/my/rechargeDetails.vue'),
  'pages/my/recharge': () => import('@/pages/my/recharge.vue'),
  'pages/my/transition': () => import('@/pages/my/transition.vue'),
  'pages/withdrawal/withdrawal': () => import('@/pages/withdrawal/withdrawal.vue'),
  'pages/withdrawal/withdrawal-method': () => import('@/pages/withdrawal/withdrawal-method.vue'),
  'pages/withdrawal/apply': () => import('@/pages/withdrawal/apply.vue'),
  'pages/withdrawal/log': () => import('@/pages/withdrawal/log.vue'),
  'pages/withdrawal/detail': () => import('@/pages/withdrawal/detail.vue'),
  'pages/donation/user-lookup/user-lookup': () => import('@/pages/donation/user-lookup/user-lookup.vue'),
  'pages/donation/user-ation/user-ation': () => import('@/pages/donation/user-ation/user-ation.vue'),
  'pages/donation/tran-accounts/tran-accounts': () => import('@/pages/donation/tran-accounts/tran-accounts.vue'),
};

const area = areaHarness(PAGES);
export const walletRegistry = area.registry;
export const { startShell, shellPerTest } = area;

/** The page on top reaches its bottom. */
export async function reachBottom(): Promise<void> {
  // Loaded late: the shell loads the page registry, whose mock loads this file.
  const [{ emitPageEvent }, { topPage }] = await Promise.all([import('@/shell/pageEvents'), import('@/shell/stack')]);
  emitPageEvent(topPage()!, 'reachBottom');
  await settle();
}

/** Types into an input as a user would. */
export function type(input: Element | null | undefined, value: string): void {
  if (!input) throw new Error('no input');
  (input as HTMLInputElement).value = value;
  input.dispatchEvent(new Event('input'));
}

/** Chooses the bank card form's validity term: the first picker row, both pickers' confirms. */
export async function chooseCardTerm(layer: HTMLElement): Promise<void> {
  tap(layer.querySelectorAll('.form-row--pick')[0]);
  await settle();
  tap(layer.querySelector('.van-picker-group .van-picker__confirm'));
  await settle();
  tap(layer.querySelector('.van-picker-group .van-picker__confirm'));
  await settle();
}

/** Ledger entries numbered from `from`. */
export function entries(count: number, from = 1, amount = '10.00') {
  return Array.from({ length: count }, (_, i) => ({
    ordersn: `SN${from + i}`,
    marke: `明细${from + i}`,
    create_time: '2026-12-20 10:00:00',
    amount,
    total: '100.00',
  }));
}
