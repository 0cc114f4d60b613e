// Placeholder until the payment bridges land.
export const $alipay = {};
export const $wxpay = {};
