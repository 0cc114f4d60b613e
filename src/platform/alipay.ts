/** Alipay through the phone: app payment with the server's order_info. */
export interface Alipay {
  /** Resolves with the result, rejects when the payment fails or there is no Alipay app. */
  pay(orderInfo: unknown): Promise<unknown>;
}

export const alipay: Alipay = {
  pay: () => Promise.reject(new Error('Alipay is not available in the browser')),
};
