/**
 * Asks for the six-digit payment password before a wallet or exchange-value payment.
 * A member who has none is sent to the profile page to set one. The password is handed to the
 * pay call once and not kept here.
 */
import { ref } from 'vue';
import { api } from '@/api';
import { codeOf } from '@/api/types';
import { util } from '@/util/util';
import { redirectTo } from '@/shell';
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
 * `@confirm="onConfirm"` and `@close="onClose"`, and calls `ask` when the buyer confirms.
 */
export function usePayPasswordPrompt() {
  const popup = ref<PasswordPopup | null>(null);
  const title = ref(PROMPT_TITLES[PAY_WAY.wallet]);
  const money = ref(0);
  let pending: { pay: PayCall; done(): void } | null = null;

  function settle(pass?: string): void {
    const open = pending;
    pending = null;
    if (!open) return;
    if (pass !== undefined) open.pay(pass);
    open.done();
  }

  /**
   * Resolves once the prompt is over: the member was sent to set a password, or the popup was
   * confirmed (the pay call has started by then) or closed. Hosts ignore taps until then.
   */
  async function ask(way: PasswordPayWay, amount: number, pay: PayCall): Promise<void> {
    settle();
    const answer = await api.jcPw({});
    if (codeOf(answer) === NO_PAY_PASSWORD) {
      util.toast(answer.msg);
      setTimeout(() => redirectTo(SET_PASSWORD_ROUTE), SET_PASSWORD_DELAY_MS);
      return;
    }
    title.value = PROMPT_TITLES[way];
    await new Promise<void>((done) => {
      pending = { pay, done };
      setTimeout(() => {
        money.value = amount;
        if (popup.value) popup.value.open();
        else settle();
      }, POPUP_DELAY_MS);
    });
  }

  function onConfirm({ pass }: { pass: string }): void {
    settle(pass);
  }

  /** Closing the popup pays nothing. */
  function onClose(): void {
    settle();
  }

  return { popup, title, money, ask, onConfirm, onClose };
}
