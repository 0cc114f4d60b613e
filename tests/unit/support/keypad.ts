/** The number keyboard as the unit tests press it: Vant's keys answer touches, not clicks. */
import { nextTick } from 'vue';

/** The keys of every number keyboard in the document, or only of those inside one page layer. */
export function keypadKeys(layer?: HTMLElement): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.van-number-keyboard .van-key')].filter(
    (k) => !layer || k.closest('section.page-layer') === layer,
  );
}

/** The key that shows this text, if one is drawn. */
export const keypadKey = (text: string, layer?: HTMLElement): HTMLElement | undefined =>
  keypadKeys(layer).find((k) => k.textContent?.trim() === text);

/** One touch on a key. */
export function pressKey(key: HTMLElement): void {
  key.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, cancelable: true, touches: [{ clientX: 0, clientY: 0 } as Touch] }));
  key.dispatchEvent(new TouchEvent('touchend', { bubbles: true, cancelable: true }));
}

/** Presses each digit's key, a tick apart; stops at a digit whose key is not drawn and then answers false. */
export async function typeOnKeypad(digits: string, layer?: HTMLElement): Promise<boolean> {
  for (const d of digits) {
    const key = keypadKey(d, layer);
    if (!key) return false;
    pressKey(key);
    await nextTick();
  }
  return true;
}
