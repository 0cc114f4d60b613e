/**
 * The phone's feedback: toasts, the loading indicator, modals and action sheets.
 * Toasts may stand together: the loading indicator and a failure toast never close each other.
 * A modal or an action sheet belongs to the page on top when it opens: once that page stops being
 * on top, it closes and its answer is dropped (neither confirm nor cancel).
 * The loading indicator is one instance, made once and shown or hidden; it is a look only and lets
 * taps through to the page beneath (guarded actions do the locking). A caller may have it wait: then it
 * shows only if still held after that delay, so what is answered sooner never flashes it over drawn
 * content. Text toasts share one instance too.
 */
import { createApp, h, reactive } from 'vue';
import { closeToast, showToast as vantToast } from 'vant/es/toast';
import { Loading } from 'vant/es/loading';
import { closeDialog, showConfirmDialog, showDialog } from 'vant/es/dialog';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import './feedback.css';
import { addPageListener } from './pageEvents';
import { topPage } from './stack';

export const TOAST_DURATION_MS = 1500;

export type ToastIcon = 'success' | 'fail' | 'none' | 'loading';

export interface ToastOptions {
  title: string;
  icon?: ToastIcon;
  duration?: number;
}

export function showToast(options: ToastOptions | string): void {
  const o = typeof options === 'string' ? { title: options } : options;
  if (!o.title && o.icon === 'none') return;
  const icon = o.icon ?? 'success';
  vantToast({
    message: o.title,
    type: icon === 'none' ? 'text' : icon === 'loading' ? 'loading' : icon,
    duration: o.duration ?? TOAST_DURATION_MS,
    forbidClick: false,
    className: `app-toast app-toast-${icon}`,
  });
}

// The loading indicator stays up while any caller still holds it.
let loadingHolds = 0;
const indicator = reactive({ show: false, title: '' });
let indicatorMade = false;
/** The indicator held with a delay, waiting to show. */
let revealTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * Makes the one indicator, the first time it is needed: the kit's toast look with a spinner that turns
 * on the compositor, shown and hidden by its display alone (no enter or leave transition, which
 * would force a layout of the whole page on every request).
 */
function makeIndicator(): void {
  if (indicatorMade) return;
  indicatorMade = true;
  const root = document.createElement('div');
  document.body.appendChild(root);
  createApp({
    render: () =>
      h(
        'div',
        {
          class: 'van-popup van-popup--center van-toast van-toast--middle van-toast--loading app-loading',
          style: { display: indicator.show ? '' : 'none' },
          role: 'status',
          'aria-live': 'polite',
        },
        [h(Loading, { type: 'spinner', class: 'van-toast__loading' }), h('div', { class: 'van-toast__text' }, indicator.title)],
      ),
  }).mount(root);
}

/**
 * Holds the indicator until the matching hideLoading. With `delayMs` it shows only once it has been
 * held without a break for that long; a hold without delay shows it at once.
 */
export function showLoading(title = '加载中', delayMs = 0): void {
  loadingHolds += 1;
  indicator.title = title;
  if (indicator.show) return;
  if (delayMs <= 0) {
    cancelReveal();
    indicator.show = true;
    // Made once the caller's turn is over, so the first requests go out without waiting for it.
    if (!indicatorMade) queueMicrotask(makeIndicator);
    return;
  }
  revealTimer ??= setTimeout(() => {
    revealTimer = undefined;
    if (loadingHolds === 0) return;
    indicator.show = true;
    makeIndicator();
  }, delayMs);
}

function cancelReveal(): void {
  clearTimeout(revealTimer);
  revealTimer = undefined;
}

export function hideLoading(): void {
  if (loadingHolds === 0) return;
  loadingHolds -= 1;
  if (loadingHolds > 0) return;
  cancelReveal();
  indicator.show = false;
}

export function loadingCount(): number {
  return loadingHolds;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  cancelText?: string;
  confirmText?: string;
  confirmColor?: string;
}

/** Both false: the modal was dropped, its page having left the top before an answer. */
export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

const DROPPED: ModalResult = { confirm: false, cancel: false };

/** Calls `drop` once the page on top now stops being on top; the returned function unties it. */
function tieToTopPage(drop: () => void): () => void {
  const owner = topPage();
  return owner ? addPageListener(owner, 'leaveTop', drop) : () => undefined;
}

/** The kit shows one modal at a time: a new one drops the one still open. */
let dropOpenModal: (() => void) | null = null;

/** A modal with one or two buttons; the second button confirms. */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  dropOpenModal?.();
  const base = {
    title: options.title,
    message: options.content ?? '',
    confirmButtonText: options.confirmText ?? '确定',
    confirmButtonColor: options.confirmColor ?? 'var(--accent)',
    className: 'app-modal',
    // Back and typed addresses reach it through its page leaving the top.
    closeOnPopstate: false,
  };
  return new Promise((resolve) => {
    let untie = () => {};
    const finish = (result: ModalResult) => {
      if (dropOpenModal !== drop) return;
      dropOpenModal = null;
      untie();
      resolve(result);
    };
    const drop = () => {
      if (dropOpenModal !== drop) return;
      closeDialog();
      finish(DROPPED);
    };
    dropOpenModal = drop;
    untie = tieToTopPage(drop);
    const shown = options.showCancel === false ? showDialog(base) : showConfirmDialog({ ...base, cancelButtonText: options.cancelText ?? '取消' });
    shown.then(
      () => finish({ confirm: true, cancel: false }),
      () => finish({ confirm: false, cancel: true }),
    );
  });
}

export function closeAllToasts(): void {
  closeToast();
  loadingHolds = 0;
  cancelReveal();
  indicator.show = false;
}

/** Everything the feedback shows comes down: toasts, the loading indicator, an open modal (dropped). */
export function closeAllFeedback(): void {
  closeAllToasts();
  dropOpenModal?.();
}

export interface ActionSheetOptions {
  itemList: string[];
  cancelText?: string;
}

/** A bottom action sheet; resolves with the tapped item's index, or null when cancelled or dropped. */
export async function showActionSheet(options: ActionSheetOptions): Promise<number | null> {
  const owner = topPage();
  const { openActionSheet } = await import('./actionSheetHost');
  // Its page left the top while the sheet's code was on its way.
  if (topPage() !== owner) return null;
  const sheet = openActionSheet(options.itemList, options.cancelText ?? '取消');
  const untie = tieToTopPage(sheet.close);
  const answer = await sheet.answer;
  untie();
  return answer;
}
