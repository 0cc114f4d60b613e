/**
 * Asks for the six-digit payment password before a wallet or exchange-value payment.
 * A member who has none is sent to the profile page to set one. The password is handed to the
 * pay call once and not kept here.
 */
import { ref } from 'vue';
import { api } from '@/api';
import { codeOf, isOk } from '@/api/types';
import { util } from '@/util/util';
import { onLeaveTop, redirectTo } from '@/shell';
import { usePageTimeout } from '@/composables/usePageTimeout';
import { PAY_WAY, type PasswordPayWay } from './payWays';

/** `jcPw` answers this when the member has no payment password yet. */
export const NO_PAY_PASSWORD = 109;
export const SET_PASSWORD_ROUTE = '/pages/my/data';
export const SET_PASSWORD_DELAY_MS = 800;
export const POPUP_DELAY_MS = 500;

export const PROMPT_TITLES: Record<PasswordPayWay, string> = {
  [PAY_WAY.wallet]: '钱包支付',
  [PAY_WAY.exchangeValue]: '酒品兑换值支付',
};

/** What the popup `payPasswordInput` offers its host. */
export interface PasswordPopup {
  open(): void;
}

export type PayCall = (payPassword: string) => void;

/**
 * The host places `payPasswordInput` with `ref="popup"`, `:title="title"`, `:money="money"`,
 * `@confirm="onConfirm"` and `@close="onClose"`, and calls `askPassword` when the buyer confirms,
 * inside the `run` of its `useRunning`, so taps are ignored until the prompt and the payment end.
 */
export function usePayPasswordPrompt() {
  const popup = ref<PasswordPopup | null>(null);
  const title = ref(PROMPT_TITLES[PAY_WAY.wallet]);
  const money = ref(0);
  let pending: ((pass: string | undefined) => void) | null = null;
  /** Counts the asks; an ask whose number is no longer the last was dropped. */
  let asks = 0;
  const later = usePageTimeout();

  function settle(pass?: string): void {
    const open = pending;
    pending = null;
    open?.(pass);
  }

  // The page left the top while an ask was on its way: whatever it still had to do (open the
  // popup, move to the profile page, pay) is dropped, even if the page comes back in time.
  onLeaveTop(() => {
    asks += 1;
    settle();
  });

  /**
   * Resolves with the six digits typed, or with undefined when the popup was closed or the member
   * was sent to set a password. A `jcPw` without an answer rejects with NoAnswer. With `onlyWhenOk`
   * a refusal other than 109 also stops here (the transport has shown its msg).
   */
  async function askPassword(way: PasswordPayWay, amount: number, onlyWhenOk = false): Promise<string | undefined> {
    settle();
    const ask = ++asks;
    const current = () => ask === asks;
    const answer = await api.jcPw({});
    if (!current()) return undefined;
    if (codeOf(answer) === NO_PAY_PASSWORD) {
      util.toast(answer.msg, 'none');
      later(() => current() && redirectTo(SET_PASSWORD_ROUTE), SET_PASSWORD_DELAY_MS);
      return undefined;
    }
    if (onlyWhenOk && !isOk(answer)) return undefined;
    title.value = PROMPT_TITLES[way];
    return new Promise<string | undefined>((done) => {
      pending = done;
      // A popup that never opened (the page left meanwhile) pays nothing.
      later(
        () => {
          if (!current()) return;
          money.value = amount;
          if (popup.value) popup.value.open();
          else settle();
        },
        POPUP_DELAY_MS,
        (ran) => ran || !current() || settle(),
      );
    });
  }

  /** Asks for the password, then runs the pay call with it; resolves once the pay call has started. */
  async function ask(way: PasswordPayWay, amount: number, pay: PayCall): Promise<void> {
    const pass = await askPassword(way, amount);
    if (pass !== undefined) pay(pass);
  }

  function onConfirm({ pass }: { pass: string }): void {
    settle(pass);
  }

  /** Closing the popup pays nothing. */
  function onClose(): void {
    settle();
  }

  return { popup, title, money, askPassword, ask, onConfirm, onClose };
}
