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

export const wechat: Wechat = {
  isInstalled: () => false,
  requestPayment: () => Promise.reject(new Error('WeChat is not available in the browser')),
  launchMiniProgram: async () => false,
};
