/**
 * Whether a payment-password popup is open. A back press then closes only the popup: other back
 * handlers of the page (the leave question of a checkout) stand aside.
 */
import { ref } from 'vue';

const open = ref(0);

export const isPasswordPopupOpen = (): boolean => open.value > 0;

export function notePasswordPopup(shown: boolean): void {
  open.value = Math.max(0, open.value + (shown ? 1 : -1));
}
