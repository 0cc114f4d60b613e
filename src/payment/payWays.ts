/** The ways a shop order can be paid; the number is sent to `orderPay` as `payway`. */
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

/** Goods kind whose orders may be paid with exchange value. */
export const MEMBER_UPGRADE_KIND = 2;

/** What the client tells the back-end it is. */
export const SITE_ID = 'APP';
