/*
 * Checks the rules behind the merchant forms as plain functions, with no page and no backend.
 * `validation` and `withdrawalRefusal` share one contract: they return the message of the first
 * failing check, or an empty string when the form may be sent. The order of the checks is
 * therefore part of what is tested. The rest covers the throttle for bursts of taps, the fields
 * sent per tab, and the masking of card numbers.
 */
import { describe, expect, it, vi } from 'vitest';
import { validation } from '@/util/validation';
import { throttle } from '@/util/text';
import { APPLICATION_RULES, newApplication, type ApplicationForm } from '@/records/storeApplyRules';
import { maskCard, withdrawalParams, withdrawalRefusal, type MerchantWithdrawalForm } from '@/records/merchWithdrawal';

const good: ApplicationForm = {
  id: 0,
  name: '云岩小馆',
  cate_id: 4,
  realname: '张三丰',
  mobile: '13912345678',
  address: '中华北路 1 号',
  province: '贵州省',
  city: '贵阳市',
  county: '云岩区',
  latlng: '26.6,106.7',
  logo: 'https://x/logo.png',
  permit: 'https://x/permit.png',
  identity: ['https://x/a.png', 'https://x/b.png'],
};

describe('merchant application checks, in order', () => {
  // Each row is laid over `good`, so one field is wrong at a time and the message can only come
  // from that field. The first row replaces all of them, which shows that the name is checked
  // first.
  it.each<[string, Partial<ApplicationForm>, string]>([
    ['an empty form', newApplication(), '请输入商户名称'],
    ['a one-letter name', { name: '店' }, '商户名称必须2个或以上字符'],
    ['a long name', { name: '店'.repeat(21) }, '商户名称不能超过20个字符'],
    ['no category', { cate_id: 0 }, '请选择商户类型'],
    ['no contact', { realname: '' }, '请输入联系人姓名'],
    ['a Latin contact name', { realname: 'Tom' }, '联系人姓名必须全部为中文'],
    ['a one-character contact name', { realname: '张' }, '联系人姓名必须2个或以上字符'],
    ['a seven-character contact name', { realname: '张三丰李四王五' }, '联系人姓名不能超过6个字符'],
    ['no mobile', { mobile: '' }, '请输入联系方式'],
    ['a wrong mobile', { mobile: '12345' }, '请输入正确联系方式'],
    ['no district', { county: '' }, '请选择所属区域'],
    ['no address', { address: '' }, '请输入详细地址'],
    ['no point', { latlng: '' }, '请选择商户导航定位'],
    ['no logo', { logo: '' }, '请上传商户LOGO'],
    ['no licence', { permit: '' }, '请上传商户营业执照'],
    ['no identity picture', { identity: [] }, '请上传身份证照'],
    ['one identity picture', { identity: ['https://x/a.png'] }, '请上传身份证照'],
    ['a good application', {}, ''],
  ])('%s', (_name, change, msg) => {
    expect(validation({ ...good, ...change } as unknown as Record<string, unknown>, APPLICATION_RULES)).toBe(msg);
  });
});

describe('throttle', () => {
  // At 0 ms a(1) runs and a(2) is dropped; b(3) runs because it has its own window. a(4) at 499 ms
  // is still too early, a(5) at 500 ms runs. Dropped calls are not made up for later.
  it('runs the first call of a burst and drops the rest for 500 ms, per wrapper', () => {
    vi.useFakeTimers();
    const fn = vi.fn();
    const a = throttle(fn, 500);
    const b = throttle(fn, 500);
    a(1);
    a(2);
    b(3);
    vi.advanceTimersByTime(499);
    a(4);
    vi.advanceTimersByTime(1);
    a(5);
    expect(fn.mock.calls).toEqual([[1], [3], [5]]);
    vi.useRealTimers();
  });
});

describe('merchant withdrawal checks per tab', () => {
  const empty: MerchantWithdrawalForm = { aliname: '', account: '', bank: '', subname: '', name: '', cardnum: '' };
  const full: MerchantWithdrawalForm = { aliname: '王', account: '13800000003', bank: '招商银行', subname: '文三支行', name: '王建国', cardnum: '6225880012345678' };

  // Tab 0 is Alipay and tab 1 the bank card. The number 0 counts as no amount, while the string
  // "0.00" is not empty and passes, leaving the decision to the server.
  it.each<[string, string | number, number, Partial<MerchantWithdrawalForm>, string]>([
    ['no amount', '', 0, full, '请输入提现金额'],
    ['the number 0', 0, 0, full, '请输入提现金额'],
    ['bank card, all empty: the branch first', '10.00', 1, empty, '请输入支行名称'],
    ['bank card without name', '10.00', 1, { ...full, name: '' }, '请输入姓名'],
    ['bank card without number', '10.00', 1, { ...full, cardnum: '' }, '请输入银行卡号'],
    ['bank card without bank', '10.00', 1, { ...full, bank: '' }, '请输入开户行'],
    ['Alipay without name', '10.00', 0, { ...full, aliname: '' }, '请输入支付宝名称'],
    ['Alipay without account', '10.00', 0, { ...full, account: '' }, '请输入支付宝账号'],
    ['"0.00" goes to the server', '0.00', 0, full, ''],
    ['the other tab is not checked', '10.00', 0, { ...full, bank: '', cardnum: '' }, ''],
  ])('%s', (_name, amount, tab, form, msg) => {
    expect(withdrawalRefusal(amount, tab, { ...empty, ...form })).toBe(msg);
  });

  it('sends only the chosen tab fields', () => {
    // The tab number becomes `type`, and the filled-in fields of the other tab are left out.
    expect(withdrawalParams('9.00', 1, full)).toEqual({ type: 1, amount: '9.00', subname: '文三支行', name: '王建国', cardnum: '6225880012345678', bank: '招商银行' });
    expect(withdrawalParams('9.00', 0, full)).toEqual({ type: 0, amount: '9.00', aliname: '王', account: '13800000003' });
  });

  // A long number keeps its last four digits. Masking a masked number gives the same text, so it
  // may be applied twice; a number as short as 123 is left as it is.
  it.each([
    ['6225880012345678', '**** **** **** 5678'],
    ['**** **** **** 5678', '**** **** **** 5678'],
    ['123', '123'],
  ])('masks %s', (card, shown) => {
    expect(maskCard(card)).toBe(shown);
  });
});
