import { beforeEach, describe, expect, it, vi } from 'vitest';

/** Everything the road does, in the order it happened. */
const log: string[] = [];
const page = { mounted: true };
const phone = { platform: 'android', wechatInstalled: false };
const outcome = { cashier: 'paid' as 'paid' | 'closed', bridge: 'paid' as 'paid' | 'failed', appOpens: true };

const settleWith = (kind: 'paid' | 'failed' | 'closed') => (kind === 'paid' ? Promise.resolve('ok') : Promise.reject(new Error(kind)));

vi.mock('@/platform/device', () => ({ getDeviceInfo: () => ({ platform: phone.platform }) }));
vi.mock('@/platform/browser', () => ({
  browser: { open: async ({ url }: { url: string }) => (log.push(`open ${url}`), outcome.appOpens) },
}));
vi.mock('@/platform/webCashier', async (original) => ({
  ...(await original<typeof import('@/platform/webCashier')>()),
  payAtCashier: (address: URL) => (log.push(`cashier ${address.href}`), settleWith(outcome.cashier)),
}));
vi.mock('@/platform/alipay', () => ({
  alipay: { pay: (orderInfo: unknown) => (log.push(`alipay ${JSON.stringify(orderInfo)}`), settleWith(outcome.bridge)) },
}));
vi.mock('@/platform/wechat', () => ({
  wechat: {
    isInstalled: () => phone.wechatInstalled,
    requestPayment: (request: { provider: string; fields: Record<string, string> }) => (
      log.push(`wechat ${request.provider} ${request.fields.prepayid}`), settleWith(outcome.bridge)
    ),
    launchMiniProgram: async ({ path }: { path: string }) => (log.push(`mini program ${path}`), true),
  },
}));
vi.mock('@/shell', async (original) => ({ ...(await original<typeof import('@/shell')>()), topPage: () => page }));
vi.mock('@/shell/pageEvents', () => ({ emitPageEvent: (_page: unknown, event: string) => log.push(event) }));
vi.mock('@/shell/feedback', () => ({
  showToast: ({ title }: { title: string }) => log.push(`toast ${title}`),
  showModal: async ({ content }: { content: string }) => (log.push(`modal ${content}`), { confirm: false, cancel: true }),
}));

import { payWayRoad, startPayment, type PaymentRoad, type PasswordAsk } from '@/payment/startPayment';
import { NoAnswer } from '@/api/noAnswer';
import type { ApiAnswer } from '@/api/types';

const QR = 'https://qr.alipay.com/bax01';
const ok = (data: unknown): ApiAnswer => ({ code: 200, msg: '', data });
const refused: ApiAnswer = { code: 400, msg: '钱包余额不足', data: [] };
const ALIPAY_START = ok({ c_sn: 'MC1', order_info: { qr_code: QR } });
const WECHAT_START = ok({ appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'wxP1', timestamp: '1', sign: 's' });

const typed =
  (pass: string | undefined): PasswordAsk =>
  async (way) => (log.push(`ask ${way}`), pass);

function steps(answer: ApiAnswer | (() => Promise<ApiAnswer>)) {
  return {
    start: (password: string) => (log.push(`start "${password}"`), typeof answer === 'function' ? answer() : Promise.resolve(answer)),
    paid: () => log.push('paid'),
    handedOver: (orderno: string) => log.push(`handed over "${orderno}"`),
    refused: (a: ApiAnswer) => log.push(`refused ${a.msg}`),
    failed: () => log.push('failed'),
  };
}

beforeEach(() => {
  log.length = 0;
  Object.assign(phone, { platform: 'android', wechatInstalled: false });
  Object.assign(outcome, { cashier: 'paid', bridge: 'paid', appOpens: true });
});

describe('startPayment', () => {
  const link = `alipays://platformapi/startapp?appId=20000067&url=${encodeURIComponent(QR)}`;

  it.each<[string, PaymentRoad, ApiAnswer, Partial<typeof phone & typeof outcome>, string, string[]]>([
    ['wallet, password typed', { by: 'password', way: 1, ask: typed('123456') }, ok([]), {}, 'paid', ['ask 1', 'start "123456"', 'paid']],
    ['exchange value, popup closed', { by: 'password', way: 4, ask: typed(undefined) }, ok([]), {}, 'dropped', ['ask 4']],
    ['wallet, refused', { by: 'password', way: 1, ask: typed('000000') }, refused, {}, 'refused', ['ask 1', 'start "000000"', 'refused 钱包余额不足']],
    ['Alipay app', { by: 'alipayLink' }, ALIPAY_START, {}, 'handedOver', ['start ""', 'handed over "MC1"', `open ${link}`]],
    [
      'Alipay without its app',
      { by: 'alipayLink' },
      ALIPAY_START,
      { platform: 'ios', appOpens: false },
      'handedOver',
      ['start ""', 'handed over "MC1"', `open ${link.replace('alipays:', 'alipay:')}`, 'modal 本机未检测到对应客户端，是否打开浏览器访问页面？'],
    ],
    // The number is kept before the cashier opens, so the show after it closes checks that order.
    ['Alipay desktop cashier, paid', { by: 'alipayLink' }, ok({ recharge_no: 'CZ1', order_info: { qr_code: QR } }), { platform: 'web' }, 'handedOver', ['start ""', 'handed over "CZ1"', `cashier ${QR}`, 'show']],
    ['Alipay desktop cashier, closed', { by: 'alipayLink' }, ALIPAY_START, { platform: 'web', cashier: 'closed' }, 'handedOver', ['start ""', 'handed over "MC1"', `cashier ${QR}`, 'show']],
    ['Alipay desktop, no cashier named', { by: 'alipayLink' }, ok({ c_sn: 'MC1' }), { platform: 'web' }, 'handedOver', ['start ""', 'handed over "MC1"', 'toast 支付宝支付未能发起，请稍后再试']],
    ['Alipay, refused', { by: 'alipayLink' }, refused, {}, 'refused', ['start ""', 'refused 钱包余额不足']],
    ['WeChat bridge, paid', { by: 'wechatBridge' }, WECHAT_START, {}, 'paid', ['start ""', 'wechat app wxP1', 'paid']],
    ['WeChat bridge, failed', { by: 'wechatBridge' }, WECHAT_START, { bridge: 'failed' }, 'failed', ['start ""', 'wechat app wxP1', 'failed']],
    ['Alipay bridge, paid', { by: 'alipayBridge' }, ALIPAY_START, {}, 'paid', ['start ""', `alipay {"qr_code":"${QR}"}`, 'paid']],
    ['Alipay bridge, refused', { by: 'alipayBridge' }, refused, {}, 'refused', ['start ""', 'refused 钱包余额不足']],
    [
      'WeChat mini program',
      { by: 'wechatMiniProgram', orderno: 'QV1,QV2' },
      ok([]),
      { wechatInstalled: true },
      'handedOver',
      ['start ""', 'handed over "QV1,QV2"', 'mini program /pages/pay/pay?orderno=QV1%2CQV2&type=mall'],
    ],
  ])('%s', async (_case, road, answer, setup, end, happened) => {
    Object.assign(phone, setup);
    Object.assign(outcome, setup);
    await expect(startPayment(road, steps(answer))).resolves.toBe(end);
    expect(log).toEqual(happened);
  });

  it.each<[string, PaymentRoad, string[]]>([
    ['the start', { by: 'alipayLink' }, ['start ""']],
    [
      'the password check',
      {
        by: 'password',
        way: 1,
        ask: () => Promise.reject(new NoAnswer('jcPw')),
      },
      [],
    ],
  ])('a lost answer to %s rejects with NoAnswer and runs none of the page steps', async (_case, road, happened) => {
    const lost = () => Promise.reject(new NoAnswer('buyMemberCard'));
    await expect(startPayment(road, steps(lost))).rejects.toBeInstanceOf(NoAnswer);
    expect(log).toEqual(happened);
  });

  it('takes the road of each pay way of orders and the member card', () => {
    const ask = typed('123456');
    expect([1, 2, 3, 4].map((way) => payWayRoad(way as 1 | 2 | 3 | 4, ask, 'QV1'))).toEqual([
      { by: 'password', way: 1, ask },
      { by: 'wechatMiniProgram', orderno: 'QV1' },
      { by: 'alipayLink' },
      { by: 'password', way: 4, ask },
    ]);
  });
});
