/** The page shell as pages use it. */
import { emitPageEvent } from './pageEvents';
import { setTabBarVisible, topPage, type PageInstance } from './stack';

export {
  navigateTo,
  redirectTo,
  navigateBack,
  switchTab,
  reLaunch,
  topPage,
  pageBelow,
  type PageInstance,
} from './stack';
export {
  onLoad,
  onShow,
  onHide,
  onLeaveTop,
  onReady,
  onUnload,
  onBackPress,
  onReachBottom,
  onPageScroll,
  onPullDownRefresh,
  onNavigationBarButtonTap,
  usePageInstance,
} from './pageEvents';
export { parseUrl, buildUrl, encodeQueryValue, decodeQueryValue, type Query } from './route';
export { defineHandBack, type HandBack } from './handBack';
export { takeOpeningRequests } from './pageOpening';

/**
 * The default page is looked up at each call, so a call made after an await changes whichever page
 * is on top by then; pass the page to stay on one.
 */
export function setNavigationBarTitle(title: string, page: PageInstance | undefined = topPage()): void {
  if (page) page.bar.title = title;
}

export function setNavigationBarColor(
  colors: { background?: string; color?: 'black' | 'white' },
  page: PageInstance | undefined = topPage(),
): void {
  if (!page) return;
  // Each colour is written only when given: { color: 'white' } keeps the background, and an empty
  // string counts as not given.
  if (colors.background) page.bar.background = colors.background;
  if (colors.color) page.bar.color = colors.color;
}

/** Relabels the title-bar button of pages that have one ("编辑" / "完成" on the cart). */
export function setNavigationBarButtonText(text: string, page: PageInstance | undefined = topPage()): void {
  if (page?.entry.titleButton) page.bar.buttonText = text;
}

export function stopPullDownRefresh(page: PageInstance | undefined = topPage()): void {
  // Only raises the event: a page with no listener for it is left as it is.
  if (page) emitPageEvent(page, 'stopPullDownRefresh');
}

export function pageScrollTo(scrollTop: number, duration = 300, page: PageInstance | undefined = topPage()): void {
  // pageScrollTo(0) raises scrollTo with scrollTop 0 and duration 300; the scrolling is left to
  // the page's listeners.
  if (page) emitPageEvent(page, 'scrollTo', { scrollTop, duration });
}

/**
 * One flag serves the whole shell, and opening or closing pages does not reset it, so a hidden bar
 * needs its own showTabBar.
 */
export const hideTabBar = () => setTabBarVisible(false);
export const showTabBar = () => setTabBarVisible(true);
