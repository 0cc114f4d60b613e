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
  let pending: PayCall | null = null;

  /** Resolves once the popup is open or the member is on the way to set a password. */
  async function ask(way: PasswordPayWay, amount: number, pay: PayCall): Promise<void> {
    const answer = await api.jcPw({});
    if (codeOf(answer) === NO_PAY_PASSWORD) {
      util.toast(answer.msg);
      setTimeout(() => redirectTo(SET_PASSWORD_ROUTE), SET_PASSWORD_DELAY_MS);
      return;
    }
    title.value = PROMPT_TITLES[way];
    pending = pay;
    setTimeout(() => {
      money.value = amount;
      popup.value?.open();
    }, POPUP_DELAY_MS);
  }

  function onConfirm({ pass }: { pass: string }): void {
    const pay = pending;
    pending = null;
    pay?.(pass);
  }

  /** Closing the popup pays nothing. */
  function onClose(): void {
    pending = null;
  }

  return { popup, title, money, ask, onConfirm, onClose };
}
