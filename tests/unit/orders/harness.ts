/**
 * Drives the order pages inside the real page shell, with a scripted back-end and feedback.
 * Tests import it after mocking '@/api', '@/shell/feedback' and '@/shell/pageRegistry' with
 * the factories below (vi.mock is hoisted, so each test file writes the three mock lines).
 */
import { afterEach, beforeEach, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { resetBackend } from '../support/scriptedBackend';
import { framesAsTimeouts } from '../support/framesAsTimeouts';
import { pageLoaders } from '@/app/pageFiles';
import type { PageLoader } from '@/shell/pageRegistry';

/** The entry route, whose page the app does not load lazily. */
const ENTRY_ROUTE = 'pages/tabbar/index';

export * from '../support/scriptedBackend';

/** Toasts shown, and the answers the next modals get (confirm when none is queued). */
export const toasts: string[] = [];
/** The icon of each toast in `toasts`, in the same order ("success" when none was given). */
export const toastIcons: string[] = [];
export const modals: { content?: string; cancelText?: string; confirmText?: string }[] = [];
const modalAnswers: boolean[] = [];
export const answerNextModal = (confirm: boolean) => modalAnswers.push(confirm);

export const fakeFeedback = {
  TOAST_DURATION_MS: 1500,
  showToast: (o: { title: string; icon?: string } | string) => {
    toastIcons.push(typeof o === 'string' ? 'success' : (o.icon ?? 'success'));
    return toasts.push(typeof o === 'string' ? o : o.title);
  },
  showLoading: () => {},
  hideLoading: () => {},
  loadingCount: () => 0,
  closeAllToasts: () => {},
  showModal: async (o: { content?: string; cancelText?: string; confirmText?: string }) => {
    modals.push(o);
    const confirm = modalAnswers.length ? modalAnswers.shift()! : true;
    return { confirm, cancel: !confirm };
  },
  showActionSheet: async () => null,
};

const blank = defineComponent({ setup: () => () => h('div', { class: 'blank-page' }) });

const PAGES = [
  'pages/order/list',
  'pages/order/detail',
  'pages/order/logistics',
  'pages/refund/list',
  'pages/refund/apply',
];

/** The app's own loader of a route's page (in the app the entry page comes with the entry script). */
export function appPage(route: string): PageLoader {
  if (route === ENTRY_ROUTE) return () => import('@/pages/tabbar/index.vue');
  const load = pageLoaders.get(route);
  if (!load) throw new Error(`no page for the route ${route}`);
  return load;
}

/** Loads the pages of the given routes, so that opening one takes no more than a few turns. */
export const loadPages = (routes: readonly string[]) => Promise.all(routes.map((route) => appPage(route)()));

/** A page registry where the given routes' pages load for real and every other route is a blank page. */
export function registryOf(routes: readonly string[]) {
  const real = new Set(routes);
  return {
    isBuilt: () => true,
    pageLoader: (route: string): PageLoader => (real.has(route) ? appPage(route) : () => Promise.resolve({ default: blank })),
    builtRoutes: () => [],
  };
}

/** The order pages load for real. */
export const fakeRegistry = registryOf(PAGES);

let wrapper: VueWrapper | null = null;

export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises();
    await nextTick();
  }
}

/** A fresh shell on the home tab, with nothing asked and nothing shown yet. */
export async function startShell(): Promise<VueWrapper> {
  const { resetShell, start } = await import('@/shell/stack');
  const { default: ShellRoot } = await import('@/shell/ShellRoot.vue');
  // As at the app's start, the pages that ask as they are opened do so. Loaded late: they use the
  // api, whose mock loads this file.
  const { installOpeningRequests } = await import('@/shell/pageOpening');
  installOpeningRequests((await import('@/app/openingRequests')).openingRequests);
  // Loaded up front, so that opening a page takes no more than a few turns.
  await loadPages(PAGES);
  resetBackend();
  toasts.length = 0;
  toastIcons.length = 0;
  modals.length = 0;
  modalAnswers.length = 0;
  wrapper?.unmount();
  resetShell();
  start();
  wrapper = mount(ShellRoot, { attachTo: document.body });
  await settle();
  return wrapper;
}

export function stopShell(): void {
  wrapper?.unmount();
  wrapper = null;
}

/** Console errors of the running test, kept instead of printed; emptied as each test starts. */
export function consoleErrorsPerTest(): unknown[] {
  const errors: unknown[] = [];
  beforeEach(() => {
    errors.length = 0;
    vi.spyOn(console, 'error').mockImplementation((...args) => void errors.push(args));
  });
  afterEach(() => vi.restoreAllMocks());
  return errors;
}

/**
 * The hooks of a shell test file: before each test a fresh shell from `start`, with animation
 * frames run as timeouts (so fake timers drive them) and `beforeStart` run first; after it the
 * shell is gone and the timers are real again.
 */
export function shellPerTest(beforeStart?: () => void, start: () => Promise<unknown> = startShell): void {
  let stopFrames = () => {};
  beforeEach(async () => {
    stopFrames = framesAsTimeouts();
    beforeStart?.();
    await start();
  });
  afterEach(() => {
    stopShell();
    stopFrames();
    vi.useRealTimers();
  });
}

/**
 * An area's harness over this one: a registry where the area's pages load for real, and a shell
 * start (and per-test hooks) that loads them up front.
 */
export function areaHarness(pages: readonly string[]) {
  const startAreaShell = async () => {
    await loadPages(pages);
    return startShell();
  };
  return {
    registry: registryOf(pages),
    startShell: startAreaShell,
    shellPerTest: (beforeStart?: () => void) => shellPerTest(beforeStart, startAreaShell),
  };
}

/** Opens a page as a tap would and hands back its layer once it settled. */
export async function open(url: string): Promise<HTMLElement> {
  // Loaded late: the shell loads the page registry, whose mock loads this file.
  const { navigateTo } = await import('@/shell');
  navigateTo(url);
  await settle();
  return topLayer();
}

/** The page on top has loaded its chunk and is drawn, and the turns after it have run. */
export async function drawn(): Promise<void> {
  const { topPage } = await import('@/shell/stack');
  await vi.waitFor(() => {
    if (!topPage()?.mounted) throw new Error('page not drawn yet');
  }, { timeout: 10_000 });
  await settle();
}

/** Opens a page whose chunk loads late; hands back its layer once it is drawn. */
export async function openDrawn(url: string): Promise<HTMLElement> {
  const { navigateTo } = await import('@/shell');
  navigateTo(url);
  await drawn();
  return topLayer();
}

/** The drawn layer of the page on top. */
export async function topLayer(): Promise<HTMLElement> {
  const { topPage } = await import('@/shell/stack');
  const route = topPage()!.route;
  const layers = [...document.querySelectorAll<HTMLElement>(`section.page-layer[data-route="${route}"]`)];
  return layers[layers.length - 1];
}

/** The texts under an element, one blank between the texts of different elements. */
export function textOf(el: Element | null | undefined): string {
  if (!el) return '';
  const parts: string[] = [];
  const walker = el.ownerDocument.createTreeWalker(el, 4 /* text nodes */);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = (node.textContent ?? '').replace(/\s+/g, ' ').trim();
    if (text) parts.push(text);
  }
  return parts.join(' ');
}

export function buttonsOf(root: Element, selector = 'button'): string[] {
  return [...root.querySelectorAll(selector)].map((b) => textOf(b));
}

export function tap(el: Element | null | undefined): void {
  if (!el) throw new Error('nothing to tap');
  (el as HTMLElement).click();
}

/** The first element under root whose own text is exactly the given text. */
export function byText(root: Element, text: string, selector = '*'): HTMLElement | undefined {
  return [...root.querySelectorAll<HTMLElement>(selector)].find((el) => textOf(el) === text);
}
