import { cashierAddress, payAtCashier } from './webCashier';

/** WeChat through the phone: the payment request and launching a mini program. */
export interface WechatPayRequest {
  provider: 'app' | 'jsapi';
  fields: Record<string, string>;
}

export interface Wechat {
  isInstalled(): boolean;
  /** Resolves with the payment app's result, rejects with its error. */
  requestPayment(request: WechatPayRequest): Promise<unknown>;
  launchMiniProgram(options: { id: string; path: string }): Promise<boolean>;
}

/**
 * The browser has no WeChat: an app payment whose prepay id is the address of a web cashier (as
 * the demo back-end answers it) is paid on that page; any other fails.
 */
export const wechat: Wechat = {
  isInstalled: () => false,
  requestPayment(request) {
    const address = request.provider === 'app' && /^https?:\/\//.test(request.fields.prepayid ?? '') ? cashierAddress(request.fields.prepayid) : null;
    return address ? payAtCashier(address) : Promise.reject(new Error('WeChat is not available in the browser'));
  },
  launchMiniProgram: async () => false,
};
