/**
 * The live page stack. Pages below the top stay mounted with their state; tab pages are created
 * once and kept for the life of the app. Navigation answers false when it refuses a request.
 */
import { markRaw, reactive, shallowReactive } from 'vue';
import { findPage, isTabRoute, pageSettings } from './pageSettings';
import { isBuilt } from './pageRegistry';
import { parseUrl, type Query } from './route';
import { emitPageEvent } from './pageEvents';
import type { BackSource, PageInstance } from './pageInstance';
import { sendOpeningRequests } from './pageOpening';

export type { BackSource, PageInstance };

interface ShellState {
  stack: PageInstance[];
  tabs: Map<string, PageInstance>;
  tabBarVisible: boolean;
  /** The app has quit in a window the browser keeps open. */
  closed: boolean;
}

let nextId = 1;

export const shell: ShellState = reactive({
  stack: [],
  tabs: new Map(),
  tabBarVisible: true,
  closed: false,
}) as ShellState;

/** History keeps the browser's address in step; installed by the app, absent in unit tests. */
export interface HistoryHooks {
  push(page: PageInstance): void;
  replace(page: PageInstance): void;
  back(n: number): void;
  reset(page: PageInstance): void;
}

let history: HistoryHooks | null = null;

export function attachHistory(hooks: HistoryHooks | null): void {
  history = hooks;
}

function createInstance(route: string, query: Query): PageInstance {
  const entry = findPage(route)!;
  return shallowReactive({
    id: nextId++,
    route,
    query: Object.freeze({ ...query }),
    entry,
    state: reactive({}),
    bar: reactive({
      title: entry.title,
      background: entry.titleBarBackground ?? 'var(--surface)',
      color: entry.titleTextColor ?? 'black',
      buttonText: entry.titleButton?.text ?? '',
    }),
    mounted: false,
    waiting: false,
    listeners: markRaw(new Map()),
    scrollTop: 0,
  }) as PageInstance;
}

/** The host marks the page drawn, and keeps its offset while it is hidden. */
export function markMounted(page: PageInstance): void {
  page.mounted = true;
}

export function rememberScroll(page: PageInstance, scrollTop: number): void {
  page.scrollTop = scrollTop;
}

export function topPage(): PageInstance | undefined {
  return shell.stack[shell.stack.length - 1];
}

/** The page n places below the top, or undefined when the stack is not that deep. */
export function pageBelow(n = 1): PageInstance | undefined {
  return n >= 0 ? shell.stack[shell.stack.length - 1 - n] : undefined;
}

function canOpen(route: string): boolean {
  return findPage(route) !== undefined && isBuilt(route);
}

function hide(page: PageInstance | undefined): void {
  if (page?.mounted) emitPageEvent(page, 'hide');
}

function show(page: PageInstance | undefined): void {
  // A page still waiting to be made is made now; it hears its show once drawn.
  if (page?.waiting) page.waiting = false;
  if (page?.mounted) emitPageEvent(page, 'show');
}

function unload(page: PageInstance): void {
  if (page.mounted) emitPageEvent(page, 'unload');
}

export type TopChangeListener = (now: PageInstance | undefined, before: PageInstance | undefined) => void;
const topChangeListeners = new Set<TopChangeListener>();

/** Hears every change of the top page, by whatever road; the returned function stops listening. */
export function onTopChange(fn: TopChangeListener): () => void {
  topChangeListeners.add(fn);
  return () => topChangeListeners.delete(fn);
}

/**
 * Ends every move of the stack: the page that was on top and is no longer hears `leaveTop` (its
 * popups close), then the listeners of the top page hear of the change.
 */
function moved(before: PageInstance | undefined): void {
  const now = topPage();
  if (now === before) return;
  if (before) emitPageEvent(before, 'leaveTop');
  for (const fn of [...topChangeListeners]) fn(now, before);
}

function tabInstance(route: string): PageInstance {
  let page = shell.tabs.get(route);
  if (!page) {
    page = createInstance(route, {});
    shell.tabs.set(route, page);
  }
  return page;
}

/** Opens a page on top. Tab routes, unknown and unbuilt routes are refused. */
export function navigateTo(url: string): boolean {
  const { route, query } = parseUrl(url);
  if (!canOpen(route) || isTabRoute(route)) return false;
  const below = topPage();
  const page = createInstance(route, query);
  sendOpeningRequests(page);
  hide(below);
  shell.stack.push(page);
  history?.push(page);
  moved(below);
  return true;
}

/** Replaces the top page with another; tab routes are refused. */
export function redirectTo(url: string): boolean {
  const { route, query } = parseUrl(url);
  if (!canOpen(route) || isTabRoute(route)) return false;
  const old = topPage();
  const page = createInstance(route, query);
  sendOpeningRequests(page);
  if (old) {
    shell.stack.pop();
    if (!old.entry.tab) unload(old);
    else hide(old);
  }
  shell.stack.push(page);
  history?.replace(page);
  moved(old);
  return true;
}

/**
 * Goes back n pages. The top page may refuse through its back-press handler.
 * Past the bottom of the stack the bottom page stays.
 */
export function navigateBack(n = 1, from: BackSource = 'navigateBack'): boolean {
  const top = topPage();
  if (!top || shell.stack.length <= 1) return false;
  if (backPressRefused(top, from)) return false;
  const count = Math.min(Math.max(1, n), shell.stack.length - 1);
  popPages(count);
  history?.back(count);
  return true;
}

/** Removes n pages without asking them; the history has already moved (browser back). */
export function popPages(n: number): void {
  const before = topPage();
  for (let i = 0; i < n && shell.stack.length > 1; i++) {
    const page = shell.stack.pop()!;
    unload(page);
  }
  show(topPage());
  moved(before);
}

export function backPressRefused(page: PageInstance, from: BackSource): boolean {
  const answers = emitPageEvent(page, 'backPress', { from });
  return answers.some((a) => a === true);
}

/** Switches to one of the five tabs; every other route does nothing. Stacked pages close. */
export function switchTab(url: string): boolean {
  const { route } = parseUrl(url);
  if (!isTabRoute(route) || !canOpen(route)) return false;
  const target = tabInstance(route);
  const top = topPage();
  if (top === target && shell.stack.length === 1) return true;
  const closing = shell.stack.splice(0, shell.stack.length);
  for (const page of closing.reverse()) {
    if (page.entry.tab) {
      if (page === top) hide(page);
    } else {
      unload(page);
    }
  }
  shell.stack.push(target);
  show(target);
  history?.reset(target);
  moved(top);
  return true;
}

/** Closes every page and opens the given one (a tab or a page). */
export function reLaunch(url: string): boolean {
  const { route, query } = parseUrl(url);
  if (!canOpen(route)) return false;
  const before = topPage();
  if (isTabRoute(route)) {
    const keep = shell.stack.filter((p) => p.entry.tab);
    const closing = shell.stack.splice(0, shell.stack.length);
    for (const page of closing.reverse()) if (!keep.includes(page)) unload(page);
    const target = tabInstance(route);
    shell.stack.push(target);
    show(target);
    history?.reset(target);
    moved(before);
    return true;
  }
  const closing = shell.stack.splice(0, shell.stack.length);
  for (const page of closing.reverse()) {
    if (page.entry.tab) hide(page);
    else unload(page);
  }
  const page = createInstance(route, query);
  sendOpeningRequests(page);
  shell.stack.push(page);
  history?.reset(page);
  moved(before);
  return true;
}

/**
 * Opens the entry page, and above it the page of a deep link when there is one. Under a deep link
 * the entry page waits: it is made once the page on top has drawn (releaseWaitingPages), so it
 * neither delays that page nor holds the start picture. A page that shows the one beneath it
 * (a transparent page) has it made at once.
 */
export function start(deepLink?: string): void {
  const before = topPage();
  shell.stack.splice(0, shell.stack.length);
  const entry = tabInstance(pageSettings().entryRoute);
  shell.stack.push(entry);
  history?.reset(entry);
  moved(before);
  if (!deepLink) return;
  const { route } = parseUrl(deepLink);
  if (route === pageSettings().entryRoute || !canOpen(route)) return;
  entry.waiting = !findPage(route)?.transparentPage;
  const opened = isTabRoute(route) ? switchTab(deepLink) : navigateTo(deepLink);
  if (!opened) entry.waiting = false;
}

/** Makes the pages that waited beneath the first page on top. */
export function releaseWaitingPages(): void {
  for (const page of [...shell.tabs.values(), ...shell.stack]) page.waiting = false;
}

export function setTabBarVisible(visible: boolean): void {
  shell.tabBarVisible = visible;
}

/** Every page that is drawn now: the kept tab pages and the stack, less those still waiting to be made. */
export function livePages(): PageInstance[] {
  const stacked = shell.stack.filter((p) => !p.entry.tab);
  return [...shell.tabs.values(), ...stacked].filter((p) => !p.waiting);
}

/** For tests: back to an empty shell. */
export function resetShell(): void {
  shell.stack.splice(0, shell.stack.length);
  shell.tabs.clear();
  shell.tabBarVisible = true;
  shell.closed = false;
}
