/**
 * After a payment was handed to another app, each time the page shows again it asks the
 * back-end once whether the payment went through.
 */
import { onBeforeUnmount } from 'vue';
import { api } from '@/api';
import { onShow } from '@/shell';
import { recordOf } from '@/util/readers';

export const RETURN_CHECK_DELAY_MS = 500;

export interface PaymentReturnCheck {
  /** Whether a payment was started (for a checkout: it holds an order number). */
  started(): boolean;
  /** The number to ask about. */
  orderno(): string;
  /** Runs once the back-end says paid. */
  onPaid(): void;
}

export function usePaymentReturnCheck(check: PaymentReturnCheck): void {
  const timers = new Set<ReturnType<typeof setTimeout>>();

  onShow(() => {
    if (!check.started()) return;
    const timer = setTimeout(async () => {
      timers.delete(timer);
      const answer = await api.checkOrderPaymentStatus({ orderno: check.orderno() });
      if (Number(recordOf(answer?.data).payStatus) === 1) check.onPaid();
    }, RETURN_CHECK_DELAY_MS);
    timers.add(timer);
  });

  onBeforeUnmount(() => {
    for (const t of timers) clearTimeout(t);
    timers.clear();
  });
}
