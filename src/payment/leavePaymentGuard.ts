/**
 * Keeps the buyer from leaving a page that holds placed, unpaid orders without a question.
 * The host draws `leavePaymentDialog` with `show` = `asking`, `@stay="stay"` and `@leave="leave"`.
 */
import { ref } from 'vue';
import { onBackPress, redirectTo } from '@/shell';
import { isPasswordPopupOpen } from './passwordPopupOpen';
import { usePagePopup } from '@/composables/usePagePopup';

export function useLeavePaymentGuard(options: { orderNo(): string; leaveRoute: string }) {
  const asking = ref(false);
  usePagePopup(asking);

  onBackPress(() => {
    // An open password popup takes the back press itself: it closes, and nothing else happens.
    if (!options.orderNo() || isPasswordPopupOpen()) return false;
    asking.value = true;
    return true;
  });

  function stay(): void {
    asking.value = false;
  }

  function leave(): void {
    asking.value = false;
    redirectTo(options.leaveRoute);
  }

  return { asking, stay, leave };
}
