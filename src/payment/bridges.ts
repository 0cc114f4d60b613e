/**
 * Hands a payment the back-end has prepared to the phone's payment app and reports the outcome
 * through the caller's success or failure function. Bridges never talk to the back-end, and the
 * server's values are passed through as they came (no signing here).
 */
import { wechat, type WechatPayRequest } from '@/platform/wechat';
import { alipay } from '@/platform/alipay';
import { textOf } from '@/util/readers';

export type PayCallback = (result: unknown) => void;
type Params = Record<string, unknown>;

/** WeChat's web page interface, present only inside WeChat's browser with its script loaded. */
interface WechatWebSdk {
  config(options: Record<string, unknown>): void;
  ready(fn: () => void): void;
  error(fn: (error: unknown) => void): void;
  chooseWXPay(options: Record<string, unknown>): void;
}

const SIGN_TYPE_MD5 = 'MD5';

function call(fn: unknown, value: unknown): void {
  if (typeof fn === 'function') fn(value);
}

function pick(params: Params | null | undefined, names: string[]): Record<string, string> {
  const record: Record<string, string> = {};
  for (const name of names) record[name] = textOf(params?.[name]);
  return record;
}

function settle(payment: () => Promise<unknown>, success: unknown, fail: unknown): void {
  let started: Promise<unknown>;
  try {
    started = payment();
  } catch (error) {
    started = Promise.reject(error);
  }
  started.then(
    (result) => call(success, result),
    (error) => call(fail, error),
  );
}

function requestWechat(request: WechatPayRequest, success: unknown, fail: unknown): void {
  settle(() => wechat.requestPayment(request), success, fail);
}

function webSdk(): WechatWebSdk | null {
  const sdk = (globalThis as { wx?: Partial<WechatWebSdk> }).wx;
  return sdk && typeof sdk.config === 'function' && typeof sdk.ready === 'function' && typeof sdk.chooseWXPay === 'function'
    ? (sdk as WechatWebSdk)
    : null;
}

export const $wxpay = {
  /** WeChat Pay for apps. */
  app(params: Params, success?: PayCallback, fail?: PayCallback): void {
    const orderInfo = pick(params, ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign']);
    requestWechat({ provider: 'app', fields: orderInfo }, success, fail);
  },

  /** WeChat Pay's JSAPI fields, signType as the server gave it. */
  jsapi(params: Params, success?: PayCallback, fail?: PayCallback): void {
    const fields = pick(params, ['timeStamp', 'nonceStr', 'package', 'signType', 'paySign']);
    requestWechat({ provider: 'jsapi', fields }, success, fail);
  },

  /** The JSAPI fields from a web payment answer; always signed with MD5. */
  h5(params: Params, success?: PayCallback, fail?: PayCallback): void {
    const fields = {
      timeStamp: textOf(params?.timestamp),
      ...pick(params, ['nonceStr', 'package', 'paySign']),
      signType: SIGN_TYPE_MD5,
    };
    requestWechat({ provider: 'jsapi', fields }, success, fail);
  },

  /** WeChat's web page interface: configure, then pay once it reports ready. */
  webh5(params: Params, success?: PayCallback, fail?: PayCallback): void {
    const sdk = webSdk();
    if (!sdk) {
      call(fail, new Error('WeChat web interface is not available'));
      return;
    }
    sdk.config({
      debug: false,
      appId: textOf(params?.appId),
      timestamp: textOf(params?.timeStamp),
      nonceStr: textOf(params?.nonceStr),
      signature: textOf(params?.signature),
      jsApiList: ['chooseWXPay'],
    });
    // A configuration error is not reported: the payment call then never comes.
    if (typeof sdk.error === 'function') sdk.error(() => {});
    sdk.ready(() => {
      sdk.chooseWXPay({
        timestamp: textOf(params?.timeStamp),
        nonceStr: textOf(params?.nonceStr),
        package: textOf(params?.package),
        signType: SIGN_TYPE_MD5,
        paySign: textOf(params?.paySign),
        success: (result: unknown) => call(success, result),
        fail: (error: unknown) => call(fail, error),
        cancel: (error: unknown) => call(fail, error),
      });
    });
  },
};

export const $alipay = {
  /** Alipay app payment with the server's order_info, unchanged. */
  pay(orderInfo: unknown, success?: PayCallback, fail?: PayCallback): void {
    settle(() => alipay.pay(orderInfo), success, fail);
  },
};
