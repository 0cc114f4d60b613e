/** The helper object every page reaches as `util`. */
import { appSettings } from '@/app/appSettings';
import { navigateBack, pageBelow, topPage, type PageInstance, type Query } from '@/shell';
import { hideLoading, showLoading, showModal, showToast } from '@/shell/feedback';

export const TOAST_MS = 1500;
export const MODAL_TITLE = '提示';

/** An address with a scheme ("https:", "data:", "blob:") or a host ("//cdn…"). */
const COMPLETE_ADDRESS = /^([a-z][a-z\d+.-]*:|\/\/)/i;
/** A picture of the app itself: "/static/…", "static/…", "../../static/…". */
const APP_PICTURE = /^(\.{0,2}\/)*static\//;

/** The address to show for a server picture path; empty text for an empty path. */
function imgurl(path: string | null | undefined): string {
  if (path === null || path === undefined) return '';
  const text = String(path);
  if (text === '') return '';
  if (COMPLETE_ADDRESS.test(text) || APP_PICTURE.test(text)) return text;
  return appSettings.imgRoot + (text.startsWith('/') ? text : `/${text}`);
}

export type KeyPath = ReadonlyArray<string | number> | string;

/**
 * A picture's load-error handler: writes the fallback picture into the page's state at the key
 * path (["list", 2, "thumb"] or "user.portrait"). A path that leads nowhere changes nothing.
 */
function imgerror(path: KeyPath, fallback: string, state: object): void {
  const keys = typeof path === 'string' ? path.split('.') : [...path];
  if (keys.length === 0) return;
  let node: unknown = state;
  for (const key of keys.slice(0, -1)) {
    if (node === null || typeof node !== 'object') return;
    node = (node as Record<string | number, unknown>)[key];
  }
  if (node === null || typeof node !== 'object') return;
  (node as Record<string | number, unknown>)[keys[keys.length - 1]] = fallback;
}

/** A short toast; "none" shows it without an icon. */
function toast(text: string, icon?: 'none' | 'success' | 'fail'): void {
  showToast({ title: text, icon: icon ?? 'success', duration: TOAST_MS });
}

/** A modal with cancel and confirm; the function runs only on confirm. */
function confirm(question: string, onConfirm?: () => void): Promise<boolean> {
  return showModal({ title: MODAL_TITLE, content: question, showCancel: true }).then(({ confirm: yes }) => {
    if (yes) onConfirm?.();
    return yes;
  });
}

/** A modal with one button; the function runs once it is dismissed (not when its page left first). */
function alert(text: string, onClose?: () => void): Promise<void> {
  return showModal({ title: MODAL_TITLE, content: text, showCancel: false }).then(({ confirm: dismissed }) => {
    if (dismissed) onClose?.();
  });
}

/** What a page shows of itself to the pages above it. */
export interface PageView {
  route: string;
  query: Query;
  state: Record<string, unknown>;
}

function viewOf(page: PageInstance | undefined): PageView | undefined {
  return page ? { route: page.route, query: page.query, state: page.state } : undefined;
}

/** Goes back n pages, then calls the function with the page now on top (nothing when it did not move). */
function back(n = 1, then?: (page: PageView | undefined) => void): void {
  const moved = navigateBack(n);
  then?.(moved ? viewOf(topPage()) : undefined);
}

/** The page n places below the current one, or nothing when the stack is not that deep. */
function prevPage(n = 1): PageView | undefined {
  return viewOf(pageBelow(n));
}

/** The data attributes of the tapped element. */
function pdata(event: Event): Record<string, string> {
  const element = (event.currentTarget ?? event.target) as HTMLElement | null;
  return element?.dataset ? { ...element.dataset } as Record<string, string> : {};
}

/** Timestamps below this count seconds, from it on milliseconds. */
const MILLISECOND_STAMPS = 1e11;

/** Date text of a timestamp (seconds or milliseconds): form 1 "2025-06-30", form 2 with the time as well. */
function timeStampTurnTime(stamp: number | string | null | undefined, form = 1): string {
  const n = Number(stamp);
  if (stamp === null || stamp === undefined || stamp === '' || !Number.isFinite(n) || n <= 0) return '';
  const date = new Date(n < MILLISECOND_STAMPS ? n * 1000 : n);
  const p = (v: number) => String(v).padStart(2, '0');
  const day = `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}`;
  return form === 2 ? `${day} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}` : day;
}

export const util = {
  imgurl,
  imgerror,
  toast,
  confirm,
  alert,
  back,
  prevPage,
  pdata,
  timeStampTurnTime,
  /** Shows the loading indicator with a title; the caller hides it with hideLoading. */
  showLoading: (title: string) => showLoading(title),
  hideLoading: () => hideLoading(),
};

export type Util = typeof util;
