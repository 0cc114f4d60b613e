/*
 * Drives the pay password popup through its on-screen keypad and checks its cells and events.
 * openPopup mounts the component and calls its open method, and type taps one key per digit. The
 * sixth digit emits confirm, after which the digits are cleared and the popup closes; closing it
 * by hand emits close and clears them too. Lookups go through the whole document, not the wrapper.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { keypadKey, keypadKeys, pressKey } from '../support/keypad';
import PayPasswordInput from '@/components/pay-password-input/payPasswordInput.vue';

let wrapper: VueWrapper | undefined;

// Unmounting comes before the body is emptied, so that Vue removes its own elements while they are
// still in place.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
});

async function openPopup(props = { title: '钱包支付', money: 99.5 }) {
  wrapper = mount(PayPasswordInput, { props, attachTo: document.body });
  (wrapper.vm as unknown as { open(): void }).open();
  await nextTick();
  await nextTick();
}

const keys = () => keypadKeys();
const tap = pressKey;

function keyFor(text: string): HTMLElement {
  // Fails with the missing digit's name instead of a less telling error at the tap.
  const key = keypadKey(text);
  if (!key) throw new Error(`no key ${text}`);
  return key;
}

async function type(text: string) {
  for (const ch of text) {
    tap(keyFor(ch));
    // Each digit is taken in and drawn before the next key is tapped.
    await nextTick();
  }
}

function filledCells(): number {
  // A filled cell is recognized by the inline visibility of its dot, so the count shows how many
  // digits are held without showing which.
  return document.querySelectorAll('.van-password-input__item i[style*="visible"]').length;
}

describe('payPasswordInput', () => {
  it('shows the title and the amount as the number it is given', async () => {
    await openPopup();
    expect(document.body.textContent).toContain('钱包支付');
    expect(document.body.textContent).toContain('¥99.5');
    // The text ¥99.50 would also pass the check above, since it contains ¥99.5; this line rules
    // out the padded form.
    expect(document.body.textContent).not.toContain('¥99.50');
    expect(document.querySelectorAll('.van-password-input__item')).toHaveLength(6);
  });

  it('answers the six digits once, then forgets them and closes', async () => {
    await openPopup();
    await type('12345');
    expect(wrapper!.emitted('confirm')).toBeUndefined();
    await type('6');
    expect(wrapper!.emitted('confirm')).toEqual([[{ pass: '123456' }]]);
    expect(filledCells()).toBe(0);
    await nextTick();
    expect(document.querySelector<HTMLElement>('.van-popup')!.style.display).toBe('none');
  });

  it('deletes the last digit', async () => {
    await openPopup();
    await type('12');
    expect(filledCells()).toBe(2);
    tap(document.querySelector<HTMLElement>('.van-key--delete')!);
    await nextTick();
    expect(filledCells()).toBe(1);
    await type('34567');
    // Deleting 2 from 12 leaves 1, and 34567 completes it to 134567.
    expect(wrapper!.emitted('confirm')).toEqual([[{ pass: '134567' }]]);
  });

  // The collapse key has no text to look for, so it is found as the key that is blank and is not
  // the delete key.
  it.each([
    ['the close icon', () => (document.querySelector('.van-popup__close-icon') as HTMLElement).click()],
    ["the keypad's collapse key", () => tap(keys().find((k) => !k.textContent?.trim() && !k.classList.contains('van-key--delete'))!)],
  ])('reports a close by %s and starts empty when opened again', async (_name, closeIt) => {
    await openPopup();
    await type('123');
    expect(filledCells()).toBe(3);
    closeIt();
    await nextTick();
    expect(wrapper!.emitted('close')).toHaveLength(1);
    (wrapper!.vm as unknown as { open(): void }).open();
    await nextTick();
    expect(filledCells()).toBe(0);
    await type('654321');
    // Had the first three digits been kept, the answer would have been 123654.
    expect(wrapper!.emitted('confirm')).toEqual([[{ pass: '654321' }]]);
  });
});
