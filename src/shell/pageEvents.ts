/**
 * Page events: a page (or a component inside it) registers its handlers with these composables
 * while it is set up; the shell raises them. Handlers are removed when their component unmounts.
 */
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue';
import type { PageInstance, BackSource } from './pageInstance';
import type { Query } from './route';

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page');

export interface PageEventMap {
  show: () => void;
  hide: () => void;
  /**
   * The page stopped being the top page, by any road: another page opened over it, it was
   * replaced or closed, or a tab switch or relaunch took its place. Its popups close on it.
   * (Going to the phone's background is a `hide`, not this.)
   */
  leaveTop: () => void;
  ready: () => void;
  unload: () => void;
  /** Answer true to refuse going back. */
  backPress: (e: { from: BackSource }) => boolean | void;
  reachBottom: () => void;
  pageScroll: (e: { scrollTop: number }) => void;
  pullDownRefresh: () => void;
  navigationBarButtonTap: () => void;
  /** Raised by the shell when the page's pull-down refresh should end. */
  stopPullDownRefresh: () => void;
  /** Raised by pageScrollTo. */
  scrollTo: (e: { scrollTop: number; duration: number }) => void;
}

export type PageEventName = keyof PageEventMap;

type AnyHandler = (...args: never[]) => unknown;

export function emitPageEvent<K extends PageEventName>(
  page: PageInstance,
  name: K,
  ...args: Parameters<PageEventMap[K]>
): unknown[] {
  const set = page.listeners.get(name);
  if (!set) return [];
  return [...set].map((fn) => (fn as (...a: Parameters<PageEventMap[K]>) => unknown)(...args));
}

export function addPageListener<K extends PageEventName>(page: PageInstance, name: K, fn: PageEventMap[K]): () => void {
  let set = page.listeners.get(name);
  if (!set) {
    set = new Set();
    page.listeners.set(name, set);
  }
  set.add(fn as AnyHandler);
  return () => set!.delete(fn as AnyHandler);
}

/** The page that the calling component belongs to. */
export function usePageInstance(): PageInstance {
  const page = inject(PAGE_KEY, null);
  if (!page) throw new Error('usePageInstance: not inside a page');
  return page;
}

function register<K extends PageEventName>(name: K, fn: PageEventMap[K]): void {
  const page = usePageInstance();
  const remove = addPageListener(page, name, fn);
  if (getCurrentInstance()) onBeforeUnmount(remove);
}

/** The page's query, read once while the page is set up, before it is first drawn. */
export function onLoad(fn: (query: Query) => void): void {
  fn(usePageInstance().query);
}

export const onShow = (fn: PageEventMap['show']) => register('show', fn);
export const onHide = (fn: PageEventMap['hide']) => register('hide', fn);
export const onLeaveTop = (fn: PageEventMap['leaveTop']) => register('leaveTop', fn);
export const onReady = (fn: PageEventMap['ready']) => register('ready', fn);
export const onUnload = (fn: PageEventMap['unload']) => register('unload', fn);
export const onBackPress = (fn: PageEventMap['backPress']) => register('backPress', fn);
export const onReachBottom = (fn: PageEventMap['reachBottom']) => register('reachBottom', fn);
export const onPageScroll = (fn: PageEventMap['pageScroll']) => register('pageScroll', fn);
/** Heard only on pages whose table entry enables pull-down refresh. */
export function onPullDownRefresh(fn: PageEventMap['pullDownRefresh']): void {
  if (usePageInstance().entry.pullDownRefresh) register('pullDownRefresh', fn);
}
export const onNavigationBarButtonTap = (fn: PageEventMap['navigationBarButtonTap']) =>
  register('navigationBarButtonTap', fn);
