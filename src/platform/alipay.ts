/** Alipay through the phone: app payment with the server's order_info. */
import { cashierAddress, payAtCashier } from './webCashier';

export interface Alipay {
  /** Resolves with the result, rejects when the payment fails or there is no Alipay app. */
  pay(orderInfo: unknown): Promise<unknown>;
}

/**
 * The browser has no Alipay app: a payment whose order_info names a web cashier (its `qr_code`)
 * is paid on that page; any other fails.
 */
export const alipay: Alipay = {
  pay(orderInfo) {
    const qrCode = typeof orderInfo === 'object' && orderInfo !== null && 'qr_code' in orderInfo ? orderInfo.qr_code : undefined;
    const address = cashierAddress(qrCode);
    if (!address) return Promise.reject(new Error('Alipay is not available in the browser'));
    return payAtCashier(address);
  },
};
