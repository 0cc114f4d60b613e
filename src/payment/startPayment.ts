/**
 * The one road of a payment, for every page that pays: the payment password first where the way
 * asks for one, then the page's start request, then by the way: paid at once (wallet, exchange
 * value), handed to Alipay by its link (the web cashier over the app where there is no Alipay
 * app) or to the WeChat payment mini program, whose outcome the page reads on return, or handed
 * to a payment app's bridge, which reports the outcome.
 *
 * A start that gets no answer rejects with NoAnswer and runs none of the page's steps; the page's
 * `run` releases its running flag.
 */
import { isOk, type ApiAnswer } from '@/api/types';
import { readPayAnswer, type PayAnswer } from '@/records/payAnswer';
import { alipayDeepLink } from './alipayDeepLink';
import { $alipay, $wxpay } from './bridges';
import { wechatMiniProgramPay } from './wechatMiniProgramPay';
import { PAY_WAY, needsPassword, type PasswordPayWay, type PayWay } from './payWays';

/** Asks for the payment password; undefined when none was typed (popup closed, no password set, page left). */
export type PasswordAsk = (way: PasswordPayWay) => Promise<string | undefined>;

export type PaymentRoad =
  /** Wallet or exchange value: the six digits are asked first, and an accepted start is paid. */
  | { by: 'password'; way: PasswordPayWay; ask: PasswordAsk }
  /** Alipay by the app link, or the web cashier where there is no app. */
  | { by: 'alipayLink' }
  /** WeChat's payment mini program, with the order numbers. */
  | { by: 'wechatMiniProgram'; orderno: string }
  /** Alipay's app payment through the bridge. */
  | { by: 'alipayBridge' }
  /** WeChat's app payment through the bridge. */
  | { by: 'wechatBridge' };

export interface PaymentSteps {
  /** Sends the page's start request. The password is empty text on a road without one; it goes into this request only. */
  start(password: string): Promise<ApiAnswer>;
  /** The page's success (its text and move): when a password payment is accepted, or a bridge reports it paid. */
  paid?(): void;
  /**
   * Runs just before the payment goes to Alipay's link or the mini program, whose outcome comes
   * back only on return, with the number to ask about then (empty when the answer names none).
   */
  handedOver?(orderno: string): void;
  /** The start was refused; the transport has shown its msg. */
  refused?(answer: ApiAnswer): void;
  /** A bridge reports the payment failed or abandoned. */
  failed?(): void;
}

/** Paid; handed to another app (the outcome comes back on return); refused; failed in the payment app; or dropped before anything was sent. */
export type PaymentEnd = 'paid' | 'handedOver' | 'refused' | 'failed' | 'dropped';

/** The road of a pay way of an order or a member card. */
export function payWayRoad(way: PayWay, ask: PasswordAsk, orderno = ''): PaymentRoad {
  if (needsPassword(way)) return { by: 'password', way, ask };
  if (way === PAY_WAY.wechat) return { by: 'wechatMiniProgram', orderno };
  return { by: 'alipayLink' };
}

/** Resolves true when the bridge reports the payment paid, false when it reports a failure. */
function payByBridge(bridge: 'alipayBridge' | 'wechatBridge', answer: PayAnswer): Promise<boolean> {
  return new Promise((done) => {
    const paid = () => done(true);
    const failed = () => done(false);
    if (bridge === 'wechatBridge') $wxpay.app(answer.fields, paid, failed);
    else $alipay.pay(answer.orderInfo, paid, failed);
  });
}

export async function startPayment(road: PaymentRoad, steps: PaymentSteps): Promise<PaymentEnd> {
  const password = road.by === 'password' ? await road.ask(road.way) : '';
  if (password === undefined) return 'dropped';
  const answer = await steps.start(password);
  if (!isOk(answer)) {
    steps.refused?.(answer);
    return 'refused';
  }
  const payment = readPayAnswer(answer.data);
  switch (road.by) {
    case 'password':
      steps.paid?.();
      return 'paid';
    case 'alipayLink':
      steps.handedOver?.(payment.orderno);
      await alipayDeepLink(payment.orderInfo);
      return 'handedOver';
    case 'wechatMiniProgram':
      steps.handedOver?.(road.orderno);
      await wechatMiniProgramPay(road.orderno);
      return 'handedOver';
    case 'alipayBridge':
    case 'wechatBridge': {
      const paid = await payByBridge(road.by, payment);
      if (paid) steps.paid?.();
      else steps.failed?.();
      return paid ? 'paid' : 'failed';
    }
  }
}
