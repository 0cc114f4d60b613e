/*
 * Drives the lookup, member, transfer and voucher pages inside the page shell against scripted
 * replies, and checks what they show, what they send and where they lead. A test sets a reply,
 * opens a page, types and taps through its DOM, and settles before it reads the screen, the route
 * or the recordings. A reply has to be in place before the page or tap that asks for it. Recorded
 * calls, toasts and modals are compared as whole lists, so a test depends on starting with them
 * empty.
 */
import { describe, expect, it, vi } from 'vitest';

// Vitest hoists vi.mock above the imports, so the factories load the harness themselves instead of
// using the names imported below.
vi.mock('@/api', async () => ({ api: (await import('./harness')).fakeApi }));
vi.mock('@/shell/feedback', async () => (await import('./harness')).fakeFeedback);
vi.mock('@/shell/pageRegistry', async () => (await import('./harness')).walletRegistry);

import { answer, open, answerNextModal, byText, callsOf, modals, noAnswer, ok, refused, settle, shellPerTest, tap, textOf, toasts, topLayer, type } from './harness';
import { topPage } from '@/shell';

shellPerTest();

/**
 * The id is a number here but comes back as the text '11202' once it has travelled through a page
 * query.
 */
const PAYEE = { id: 11202, nickname: '转账收款人', portrait: '', mobile: '13900112202' };
const DEFAULT_AVATAR = '/static/my/mine_def_touxiang_3x.png';

describe('user lookup and member page', () => {
  const search = async (layer: HTMLElement, mobile: string) => {
    type(layer.querySelector('input[name="mobile"]'), mobile);
    tap(layer.querySelector('.user-lookup__icon'));
    await settle();
  };

  // Four searches send three requests: the empty one stops at the toast. The third reply is a
  // refusal, so the result on screen is still 乙 from the second. That member has an empty
  // portrait, which is why the default picture is expected instead of 甲's.
  it('asks nothing for an empty number; a second search replaces the member; a refusal keeps it', async () => {
    const layer = await open('/pages/donation/user-lookup/user-lookup');
    await search(layer, '');
    expect(toasts).toEqual(['请输入手机号码']);
    expect(callsOf('memberSearch')).toEqual([]);
    answer('memberSearch', ok({ id: 1, nickname: '甲', portrait: 'https://img.example/a.png' }));
    await search(layer, '13900000001');
    answer('memberSearch', ok({ id: 2, nickname: '乙', portrait: '' }));
    await search(layer, '13900000002');
    answer('memberSearch', refused('用户不存在'));
    await search(layer, '13900000003');
    expect(textOf(layer.querySelector('.user-lookup__result'))).toBe('乙 ID：2 转账');
    expect(layer.querySelector('.member-head__portrait')!.getAttribute('src')).toBe(DEFAULT_AVATAR);
    expect(callsOf('memberSearch').map((c) => c.params.mobile)).toEqual(['13900000001', '13900000002', '13900000003']);
  });

  // The search reply carries no mobile number, so the one in the transfer page's query can only
  // come from the getMember answer. The type is empty and is still handed on from page to page.
  it('"转账" opens the member page, which shows the member and leads to the transfer by mobile number', async () => {
    answer('memberSearch', ok({ id: PAYEE.id, nickname: PAYEE.nickname, portrait: '' }));
    const layer = await open('/pages/donation/user-lookup/user-lookup');
    await search(layer, PAYEE.mobile);
    // Set before the tap because the member page asks for its member as it opens.
    answer('getMember', ok(PAYEE));
    tap(byText(layer, '转账', 'button'));
    await settle();
    expect([topPage()!.route, topPage()!.query]).toEqual(['pages/donation/user-ation/user-ation', { member_id: '11202', type: '' }]);
    expect(callsOf('getMember').map((c) => c.params)).toEqual([{ id: '11202' }]);
    const member = await topLayer();
    expect(textOf(member.querySelector('.member-head'))).toBe('转账收款人 ID：11202');
    tap(byText(member, '转账', 'button'));
    await settle();
    expect([topPage()!.route, topPage()!.query]).toEqual(['pages/donation/tran-accounts/tran-accounts', { mobile: '13900112202', type: '' }]);
  });

  // The lookup page is opened first so that "返回" has a page to go back to. With no member there is
  // no mobile number to hand on, so the transfer button has to leave the route unchanged.
  it('a member page without a member shows no id and does not lead on; "返回" goes back', async () => {
    answer('getMember', refused('用户不存在'));
    await open('/pages/donation/user-lookup/user-lookup');
    const layer = await open('/pages/donation/user-ation/user-ation?member_id=5&type=');
    expect(textOf(layer.querySelector('.member-head'))).toBe('ID：');
    tap(byText(layer, '转账', 'button'));
    await settle();
    expect(topPage()!.route).toBe('pages/donation/user-ation/user-ation');
    tap(byText(layer, '返回', 'button'));
    await settle();
    expect(topPage()!.route).toBe('pages/donation/user-lookup/user-lookup');
  });
});

describe('transfer page', () => {
  // Opens the member page underneath first, since a successful transfer goes back one page. The
  // default member has a balance and a fee rate; a test passes its own target to change them or to
  // make the lookup fail.
  async function openTransfer(target: unknown = { ...PAYEE, balance: '500.00', transfer_ratio: '1.5' }) {
    await open('/pages/donation/user-ation/user-ation?member_id=11202');
    // An object with a code field is taken as a finished reply and used unchanged; anything else
    // is wrapped as the data of a successful one.
    answer('userSearch', typeof target === 'object' && target && 'code' in target ? (target as never) : ok(target));
    return open('/pages/donation/tran-accounts/tran-accounts?mobile=13900112202&type=');
  }
  const fill = (layer: HTMLElement, amount: string, password: string) => {
    type(layer.querySelector('input[name="amount"]'), amount);
    type(layer.querySelector('input[name="t_password"]'), password);
  };
  // One settle covers both the question and the request after it. Unless answerNextModal(false)
  // was called before, the question counts as confirmed and the transfer is sent.
  const give = async (layer: HTMLElement) => {
    tap(layer.querySelector('.transfer__submit'));
    await settle();
  };

  // A rate of 0 drops the whole fee clause instead of reading "0%".
  it.each([
    ['1.5', '（当前可转账余额:500.00，转账手续费：1.5%）'],
    ['0', '（当前可转账余额:500.00）'],
  ])('with a fee rate of %s reads %s', async (ratio, line) => {
    const layer = await openTransfer({ ...PAYEE, balance: '500.00', transfer_ratio: ratio });
    expect(callsOf('userSearch').map((c) => c.params)).toEqual([{ mobile: '13900112202' }]);
    expect(textOf(layer.querySelector('.member-head'))).toBe('转账收款人 （13900112202） ID：11202');
    expect(textOf(layer.querySelector('.transfer__balance'))).toBe(line);
  });

  // The amount is checked before the password, as the first row shows with both empty. Both checks
  // come before the question, so no modal may have opened.
  it.each([
    ['', '', '请输入转账金额'],
    ['', '123456', '请输入转账金额'],
    ['10', '', '请输入转账密码'],
  ])('amount %j and password %j are refused with "%s"', async (amount, password, text) => {
    const layer = await openTransfer();
    fill(layer, amount, password);
    await give(layer);
    expect(toasts).toEqual([text]);
    expect(modals).toEqual([]);
  });

  // Without a member there is no balance to check against and nobody to pay, so the form itself
  // must be absent, not just disabled. The reload repeats the lookup in place, and the form
  // appears once that succeeds.
  it.each([
    ['refused', refused('用户不存在')],
    ['lost', noAnswer],
  ])('a lookup %s offers neither the fields nor "确认转账", only the reload that reads the member', async (_case, reply) => {
    const layer = await openTransfer(reply);
    expect(textOf(layer)).toContain('未能读取用户信息 重新加载');
    expect(layer.querySelector('input[name="amount"]')).toBeNull();
    expect(byText(layer, '确认转账', 'button')).toBeUndefined();
    answer('userSearch', ok({ ...PAYEE, balance: '500.00', transfer_ratio: '0' }));
    tap(byText(layer, '重新加载', 'button'));
    await settle();
    expect(textOf(layer.querySelector('.transfer__balance'))).toBe('（当前可转账余额:500.00）');
    expect(byText(layer, '确认转账', 'button')).toBeDefined();
    expect(callsOf('transfer')).toEqual([]);
  });

  // Letters and later dots are dropped, then the decimals are cut to two: '1a2.3.45' becomes
  // '12.345' and then '12.34'. It is a cut and not a rounding, which would have given 12.35. Text
  // without a digit leaves the field empty.
  it.each([
    ['abc', ''],
    ['1.234', '1.23'],
    ['12.5', '12.5'],
    ['1a2.3.45', '12.34'],
    ['0', '0'],
  ])('the amount typed as %j reads %j', async (typed, kept) => {
    const layer = await openTransfer();
    type(layer.querySelector('input[name="amount"]'), typed);
    // The corrected text reaches the input with the next render, so reading its value before
    // settling would still show what was typed.
    await settle();
    expect(layer.querySelector<HTMLInputElement>('input[name="amount"]')!.value).toBe(kept);
  });

  // An amount of '0' counts as filled in on this page and gets as far as the question; only an
  // empty field is refused.
  it('cancelling the question sends nothing and keeps both fields', async () => {
    const layer = await openTransfer();
    fill(layer, '0', '123456');
    answerNextModal(false);
    await give(layer);
    expect(modals.map((m) => m.content)).toEqual(['确认转账吗？']);
    expect(callsOf('transfer')).toEqual([]);
    expect(layer.querySelector<HTMLInputElement>('input[name="t_password"]')!.value).toBe('123456');
  });

  // The password is cleared after a refusal as it is after a success, so another attempt needs it
  // typed again, while the amount stays for correction.
  it('a refused transfer stays, keeps the amount and forgets the password', async () => {
    answer('transfer', refused('支付密码错误'));
    const layer = await openTransfer();
    fill(layer, '10', '000000');
    await give(layer);
    expect(topPage()!.route).toBe('pages/donation/tran-accounts/tran-accounts');
    expect(layer.querySelector<HTMLInputElement>('input[name="amount"]')!.value).toBe('10');
    expect(layer.querySelector<HTMLInputElement>('input[name="t_password"]')!.value).toBe('');
  });

  it('sends once while it runs, with an empty type, and goes back to the member page 2000 ms after success', async () => {
    const layer = await openTransfer();
    // Switched on after the pages have opened, and only for the two timeout functions, so that the
    // delay before going back can be stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let finish!: () => void;
    // The reply is held until finish() is called. The second tap therefore lands while the first
    // request is still running, which is the moment the page has to ignore it.
    answer('transfer', () => new Promise((r) => (finish = () => r(ok([], '转账成功')))));
    fill(layer, '0', '123456');
    await give(layer);
    await give(layer);
    finish();
    await settle();
    // One entry after two taps proves the guard. The mobile number comes from the page query, and
    // the empty type is sent rather than left out.
    expect(callsOf('transfer').map((c) => c.params)).toEqual([{ amount: '0', mobile: '13900112202', t_password: '123456', type: '' }]);
    expect(layer.querySelector<HTMLInputElement>('input[name="t_password"]')!.value).toBe('');
    expect(toasts).toEqual(['转账成功']);
    vi.advanceTimersByTime(2000);
    await settle();
    expect(topPage()!.route).toBe('pages/donation/user-ation/user-ation');
  });
});

describe('voucher to balance', () => {
  // '0.0' is refused along with '0', so the check goes by the numeric value and not by the text.
  it.each(['', '0', '0.0'])('refuses %j', async (number) => {
    const layer = await open('/pages/my/transition');
    type(layer.querySelector('input[name="number"]'), number);
    tap(layer.querySelector('.transition__submit'));
    await settle();
    expect(toasts).toEqual(['请输入消费券数量']);
    expect(modals).toEqual([]);
  });

  // The tip reads with gaps where the amount and the rate would stand, because the page requests
  // no figures.
  it('asks nothing on opening, and after the question sends nothing and says it is not possible', async () => {
    const layer = await open('/pages/my/transition');
    expect(textOf(layer.querySelector('.transition__tip'))).toBe('当前可转消费券:，转换比例为消费券等于1余额。');
    expect(textOf(layer.querySelector('.transition__notice'))).toContain('暂未开放');
    type(layer.querySelector('input[name="number"]'), '20');
    tap(layer.querySelector('.transition__submit'));
    await settle();
    expect(modals).toMatchObject([{ title: '提示', content: '确认将消费券转换到余额' }]);
    expect(toasts).toEqual(['消费券转余额暂未开放']);
    // The list of all calls is compared, not those of one endpoint, so a request made on opening
    // would fail this as well as one made on submitting.
    const { calls } = await import('./harness');
    expect(calls).toEqual([]);
  });
});
