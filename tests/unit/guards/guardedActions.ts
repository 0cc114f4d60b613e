/**
 * The guarded actions of the app, each on its real page with the scripted back-end: how to get to
 * the control, and a tap that sends the action's request (typing again what a user would type
 * again). Test files mock '@/api', '@/shell/feedback' and '@/shell/pageRegistry' (with
 * `guardedRegistry`) through the purchase harness.
 */
import { vi } from 'vitest';
import type { ApiAnswer } from '@/api/types';
import { answer, byText, drawn, ok, openDrawn, registryOf, settle, tap, topLayer } from '../orders/harness';
import { anOrder } from '../orders/fixtures';
import { chooseCardTerm } from '../wallet/harness';
import { typeOnKeypad } from '../support/keypad';

/**
 * Holds the routes opened by URL and also those reached by a tap within another page, such as
 * `confirm-pass` after `set-pass`. An action on a further page needs its route added here.
 */
const PAGES = [
  'pages/login/login',
  'pages/login/reg',
  'pages/login/forgetPwd',
  'pages/order/submit',
  'pages/order/detail',
  'pages/address/edit',
  'pages/refund/apply',
  'pages/withdrawal/withdrawal',
  'pages/withdrawal/withdrawal-method',
  'pages/withdrawal/apply',
  'pages/donation/tran-accounts/tran-accounts',
  'pages/index/suggest',
  'pages/store/apply',
  'pages/supply/addEvaluate',
  'pages/my/recharge',
  'pages/store/recharge',
  'pages/store/withdrawal/apply',
  'pages/my/modify-name',
  'pages/my/pyZhuce',
  'pages/my/set-pass/change-pass',
  'pages/my/set-pass/set-pass',
  'pages/my/set-pass/confirm-pass',
];

export const guardedRegistry = registryOf(PAGES);

const open = openDrawn;
/**
 * Spent on vitest's fake clock, so test files that run these actions must have fake timers on;
 * vitest throws when asked to advance real ones.
 */
const KEYBOARD_MS = 400;

/** A payment page that opens over the app and stays until it is closed. */
const CASHIER = { qr_code: 'https://pay.example/cashier?trade=1' };

type Field = HTMLInputElement | HTMLTextAreaElement;

/**
 * Throws with the selector, so that a changed page fails here and not later as a request that was
 * never sent. It does not wait for the redraw; a caller that depends on it awaits `settle` itself.
 */
function type(layer: HTMLElement, selector: string, value: string): void {
  const input = layer.querySelector<Field>(selector);
  if (!input) throw new Error(`no input ${selector}`);
  input.value = value;
  input.dispatchEvent(new Event('input'));
}

async function fill(layer: HTMLElement, fields: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(fields)) {
    // A name without a match falls back to the first textarea of the layer, which lets a textarea
    // without a `name` be filled. On a page that has none, setting the value throws.
    const input = layer.querySelector<Field>(`[name="${name}"]`) ?? layer.querySelector('textarea')!;
    input.value = value;
    input.dispatchEvent(new Event('input'));
  }
  // One wait after all the values, so the page redraws with the complete form.
  await settle();
}

const button = (root: ParentNode, text: string) => byText(root as HTMLElement, text, 'button');

/**
 * A tap on the control (a button's text, or a selector starting with "."), after `before`. The
 * control found first is tapped again while it stands (a busy button shows no text).
 */
const tapOn = (layer: HTMLElement, control: string, before?: () => void | Promise<void>) => {
  // Belongs to one prepared tap and lasts across its calls, so that repeated taps hit the same
  // element.
  let found: Element | null | undefined;
  return async () => {
    // Runs on every tap and before the lookup, so fields that a request empties are filled again
    // by the time the control is pressed.
    await before?.();
    // True on the first tap, when nothing is held yet, and again once a redraw has taken the
    // element out of the document.
    if (!found?.isConnected) found = control.startsWith('.') ? layer.querySelector(control) : button(layer, control);
    tap(found);
    await settle();
  };
};

function agreements(): void {
  answer('agreement', ok({ agreement: '<p>协议</p>' }));
  answer('getLoginBack', ok({}));
}

async function signForm(url: string, fields: Record<string, string>, consent: boolean): Promise<HTMLElement> {
  // Scripted before the page opens, because the sign-in page asks for agreements and background at
  // load.
  agreements();
  const layer = await open(url);
  await fill(layer, fields);
  // A fresh page starts without the tick, so one tap sets it.
  if (consent) tap(layer.querySelector('.van-checkbox'));
  await settle();
  return layer;
}

async function checkout(): Promise<HTMLElement> {
  answer('address', ok({ id: 1, realname: '林小满', mobile: '13800000001', region: '浙江省 杭州市 西湖区', detailed: '文三路' }));
  // One item at 268.00 with no gold and no coupons, so the total and `payPrice` are both 268.00.
  answer('affirmOrder', ok({
    goods: { 501: { remark: '', list: [{ goods_id: 1001, image: '', title: '酱香型白酒', spec_name: '', sale_price: '268.00', number: 1 }] } },
    total: '268.00', gold: '0.00', payPrice: '268.00', goods_type: 3, couponList: [],
  }));
  return open('/pages/order/submit?goodsid=1001&skuid=0&number=1');
}

/** Taps the keys of the number keyboard of a layer (or of the page, for the password popup). */
async function typeKeys(digits: string, layer?: HTMLElement): Promise<void> {
  // The keyboard slides in.
  vi.advanceTimersByTime(KEYBOARD_MS);
  await settle();
  // A keyboard that is not up takes no digits.
  if (!(await typeOnKeypad(digits, layer))) return;
  await settle();
}

/** A checkout with its order placed; each tap reopens the sheet and confirms the chosen way. */
async function sheetOn(way: string): Promise<() => Promise<void>> {
  // The checkout is opened once; the function handed back can then be called repeatedly on the
  // same page.
  const layer = await checkout();
  // Only asked for when "提交订单" is tapped, so it can be scripted after the page has opened.
  answer('submitOrder', ok(['QV1']));
  return async () => {
    tap(button(layer, '提交订单'));
    await settle();
    // Looked up again on each tap, in the whole document, as the sheet is reopened every time.
    const sheet = document.querySelector<HTMLElement>('.pay-way')!;
    // The way is found by its name, but the tap goes to the element around that name.
    tap(byText(sheet, way, '.pay-way__name')!.parentElement);
    tap(button(sheet, '确认付款'));
    await settle();
  };
}

/**
 * Takes the fixture order with the given fields changed. Its `status` must be one for which the
 * page offers the button, such as 0 with time left for "取消订单" or -1 for "删除订单".
 */
async function detailAction(order: Partial<ReturnType<typeof anOrder>>, text: string): Promise<() => Promise<void>> {
  answer('orderDetail', ok(anOrder(order)));
  const layer = await open('/pages/order/detail?orderno=QV202612200041');
  return tapOn(layer, text);
}

const ADDRESS = { id: 1, realname: '林小满', mobile: '13800000001', region: '浙江省 杭州市 西湖区', detailed: '文三路', default: 0 };
/**
 * The balance of 120.50 and the minimum of 10.00 leave room for the 20 that the withdrawal action
 * types.
 */
const BANK_CARD = { bank: { id: 7, title: '林小满 银行卡(尾号4567)' }, info: { free_balance: '120.50' }, finance: { min: '10.00', ratio: '0.6' } };
/**
 * One province with one city, so confirming the picker without scrolling picks 浙江省 杭州市.
 */
const REGIONS = { data: [{ text: '浙江省', value: '330000', children: [{ text: '杭州市', value: '330100' }] }] };
/**
 * A complete application, so the form opens filled in and the action needs just its tap. Its
 * region and category must also occur in the lists scripted for that page.
 */
const APPLICATION = {
  id: 601, is_audit: -1, reason: '', name: '云岩小馆', cate_id: 4, cate_name: '餐饮美食', category: { id: 4, name: '餐饮美食' },
  realname: '张三丰', mobile: '13912345678', region: '贵州省 贵阳市 云岩区', province: '贵州省', city: '贵阳市', county: '云岩区',
  address: '中华北路 1 号', latlng: '26.6,106.7', logo: 'https://cdn.example/logo.png', permit: 'https://cdn.example/permit.png',
  identity: ['https://cdn.example/a.png', 'https://cdn.example/b.png'],
};

async function bankCardForm(): Promise<HTMLElement> {
  // The id 0 stands in for the saved card 7, so the withdrawal page has no card yet and its card
  // row leads to the form for adding one.
  answer('banklist', ok({ ...BANK_CARD, bank: { id: 0, title: '请添加银行卡' } }));
  const withdrawal = await open('/pages/withdrawal/withdrawal');
  // In place before the tap that opens the form with the region picker.
  answer('gcity', ok(REGIONS));
  tap(withdrawal.querySelector('.withdrawal__card-row'));
  await drawn();
  // `withdrawal` still refers to the page underneath; the form is in the new top layer.
  const layer = await topLayer();
  await fill(layer, { name: '林小满', mobile: '13800000001', idcard: '33010619900101123X' });
  // The term; the region: the first province and city.
  await chooseCardTerm(layer);
  // The second picking row is the region; the first, the term, has just been chosen.
  tap(layer.querySelectorAll('.form-row--pick')[1]);
  await settle();
  tap(layer.querySelector('.van-popup .van-picker > .van-picker__toolbar .van-picker__confirm'));
  await settle();
  return layer;
}

export interface GuardedAction {
  /**
   * Tells the entries apart where `method` cannot: `orderPay` and `updateData` both occur more
   * than once.
   */
  action: string;
  method: string;
  /** Brings the page up; the tap it hands back sends `method`. */
  prepare: () => Promise<() => Promise<void>>;
  /** The action creates, pays or sends something: a success must not be sent twice. */
  creates: boolean;
  /** A code-200 answer the page takes as done. */
  success?: ApiAnswer;
}

/**
 * No `prepare` here scripts the answer to its own `method`. That is left to the test, which can
 * hold it back, refuse it or give `success` between preparing the page and tapping.
 */
export const GUARDED_ACTIONS: GuardedAction[] = [
  {
    action: '登录', method: 'login', creates: false, success: ok({ token: 't', id: 1 }, '登录成功'),
    prepare: async () => tapOn(await signForm('/pages/login/login', { mobile: '13800000001', password: 'demo123456' }, true), '登录'),
  },
  {
    action: '注册', method: 'register', creates: true,
    prepare: async () => tapOn(await signForm('/pages/login/reg', { mobile: '13800000009', code: '123456', password: 'demo123456' }, true), '注册'),
  },
  {
    action: '确认修改', method: 'resetpwd', creates: false,
    prepare: async () => tapOn(await signForm('/pages/login/forgetPwd', { mobile: '13800000001', code: '123456', password: 'demo123456' }, false), '确认修改'),
  },
  {
    action: '获取验证码', method: 'authCode', creates: true,
    // Found by class, because the text of this button changes while it counts down. The number is
    // filled in first, since without one the page shows a toast and sends nothing.
    prepare: async () => tapOn(await signForm('/pages/login/reg', { mobile: '13800000009' }, false), '.sign-code'),
  },
  { action: '提交订单', method: 'submitOrder', creates: true, success: ok(['QV1']), prepare: async () => tapOn(await checkout(), '提交订单') },
  { action: '确认付款 (支付宝)', method: 'orderPay', creates: true, success: ok({ order_info: CASHIER }), prepare: () => sheetOn('支付宝支付') },
  { action: '确认付款 (password check)', method: 'jcPw', creates: false, prepare: () => sheetOn('钱包支付') },
  {
    action: '确认付款 (wallet)', method: 'orderPay', creates: true,
    prepare: async () => {
      const pay = await sheetOn('钱包支付');
      // Lets the password check pass, so the request left open to the test is `orderPay`. The
      // entry above leaves `jcPw` itself open.
      answer('jcPw', ok([]));
      return async () => {
        await pay();
        // With the 400 ms inside `typeKeys`, a tap that reaches the keyboard spends 900 ms of fake
        // time.
        vi.advanceTimersByTime(500);
        await settle();
        // The popup may be missing on a repeated tap, and then no digits are typed. No layer is
        // passed, so the keys are sought in the whole page.
        if (document.querySelector('.pay-password')) await typeKeys('123456');
      };
    },
  },
  { action: '取消订单', method: 'cancelOrder', creates: false, prepare: () => detailAction({ status: 0, overtime: 600 }, '取消订单') },
  { action: '删除订单', method: 'delOrder', creates: false, prepare: () => detailAction({ status: -1 }, '删除订单') },
  { action: '确认收货', method: 'deliveryOrder', creates: false, prepare: () => detailAction({ status: 2 }, '确认收货') },
  { action: '提货券码', method: 'verifyCode', creates: false, prepare: () => detailAction({ status: 2, delivery_way: 2 }, '提货券码') },
  {
    action: '保存收货地址', method: 'addresSave', creates: true,
    prepare: async () => {
      // The saved address fills the form, so saving needs no typing.
      answer('addresInfo', ok(ADDRESS));
      return tapOn(await open('/pages/address/edit?id=1'), '+ 保存收货地址');
    },
  },
  {
    action: '删除收货地址', method: 'addresDel', creates: false,
    prepare: async () => {
      answer('addresInfo', ok(ADDRESS));
      return tapOn(await open('/pages/address/edit?id=1'), '删除收货地址');
    },
  },
  {
    action: '提交申请 (退款)', method: 'refundOrder', creates: true,
    prepare: async () => {
      answer('orderGoods', ok({ ordersn: 'QV3', goods: [], pay_price: '10.00', order_gold: '0', is_refund: 0, refund_reason: '' }));
      const layer = await open('/pages/refund/apply?type=1&orderno=QV3');
      // Typed once, ahead of the tap, unlike the withdrawal amounts below, which are typed anew
      // before each one.
      await fill(layer, { reason: '不想要了' });
      return tapOn(layer, '提交申请');
    },
  },
  {
    action: '确认提现', method: 'withdrawsub', creates: true, success: ok({ id: 3 }, '提现申请已提交'),
    prepare: async () => {
      answer('banklist', ok(BANK_CARD));
      const layer = await open('/pages/withdrawal/withdrawal');
      return tapOn(layer, '.withdrawal__submit', () => type(layer, 'input[name="amount"]', '20'));
    },
  },
  {
    action: '提现', method: 'submitWith', creates: true, success: ok({ id: 3 }, '提现申请已提交'),
    prepare: async () => {
      // The bank code matches the only bank in the list of the answer below, and the account
      // arrives complete, so just the amount is left to type.
      const account = { name: '林小满', cardnum: '6222021202041234567', mobile: '13800000001', id_card: '33010619900101123X', bank: '招商银行', bank_code: 'CMB' };
      answer('withdraw', ok({ withdrawal_amount: '500.00', min: '10.00', ratio: '0.6', bank: [{ text: '招商银行', value: 'CMB' }], data: account }));
      const layer = await open('/pages/withdrawal/apply');
      return tapOn(layer, '.apply__submit', () => type(layer, 'input[name="amount"]', '20'));
    },
  },
  {
    action: '确认添加 (银行卡)', method: 'bankAdd', creates: true, success: ok({ id: 9 }, '添加成功'),
    prepare: async () => tapOn(await bankCardForm(), '.bank-form__submit'),
  },
  {
    action: '确认转账', method: 'transfer', creates: true, success: ok([], '转账成功'),
    prepare: async () => {
      answer('userSearch', ok({ id: 11202, nickname: '转账收款人', mobile: '13900112202', portrait: '', balance: '500.00', transfer_ratio: '1' }));
      // The recipient comes from the number in the query, the same one that the scripted
      // `userSearch` answer carries.
      const layer = await open('/pages/donation/tran-accounts/tran-accounts?mobile=13900112202');
      // The payment password is gone after each request: it is typed again.
      return tapOn(layer, '.transfer__submit', () => fill(layer, { amount: '10', t_password: '123456' }));
    },
  },
  {
    action: '提交 (反馈)', method: 'suggest', creates: true, success: ok([], '提交成功'),
    prepare: async () => {
      const layer = await open('/pages/index/suggest');
      type(layer, 'textarea', '配送太慢');
      type(layer, 'input[placeholder="请填写联系人姓名"]', '张三');
      // Needed because `type` does not wait: the page must have taken in both fields before the
      // first tap.
      await settle();
      return tapOn(layer, '提交');
    },
  },
  {
    action: '提交 (商户申请)', method: 'merchApply', creates: true, success: ok({ id: 601 }, '提交成功，请等待审核'),
    prepare: async () => {
      // The three lists and records are scripted before opening. Province, city, county and
      // category 4 agree with `APPLICATION`, so its values can be found among the choices.
      answer('regionList', ok([{ text: '贵州省', children: [{ text: '贵阳市', children: [{ text: '云岩区' }] }] }]));
      answer('merchCategory', ok([{ id: 4, name: '餐饮美食' }]));
      answer('merchApplyInfo', ok(APPLICATION));
      return tapOn(await open('/pages/store/apply'), '提交');
    },
  },
  {
    action: '提交评价', method: 'addMallGoodsComment', creates: true, success: ok([], '评价成功'),
    prepare: async () => {
      answer('getMallGoodsComment', ok([]));
      // The slashes of the image path are percent-encoded, so the parameter decodes to
      // `/upload/supply/a.svg`.
      return tapOn(await open('/pages/supply/addEvaluate?ordersn=GY1&image=%2Fupload%2Fsupply%2Fa.svg'), '提交评价');
    },
  },
  {
    action: '确认充值', method: 'buyBalance', creates: true, success: ok({ recharge_no: 'CZ1', order_info: CASHIER }),
    prepare: async () => {
      const layer = await open('/pages/my/recharge');
      return tapOn(layer, '.recharge__submit', () => type(layer, 'input[name="amount"]', '100'));
    },
  },
  {
    action: '立即充值 (保证金)', method: 'merchRecharge', creates: true, success: ok({ prepayid: CASHIER.qr_code }),
    prepare: async () => {
      answer('merchDeposit', ok({ amount: '1000.00' }));
      answer('agreement', ok({ agreement: '<p>协议</p>' }));
      const layer = await open('/pages/store/recharge');
      // Done once during preparation and not before each tap, because a second tap on the tick
      // would take the consent away.
      tap(layer.querySelector('.consent__tick'));
      await settle();
      return tapOn(layer, '立即充值');
    },
  },
  {
    action: '提现 (商户)', method: 'merchSubmitWith', creates: true, success: ok({ id: 5 }, '提现申请已提交'),
    prepare: async () => {
      answer('merchWithdraw', ok({ balance: '520.00', ratio: '0.6', data: { aliname: '周墨', account: '13800000003' } }));
      return tapOn(await open('/pages/store/withdrawal/apply'), '提现');
    },
  },
  {
    action: '提交 (用户名)', method: 'updateData', creates: false,
    prepare: async () => {
      const layer = await open('/pages/my/modify-name');
      await fill(layer, { nickname: '林小满' });
      return tapOn(layer, '.modify-name__submit');
    },
  },
  {
    action: '注册 (好友)', method: 'memberSave', creates: true,
    prepare: async () => {
      const layer = await open('/pages/my/pyZhuce');
      await fill(layer, { nickname: '新朋友', mobile: '13800000019', password: 'demo123456', password1: 'demo123456' });
      // The whole string goes to `querySelector`, since it starts with a dot. It matches either
      // form of the button, and the first in document order is taken.
      return tapOn(layer, '.van-button--block, button[type="submit"]');
    },
  },
  {
    action: '确认提交 (支付密码)', method: 'updateData', creates: true,
    prepare: async () => {
      const layer = await open('/pages/my/set-pass/change-pass');
      // All four fields are typed again before each tap, with the same new password in both
      // places.
      return tapOn(layer, '.pw-form__submit', () => fill(layer, { mobile: '13800000001', code: '123456', password: '135790', password1: '135790' }));
    },
  },
  {
    action: '完成设置 (支付密码)', method: 'updateData', creates: true, success: ok([], '支付密码设置成功'),
    prepare: async () => {
      const setPass = await open('/pages/my/set-pass/set-pass');
      // These six digits must equal the ones repeated on the next page, or the two entries would
      // not match.
      await typeKeys('482915', setPass);
      tap(button(setPass, '下一步'));
      await drawn();
      // The repeat page now lies over `setPass`. Passing its layer to `typeKeys` keeps the digits
      // off the keyboard of the page below.
      const layer = await topLayer();
      // The repeat is emptied after each request: it is typed again.
      return tapOn(layer, '完成设置', () => typeKeys('482915', layer));
    },
  },
];
