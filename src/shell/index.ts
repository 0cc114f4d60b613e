/** The page shell as pages use it. */
import { emitPageEvent, usePageInstance } from './pageEvents';
import { pageBelow, setTabBarVisible, topPage, type PageInstance } from './stack';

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

/**
 * Registers the page's state. Pages above may write into it (see pageBelow);
 * the page watches the fields it expects to receive.
 */
export function usePageState<T extends object>(initial: T): T {
  const page = usePageInstance();
  Object.assign(page.state, initial);
  return page.state as T;
}

/** The state of the page n places below the top, typed by the caller. */
export function statePageBelow<T extends object>(n = 1): T | undefined {
  return pageBelow(n)?.state as T | undefined;
}

export function setNavigationBarTitle(title: string, page: PageInstance | undefined = topPage()): void {
  if (page) page.bar.title = title;
}

export function setNavigationBarColor(
  colors: { background?: string; color?: 'black' | 'white' },
  page: PageInstance | undefined = topPage(),
): void {
  if (!page) return;
  if (colors.background) page.bar.background = colors.background;
  if (colors.color) page.bar.color = colors.color;
}

/** Relabels the title-bar button of pages that have one ("编辑" / "完成" on the cart). */
export function setNavigationBarButtonText(text: string, page: PageInstance | undefined = topPage()): void {
  if (page?.entry.titleButton) page.bar.buttonText = text;
}

export function stopPullDownRefresh(page: PageInstance | undefined = topPage()): void {
  if (page) emitPageEvent(page, 'stopPullDownRefresh');
}

export function pageScrollTo(scrollTop: number, duration = 300, page: PageInstance | undefined = topPage()): void {
  if (page) emitPageEvent(page, 'scrollTo', { scrollTop, duration });
}

export const hideTabBar = () => setTabBarVisible(false);
export const showTabBar = () => setTabBarVisible(true);
