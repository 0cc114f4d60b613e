/**
 * The pay ways as the back-end numbers them. Orders and the member card count one way
 * (`payway` of `orderPay` and `payMallOrder`, `pay_type` of `buyMemberCard`); top-ups another
 * (`pay_type` of `buyBalance`, `way` of `merchRecharge`).
 */
export const PAY_WAY = {
  wallet: 1,
  wechat: 2,
  alipay: 3,
  exchangeValue: 4,
} as const;

export type PayWay = (typeof PAY_WAY)[keyof typeof PAY_WAY];

/** Ways that ask for the payment password first. */
export type PasswordPayWay = typeof PAY_WAY.wallet | typeof PAY_WAY.exchangeValue;

export const needsPassword = (way: PayWay): way is PasswordPayWay =>
  way === PAY_WAY.wallet || way === PAY_WAY.exchangeValue;

/** The pay way of a top-up: the wallet recharge and the merchant deposit. */
export const EXTERNAL_PAY_WAY = {
  wechat: 1,
  alipay: 2,
} as const;

export type ExternalPayWay = (typeof EXTERNAL_PAY_WAY)[keyof typeof EXTERNAL_PAY_WAY];

/** Goods kind whose orders may be paid with exchange value. */
export const MEMBER_UPGRADE_KIND = 2;

/** What the client tells the back-end it is. */
export const SITE_ID = 'APP';
