/**
 * The wallet pages in the real page shell, with the scripted back-end and feedback of the order
 * harness. Test files mock '@/api' and '@/shell/feedback' with its fakes and
 * '@/shell/pageRegistry' with `walletRegistry`.
 */
import { areaHarness, settle, tap } from '../orders/harness';

export * from '../orders/harness';

const PAGES = [
  'pages/my/wallet',
  'pages/my/wallet-details',
  'pages/my/userGoldLog',
  'pages/my/jpdhz-details',
  'pages/my/rechargeDetails',
  'pages/my/recharge',
  'pages/my/transition',
  'pages/withdrawal/withdrawal',
  'pages/withdrawal/withdrawal-method',
  'pages/withdrawal/apply',
  'pages/withdrawal/log',
  'pages/withdrawal/detail',
  'pages/donation/user-lookup/user-lookup',
  'pages/donation/user-ation/user-ation',
  'pages/donation/tran-accounts/tran-accounts',
];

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
