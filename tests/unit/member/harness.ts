/**
 * The member pages' shell harness, with the member pages loading for real. Test files mock
 * '@/api' and '@/shell/feedback' with the order harness's fakes and '@/shell/pageRegistry' with
 * `memberRegistry`.
 */
import { areaHarness } from '../orders/harness';

export * from '../orders/harness';

const PAGES = [
  'pages/tabbar/my',
  'pages/my/data',
  'pages/my/modify-img',
  'pages/my/modify-name',
  'pages/my/editPw',
  'pages/my/identity-auth',
  'pages/my/code',
  'pages/my/set-pass/set-pass',
  'pages/my/set-pass/confirm-pass',
  'pages/my/set-pass/change-pass',
  'pages/my/team',
  'pages/my/recommend',
  'pages/my/pyZhuce',
  'pages/my/member-card',
  'pages/my/sign-in',
  'pages/my/myGoods',
  'pages/my/resellOrder',
  'pages/my/orderDetail',
];

/**
 * Registry and shell starters come from one call and belong together. The names exported below win
 * over equal names from the `export *` above, so tests get the starters built for these pages.
 */
const area = areaHarness(PAGES);
export const memberRegistry = area.registry;
export const { startShell, shellPerTest } = area;
