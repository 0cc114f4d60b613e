/**
 * The member pages' shell harness, with the member pages loading for real. Test files mock
 * '@/api' and '@/shell/feedback' with the order harness's fakes and '@/shell/pageRegistry' with
 * `memberRegistry`.
 */
import { areaHarness } from '../orders/harness';

export * from '../orders/harness';

/**
 * Keys are routes without the leading slash, in the form `topPage().route` reports them. Each
 * loader is a function, so a page's module loads when it is asked for. The paths are written out
 * in full because Vite has to see them to resolve the alias and the .vue files.
 */
const PAGES: Record<string, () => Promise<unknown>> = {
  'pages/tabbar/my': () => import('@/pages/tabbar/my.vue'),
  'pages/my/data': () => import('@/pages/my/data.vue'),
  'pages/my/modify-img': () => import('@/pages/my/modify-img.vue'),
  'pages/my/modify-name': () => import('@/pages/my/modify-name.vue'),
  'pages/my/editPw': () => import('@/pages/my/editPw.vue'),
  'pages/my/identity-auth': () => import('@/pages/my/identity-auth.vue'),
  'pages/my/code': () => import('@/pages/my/code.vue'),
  'pages/my/set-pass/set-pass': () => import('@/pages/my/set-pass/set-pass.vue'),
  'pages/my/set-pass/confirm-pass': () => import('@/pages/my/set-pass/confirm-pass.vue'),
  'pages/my/set-pass/change-pass': () => import('@/pages/my/set-pass/change-pass.vue'),
  'pages/my/team': () => import('@/pages/my/team.vue'),
  'pages/my/recommend': () => import('@/pages/my/recommend.vue'),
  'pages/my/pyZhuce': () => import('@/pages/my/pyZhuce.vue'),
  'pages/my/member-card': () => import('@/pages/my/member-card.vue'),
  'pages/my/sign-in': () => import('@/pages/my/sign-in.vue'),
  'pages/my/myGoods': () => import('@/pages/my/myGoods.vue'),
  'pages/my/resellOrder': () => import('@/pages/my/resellOrder.vue'),
  'pages/my/orderDetail': () => import('@/pages/my/orderDetail.vue'),
};

/**
 * Registry and shell starters come from one call and belong together. The names exported below win
 * over equal names from the `export *` above, so tests get the starters built for these pages.
 */
const area = areaHarness(PAGES);
export const memberRegistry = area.registry;
export const { startShell, shellPerTest } = area;
