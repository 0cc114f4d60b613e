/**
 * Every guarded action: a first tap whose request gets no answer leaves the control working, and
 * the second tap sends again.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';

vi.mock('@/api', async () => ({ api: (await import('../purchase/harness')).fakeApi }));
vi.mock('@/shell/feedback', async () => (await import('../purchase/harness')).fakeFeedback);
vi.mock('@/shell/pageRegistry', async () => {
  const { registryOf } = await import('../orders/harness');
  return registryOf({
    'pages/login/login': () => import('@/pages/login/login.vue'),
    'pages/login/reg': () => import('@/pages/login/reg.vue'),
    'pages/login/forgetPwd': () => import('@/pages/login/forgetPwd.vue'),
    'pages/order/submit': () => import('@/pages/order/submit.vue'),
    'pages/order/detail': () => import('@/pages/order/detail.vue'),
    'pages/address/edit': () => import('@/pages/address/edit.vue'),
    'pages/refund/apply': () => import('@/pages/refund/apply.vue'),
  });
});

import { answer, byText, callsOf, noAnswer, ok, settle, shellPerTest, tap } from '../purchase/harness';
import { anOrder } from '../orders/fixtures';
import { openDrawn } from '../orders/harness';

const open = openDrawn;

async function fill(layer: HTMLElement, fields: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(fields)) {
    const input = layer.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[name="${name}"]`) ?? layer.querySelector('textarea')!;
    input.value = value;
    input.dispatchEvent(new Event('input'));
  }
  await settle();
}

const button = (root: ParentNode, text: string) => byText(root as HTMLElement, text, 'button');

function agreements(): void {
  answer('agreement', ok({ agreement: '<p>协议</p>' }));
  answer('getLoginBack', ok({}));
}

async function signForm(url: string, fields: Record<string, string>, consent: boolean): Promise<HTMLElement> {
  agreements();
  const layer = await open(url);
  await fill(layer, fields);
  if (consent) tap(layer.querySelector('.van-checkbox'));
  await settle();
  return layer;
}

async function checkout(): Promise<HTMLElement> {
  answer('address', ok({ id: 1, realname: '林小满', mobile: '13800000001', region: '浙江省 杭州市 西湖区', detailed: '文三路' }));
  answer('affirmOrder', ok({
    goods: { 501: { remark: '', list: [{ goods_id: 1001, image: '', title: '酱香型白酒', spec_name: '', sale_price: '268.00', number: 1 }] } },
    total: '268.00', gold: '0.00', payPrice: '268.00', goods_type: 3, couponList: [],
  }));
  return open('/pages/order/submit?goodsid=1001&skuid=0&number=1');
}

/** A checkout with its order placed; each tap reopens the sheet and confirms the chosen way. */
async function sheetOn(way: string): Promise<() => Promise<void>> {
  const layer = await checkout();
  answer('submitOrder', ok(['QV1']));
  return async () => {
    tap(button(layer, '提交订单'));
    await settle();
    const sheet = document.querySelector<HTMLElement>('.pay-way')!;
    tap(byText(sheet, way, '.pay-way__name')!.parentElement);
    tap(button(sheet, '确认付款'));
    await settle();
  };
}

async function typePassword(): Promise<void> {
  vi.advanceTimersByTime(500);
  await settle();
  for (const d of '123456') {
    const key = [...document.querySelectorAll<HTMLElement>('.van-number-keyboard .van-key')].find((k) => k.textContent?.trim() === d)!;
    key.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, cancelable: true, touches: [{ clientX: 0, clientY: 0 } as Touch] }));
    key.dispatchEvent(new TouchEvent('touchend', { bubbles: true, cancelable: true }));
    await nextTick();
  }
  await settle();
}

async function detailAction(order: Partial<ReturnType<typeof anOrder>>, text: string): Promise<() => Promise<void>> {
  answer('orderDetail', ok(anOrder(order)));
  const layer = await open('/pages/order/detail?orderno=QV202612200041');
  return async () => {
    tap(button(layer, text));
    await settle();
  };
}

type Case = [action: string, method: string, prepare: () => Promise<() => Promise<void>>];

const tapOn = (layer: HTMLElement, selector: string) => async () => {
  tap(selector.startsWith('.') ? layer.querySelector(selector) : button(layer, selector));
  await settle();
};

const CASES: Case[] = [
  ['登录', 'login', async () => tapOn(await signForm('/pages/login/login', { mobile: '13800000001', password: 'demo123456' }, true), '登录')],
  ['注册', 'register', async () => tapOn(await signForm('/pages/login/reg', { mobile: '13800000009', code: '123456', password: 'demo123456' }, true), '注册')],
  ['确认修改', 'resetpwd', async () => tapOn(await signForm('/pages/login/forgetPwd', { mobile: '13800000001', code: '123456', password: 'demo123456' }, false), '确认修改')],
  ['获取验证码', 'authCode', async () => tapOn(await signForm('/pages/login/reg', { mobile: '13800000009' }, false), '.sign-code')],
  ['提交订单', 'submitOrder', async () => tapOn(await checkout(), '提交订单')],
  ['确认付款 (支付宝)', 'orderPay', () => sheetOn('支付宝支付')],
  ['确认付款 (password check)', 'jcPw', () => sheetOn('钱包支付')],
  ['确认付款 (wallet)', 'orderPay', async () => {
    const pay = await sheetOn('钱包支付');
    answer('jcPw', ok([]));
    return async () => {
      await pay();
      await typePassword();
    };
  }],
  ['取消订单', 'cancelOrder', () => detailAction({ status: 0, overtime: 600 }, '取消订单')],
  ['删除订单', 'delOrder', () => detailAction({ status: -1 }, '删除订单')],
  ['确认收货', 'deliveryOrder', () => detailAction({ status: 2 }, '确认收货')],
  ['提货券码', 'verifyCode', () => detailAction({ status: 2, delivery_way: 2 }, '提货券码')],
  ['保存收货地址', 'addresSave', async () => {
    answer('addresInfo', ok({ id: 1, realname: '林小满', mobile: '13800000001', region: '浙江省 杭州市 西湖区', detailed: '文三路', default: 0 }));
    return tapOn(await open('/pages/address/edit?id=1'), '+ 保存收货地址');
  }],
  ['删除收货地址', 'addresDel', async () => {
    answer('addresInfo', ok({ id: 1, realname: '林小满', mobile: '13800000001', region: '浙江省 杭州市 西湖区', detailed: '文三路', default: 0 }));
    return tapOn(await open('/pages/address/edit?id=1'), '删除收货地址');
  }],
  ['提交申请', 'refundOrder', async () => {
    answer('orderGoods', ok({ ordersn: 'QV3', goods: [], pay_price: '10.00', order_gold: '0', is_refund: 0, refund_reason: '' }));
    const layer = await open('/pages/refund/apply?type=1&orderno=QV3');
    await fill(layer, { reason: '不想要了' });
    return tapOn(layer, '提交申请');
  }],
];

shellPerTest(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }));

describe('a guarded action after a lost answer', () => {
  it.each(CASES)('%s: the first tap gets no answer, the second sends again', async (_action, method, prepare) => {
    const tapAction = await prepare();
    answer(method, noAnswer);
    await tapAction();
    expect(callsOf(method)).toHaveLength(1);
    await tapAction();
    expect(callsOf(method)).toHaveLength(2);
  });
});
