/**
 * The phone's feedback: toasts, the loading indicator, modals and action sheets.
 * Toasts may stand together: the loading indicator and a failure toast never close each other.
 * The loading indicator is one instance, made once and shown or hidden; it is a look only and lets
 * taps through to the page beneath (guarded actions do the locking). Text toasts share one instance too.
 */
import { createApp, h, reactive } from 'vue';
import { closeToast, showToast as vantToast } from 'vant/es/toast';
import { Loading } from 'vant/es/loading';
import { showConfirmDialog, showDialog } from 'vant/es/dialog';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import './feedback.css';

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

export function showLoading(title = '加载中'): void {
  loadingHolds += 1;
  indicator.title = title;
  if (indicator.show) return;
  indicator.show = true;
  // Made once the caller's turn is over, so the first requests go out without waiting for it.
  if (!indicatorMade) queueMicrotask(makeIndicator);
}

export function hideLoading(): void {
  if (loadingHolds === 0) return;
  loadingHolds -= 1;
  if (loadingHolds === 0) indicator.show = false;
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

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

/** A modal with one or two buttons; the second button confirms. */
export async function showModal(options: ModalOptions): Promise<ModalResult> {
  const base = {
    title: options.title,
    message: options.content ?? '',
    confirmButtonText: options.confirmText ?? '确定',
    confirmButtonColor: options.confirmColor ?? '#FF5600',
    className: 'app-modal',
  };
  try {
    if (options.showCancel === false) {
      await showDialog(base);
    } else {
      await showConfirmDialog({ ...base, cancelButtonText: options.cancelText ?? '取消' });
    }
    return { confirm: true, cancel: false };
  } catch {
    return { confirm: false, cancel: true };
  }
}

export function closeAllToasts(): void {
  closeToast();
  loadingHolds = 0;
  indicator.show = false;
}

export interface ActionSheetOptions {
  itemList: string[];
  cancelText?: string;
}

/** A bottom action sheet; resolves with the tapped item's index, or null when cancelled. */
export async function showActionSheet(options: ActionSheetOptions): Promise<number | null> {
  const { openActionSheet } = await import('./actionSheetHost');
  return openActionSheet(options.itemList, options.cancelText ?? '取消');
}
