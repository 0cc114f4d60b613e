/*
 * Drives the withdrawal page, the bank-card form, the application page and the log and detail
 * pages in the page shell against scripted replies. The first two form one path: a withdrawal page
 * without a card leads to the form, and a saved card leads back to a page that reads its data
 * again. The application page ends on a detail page, which the log also opens by id. Replies are
 * set before the step that asks for them, and tests that wait for a delayed page change replace
 * the timeouts and advance them by hand.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('@/api', async () => ({ api: (await import('./harness')).fakeApi }));
vi.mock('@/shell/feedback', async () => (await import('./harness')).fakeFeedback);
vi.mock('@/shell/pageRegistry', async () => (await import('./harness')).walletRegistry);

import { answer, chooseCardTerm, open, byText, callsOf, noAnswer, ok, reachBottom, refused, settle, shellPerTest, tap, textOf, toasts, topLayer, type } from './harness';
import { topPage } from '@/shell';

shellPerTest();

/**
 * A bank id of 0 means that no card is bound, which turns the card row into the way to the card
 * form. The server minimum of 10.00 is shown in the tip, but the page's own lower limit is 1.
 */
const NO_CARD = { bank: { id: 0, title: '请添加银行卡' }, info: { free_balance: '120.50' }, finance: { min: '10.00', ratio: '0.6' } };
const CARD = { ...NO_CARD, bank: { id: 7, title: '林小满 银行卡(尾号4567)' } };

describe('withdrawal page', () => {
  // The page asks for banklist as it opens, so the reply has to be set first.
  async function openWithdrawal(data: unknown = CARD): Promise<HTMLElement> {
    answer('banklist', ok(data));
    return open('/pages/withdrawal/withdrawal');
  }
  const submit = async (layer: HTMLElement, amount: string) => {
    type(layer.querySelector('input[name="amount"]'), amount);
    tap(layer.querySelector('.withdrawal__submit'));
    await settle();
  };

  // "全部" copies the balance as the server wrote it, so the field reads 120.50 with its trailing
  // zero.
  it('shows the card, the balance with the server minimum and fee; "全部" takes the whole balance', async () => {
    const layer = await openWithdrawal();
    expect(textOf(layer.querySelector('.withdrawal__card-row'))).toBe('提现信息 林小满 银行卡(尾号4567)');
    expect(textOf(layer.querySelector('.withdrawal__tip'))).toBe('可提现余额120.50元，最小提现金额：￥10.00，手续费0.6%。');
    tap(byText(layer, '全部', 'button'));
    await settle();
    expect(layer.querySelector<HTMLInputElement>('input[name="amount"]')!.value).toBe('120.50');
  });

  // The lower limit is 1 and not the server's 10.00, so 0.99 is stopped here while 5 would be
  // sent. Text that is no number fails the same check as an empty field. 120.51 is one cent above
  // the balance; exactly 120.50 is allowed.
  it.each([
    ['', '最低1元'],
    ['0.99', '最低1元'],
    ['abc', '最低1元'],
    ['120.51', '最高120.50元'],
  ])('refuses %j with "%s"', async (amount, text) => {
    const layer = await openWithdrawal();
    await submit(layer, amount);
    expect(toasts).toEqual([text]);
    expect(callsOf('withdrawsub')).toEqual([]);
  });

  it('sends exactly the whole balance to the bound card once, and goes back 2000 ms after success', async () => {
    answer('balance', ok({ balance: '120.50', ss: 1 }));
    // The wallet lies underneath so that going back after the success has a page to land on.
    await open('/pages/my/wallet');
    const layer = await openWithdrawal();
    let finish!: () => void;
    // Held open until finish(), so that the second submit falls into the running request and must
    // add no call.
    answer('withdrawsub', () => new Promise((r) => (finish = () => r(ok({ id: 3 }, '提现申请已提交')))));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await submit(layer, '120.50');
    await submit(layer, '120.50');
    finish();
    await settle();
    expect(callsOf('withdrawsub').map((c) => c.params)).toEqual([{ amount: '120.50', bank_id: 7 }]);
    expect(toasts).toEqual(['提现申请已提交']);
    // Stopping one millisecond short and then adding it pins the delay: the page must still be
    // there at 1999 ms and gone at 2000 ms.
    vi.advanceTimersByTime(1999);
    await settle();
    expect(topPage()!.route).toBe('pages/withdrawal/withdrawal');
    vi.advanceTimersByTime(1);
    await settle();
    expect(topPage()!.route).toBe('pages/my/wallet');
  });

  // 5 lies between the page's limit of 1 and the server's minimum, so this refusal can only come
  // from the server.
  it('a refused withdrawal stays with its amount', async () => {
    answer('withdrawsub', refused('最低提现金额为10.00元'));
    const layer = await openWithdrawal();
    await submit(layer, '5');
    expect(topPage()!.route).toBe('pages/withdrawal/withdrawal');
    expect(layer.querySelector<HTMLInputElement>('input[name="amount"]')!.value).toBe('5');
  });

  it('with a card bound the card row does nothing and shows no arrow', async () => {
    const layer = await openWithdrawal();
    expect(layer.querySelector('.withdrawal__card-row .van-icon-arrow')).toBeNull();
    tap(layer.querySelector('.withdrawal__card-row'));
    await settle();
    expect(topPage()!.route).toBe('pages/withdrawal/withdrawal');
  });

  // A successful answer without a balance is treated like a failed one, since the amount could not
  // be checked against anything. The reload asks for banklist again on the same page and the form
  // appears with the new answer.
  it.each([
    ['without data', ok(null)],
    ['without the balance', ok({ ...CARD, info: {} })],
    ['refused', refused('请先登录')],
    ['lost', noAnswer],
  ])('an answer %s offers neither the card row nor "确认提现", only the reload', async (_case, reply) => {
    answer('banklist', reply);
    const layer = await open('/pages/withdrawal/withdrawal');
    expect(textOf(layer)).toContain('未能读取提现信息 重新加载');
    expect(layer.querySelector('.withdrawal__card-row')).toBeNull();
    expect(byText(layer, '确认提现', 'button')).toBeUndefined();
    answer('banklist', ok(CARD));
    tap(byText(layer, '重新加载', 'button'));
    await settle();
    expect(textOf(layer.querySelector('.withdrawal__card-row'))).toBe('提现信息 林小满 银行卡(尾号4567)');
    expect(byText(layer, '确认提现', 'button')).toBeDefined();
  });
});

/**
 * The list sits inside a data field. The ids are texts and the cities have no children, so a
 * choice has two levels: prov_id and area_id are the values at the first and second.
 */
const REGIONS = {
  data: [
    { text: '浙江省', value: '330000', children: [{ text: '杭州市', value: '330100' }, { text: '宁波市', value: '330200' }] },
    { text: '江苏省', value: '320000', children: [{ text: '南京市', value: '320100' }] },
  ],
};

describe('bank-card form', () => {
  // Reaches the form through the card row instead of opening its route, so the withdrawal page
  // lies underneath and can be returned to. The regions are scripted before the tap that opens the
  // form. The result is the form's layer, not that of the withdrawal page.
  async function openForm(): Promise<HTMLElement> {
    answer('banklist', ok(NO_CARD));
    const withdrawal = await open('/pages/withdrawal/withdrawal');
    answer('gcity', ok(REGIONS));
    tap(withdrawal.querySelector('.withdrawal__card-row'));
    await settle();
    expect(topPage()!.route).toBe('pages/withdrawal/withdrawal-method');
    return topLayer();
  }

  async function fill(layer: HTMLElement, fields: Record<string, string>) {
    for (const [name, value] of Object.entries(fields)) type(layer.querySelector(`input[name="${name}"]`), value);
    await settle();
  }

  async function chooseRegion(layer: HTMLElement, city: string) {
    // The second picking row is the region; the first is the validity term.
    tap(layer.querySelectorAll('.form-row--pick')[1]);
    await settle();
    // The province column is left on its first row, so the city has to be one of 浙江省's.
    tap(byText(layer, city, '.van-picker-column__item'));
    await settle();
    // The child selector takes the toolbar belonging directly to a picker. The validity term's
    // confirm button sits in a picker group and must not be tapped here.
    tap(layer.querySelector('.van-popup .van-picker > .van-picker__toolbar .van-picker__confirm'));
    await settle();
  }

  const save = async (layer: HTMLElement) => {
    tap(layer.querySelector('.bank-form__submit'));
    await settle();
  };

  // Complete apart from the term and the region, which are picked and not typed. The card number
  // is empty on purpose: the form lets it through and leaves the verdict to the server.
  const FULL = { name: '林小满', mobile: '13800000001', idcard: '33010619900101123X', cardno: '' };

  // The rows follow the order of the checks, each passing those before it. The name limits are
  // tried on both sides: one and nine characters are refused, two and eight get as far as the
  // mobile number. The mobile number and the identity number are each one character short.
  it.each([
    [{}, '姓名必填!'],
    [{ name: '林' }, '姓名长度2-8位'],
    [{ name: '林小满林小满林小' + '满' }, '姓名长度2-8位'],
    [{ name: '林小' }, '手机号码必填'],
    [{ name: '林小满林小满林小', mobile: '1380000000' }, '手机号码必须11位'],
    [{ name: '林小', mobile: '13800000001', idcard: '33010619900101123' }, '身份证长度18位'],
    [FULL, '请选择证件有效期'],
  ])('with %o refuses "%s"', async (fields, text) => {
    const layer = await openForm();
    await fill(layer, fields);
    await save(layer);
    expect(toasts).toEqual([text]);
    expect(callsOf('bankAdd')).toEqual([]);
  });

  // With the term chosen the next refusal is the region, which places that check after the term.
  // The dates are those the pickers show when both are confirmed without scrolling.
  it('without a region refuses after the term; the fields take no more than their lengths', async () => {
    const layer = await openForm();
    expect(layer.querySelector('input[name="mobile"]')!.getAttribute('maxlength')).toBe('11');
    expect(layer.querySelector('input[name="idcard"]')!.getAttribute('maxlength')).toBe('18');
    await fill(layer, FULL);
    await chooseCardTerm(layer);
    expect(textOf(layer.querySelectorAll('.form-row')[2])).toBe('身份证有效期 2020-01-01 至 2021-01-01');
    await save(layer);
    expect(toasts).toEqual(['请选择银行所在地区!']);
  });

  it('sends the card with the term and the region, an empty card number too, then the withdrawal page reloads', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const layer = await openForm();
    await fill(layer, FULL);
    await chooseCardTerm(layer);
    await chooseRegion(layer, '宁波市');
    expect(textOf(layer.querySelectorAll('.form-row')[5])).toBe('银行所在地区 浙江省 宁波市');
    answer('bankAdd', ok({ id: 9 }, '添加成功'));
    // Replaced before saving, because the withdrawal page asks again when it comes back and has to
    // find the new card.
    answer('banklist', ok(CARD));
    await save(layer);
    expect(callsOf('bankAdd').map((c) => c.params)).toEqual([
      {
        ...FULL,
        expiry_start: '2020-01-01',
        expiry_end: '2021-01-01',
        prov_id: '330000',
        area_id: '330200',
        prov: '浙江省',
        area: '宁波市',
      },
    ]);
    expect(toasts).toEqual(['添加成功']);
    vi.advanceTimersByTime(1000);
    await settle();
    expect(topPage()!.route).toBe('pages/withdrawal/withdrawal');
    // One request from opening the page and one from returning to it; without the second the row
    // would still invite the user to add a card.
    expect(callsOf('banklist')).toHaveLength(2);
    expect(textOf((await topLayer()).querySelector('.withdrawal__card-row'))).toBe('提现信息 林小满 银行卡(尾号4567)');
  });

  it('a refused card keeps the form as typed', async () => {
    const layer = await openForm();
    await fill(layer, FULL);
    await chooseCardTerm(layer);
    await chooseRegion(layer, '杭州市');
    answer('bankAdd', refused('请输入正确的银行卡号'));
    await save(layer);
    expect(topPage()!.route).toBe('pages/withdrawal/withdrawal-method');
    expect(layer.querySelector<HTMLInputElement>('input[name="name"]')!.value).toBe('林小满');
  });
});

describe('withdrawal application', () => {
  const INFO = { withdrawal_amount: '500.00', min: '10.00', ratio: '0.6', bank: [{ text: '招商银行', value: 'CMB' }, { text: '中国银行', value: 'BOC' }] };
  // Holds no bank on purpose, so a test has to add one or choose it in the picker. The field names
  // are those of the form's inputs and of the request, which lets the same object be spread into
  // the expected call.
  const ACCOUNT = { name: '林小满', cardnum: '6222021202041234567', mobile: '13800000001', id_card: '33010619900101123X' };

  // The inner data is the saved account; an empty object stands for a user without one and leaves
  // the form blank.
  async function openApply(query = '', data: Record<string, unknown> = { ...INFO, data: {} }) {
    answer('withdraw', ok(data));
    return open(`/pages/withdrawal/apply${query}`);
  }
  const submit = async (layer: HTMLElement) => {
    tap(layer.querySelector('.apply__submit'));
    await settle();
  };
  const fill = (layer: HTMLElement, fields: Record<string, string>) => {
    for (const [name, value] of Object.entries(fields)) type(layer.querySelector(`input[name="${name}"]`), value);
  };

  it('shows the tip and a grey bank row until a bank is chosen', async () => {
    const layer = await openApply();
    expect(textOf(layer.querySelector('.apply__tip'))).toBe('可提现余额： ￥500.00 ，最小提现金额：￥10.00，手续费0.6%。');
    expect(layer.querySelector('.form-row__value')!.classList.contains('is-placeholder')).toBe(true);
    expect(textOf(layer.querySelector('.form-row__value'))).toBe('请选择开户行');
  });

  // The amount is checked first, against the balance and then the minimum, each missed here by one
  // cent. An empty amount counts as below the minimum, and exactly 10 passes. Then come the name,
  // the card number and the bank.
  it.each([
    [{ amount: '500.01' }, '可提现余额不足'],
    [{ amount: '9.99' }, '最低提现金额为￥10.00'],
    [{ amount: '' }, '最低提现金额为￥10.00'],
    [{ amount: '10' }, '请输入姓名'],
    [{ amount: '10', name: '林小满' }, '请输入银行卡号'],
    [{ amount: '10', name: '林小满', cardnum: '6222' }, '请选择开户行'],
  ])('with %o refuses "%s"', async (fields, text) => {
    const layer = await openApply();
    fill(layer, fields);
    await submit(layer);
    expect(toasts).toEqual([text]);
  });

  it.each([
    [{ mobile: '1380000000' }, '请输入11位银行预留手机号'],
    [{ id_card: '33010619900101123' }, '请输入18位身份证号码'],
  ])('after the amount checks refuses %o with "%s"', async (change, text) => {
    // The saved account with its bank satisfies the earlier checks, so the one changed field is
    // what gets refused.
    const layer = await openApply('', { ...INFO, data: { ...ACCOUNT, bank: '招商银行', bank_code: 'CMB' } });
    fill(layer, { amount: '20', ...change });
    await submit(layer);
    expect(toasts).toEqual([text]);
    expect(callsOf('submitWith')).toEqual([]);
  });

  // The saved account has no bank, so both its name and its code in the request must come from the
  // picked row.
  it('fills the saved account, takes a bank from the picker and ends on the detail', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const layer = await openApply('', { ...INFO, data: ACCOUNT });
    expect(layer.querySelector<HTMLInputElement>('input[name="cardnum"]')!.value).toBe(ACCOUNT.cardnum);
    tap(layer.querySelector('.form-row'));
    await settle();
    tap(byText(layer, '中国银行', '.van-picker-column__item'));
    await settle();
    tap(layer.querySelector('.van-picker__confirm'));
    await settle();
    fill(layer, { amount: '20' });
    answer('submitWith', ok({ id: 12 }, '提现申请已提交'));
    await submit(layer);
    // Without a type in the query the page works as user_type 0 and sends no merch_id.
    expect(callsOf('withdraw').map((c) => c.params)).toEqual([{ user_type: 0 }]);
    expect(callsOf('submitWith').map((c) => c.params)).toEqual([
      { user_type: 0, type: 1, amount: '20', ...ACCOUNT, bank: '中国银行', bank_code: 'BOC' },
    ]);
    vi.advanceTimersByTime(2000);
    await settle();
    // The id of the submitted request arrives as the text '12' because it has passed through the
    // query.
    expect([topPage()!.route, topPage()!.query]).toEqual(['pages/withdrawal/detail', { id: '12' }]);
  });

  it('opened with type 1 withdraws for the merchant kept on the phone and ends on the merchant detail', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The page takes the merchant id from local storage and not from the query, so it must be
    // there before opening.
    localStorage.setItem('merch_id', '501');
    const layer = await openApply('?type=1', { ...INFO, data: { ...ACCOUNT, bank: '招商银行', bank_code: 'CMB' } });
    fill(layer, { amount: '20' });
    answer('submitWith', ok({ id: 4 }));
    await submit(layer);
    // Removed once the request has gone out but before the expectations, so that a failing one
    // does not leave the id behind for later tests.
    localStorage.removeItem('merch_id');
    expect(callsOf('withdraw').map((c) => c.params)).toEqual([{ user_type: 1, merch_id: '501' }]);
    expect(callsOf('submitWith')[0].params).toMatchObject({ user_type: 1, merch_id: '501', type: 1 });
    vi.advanceTimersByTime(2000);
    await settle();
    expect(topPage()!.route).toBe('pages/store/withdrawal/detail');
  });
});

describe('withdrawal log and detail', () => {
  const row = (id: number, text = '审核中') => ({ id, marke: '银行卡提现', create_time: '2026-12-22 20:00:00', amount: '100.00', text });

  it('loads a tab on its first visit only, pages by ten and opens a row', async () => {
    // The ids encode page and position: page 1 gives 100 to 109 and page 2 gives 200 and 201. The
    // second page is short, which ends the list at 12 rows. Any other tab gets a single row.
    answer('withdrawLog', (p) => ok(p.type === 0 ? Array.from({ length: p.page === 1 ? 10 : 2 }, (_, i) => row(p.page * 100 + i)) : [row(9, '已驳回')]));
    const layer = await open('/pages/withdrawal/log');
    expect([...layer.querySelectorAll('.van-tab')].map(textOf)).toEqual(['全部', '待审核', '待转账', '已转账', '已驳回']);
    await reachBottom();
    expect(layer.querySelectorAll('.withdrawal-row')).toHaveLength(12);
    tap(byText(layer, '已驳回', '.van-tab'));
    await settle();
    // The first row found is the one of the tab just chosen, so rows of the tab left behind are
    // not in front of it.
    expect(textOf(layer.querySelector('.withdrawal-row'))).toBe('银行卡提现 2026-12-22 20:00:00 100.00 已驳回');
    expect(textOf(layer.querySelector('.tabbed-log__footer'))).toBe('没有更多了');
    // One row is fewer than ten, so this tab is already complete and reaching the bottom must send
    // nothing.
    await reachBottom();
    tap(byText(layer, '全部', '.van-tab'));
    await settle();
    // The type is the position of the tab, 4 for the fifth. Returning to the first tab adds no
    // fourth call, as its rows are kept.
    expect(callsOf('withdrawLog').map((c) => c.params)).toEqual([
      { type: 0, page: 1 },
      { type: 0, page: 2 },
      { type: 4, page: 1 },
    ]);
    tap(layer.querySelector('.withdrawal-row'));
    await settle();
    expect([topPage()!.route, topPage()!.query]).toEqual(['pages/withdrawal/detail', { id: '100' }]);
  });

  // Carries both kinds of account at once, so the lines shown prove which fields the type selects.
  // The times are single letters to make visible which one each step prints.
  const RECORD = {
    withdraw_sn: 'TX1',
    amount: '100.00',
    fees: '0.60',
    actual: '99.40',
    title: '银行卡提现',
    type: 1,
    data: { name: '林小满', cardno: '6222', aliname: '林', account: '138' },
    remark: '',
    create_time: 'c',
    audit_time: 'a',
    trans_time: 't',
  };

  // States 0 and 1 end in a step still under way, which has no time. For -1 the remark is the
  // reason inside the rejection step, and an empty one leaves no gap. For 2 the remark stays out
  // of the timeline.
  it.each([
    [0, '', ['提交申请 c', '审核中...']],
    [1, '', ['提交申请 c', '审核通过 a', '转账中...']],
    [2, '已到账', ['提交申请 c', '审核通过 a', '成功转账 t']],
    [-1, '', ['提交申请 c', '审核驳回 a']],
    [-1, '信息不符', ['提交申请 c', '审核驳回 信息不符 a']],
  ])('state %i with remark %j shows %o', async (state, remark, steps) => {
    answer('withdrawDetail', ok({ ...RECORD, state, remark }));
    const layer = await open('/pages/withdrawal/detail?id=5');
    expect([...layer.querySelectorAll('.withdrawal-timeline__step')].map(textOf)).toEqual(steps);
    expect(layer.querySelectorAll('.withdrawal-timeline__step.is-pending')).toHaveLength(state === 0 || state === 1 ? 1 : 0);
    expect(callsOf('withdrawDetail').map((c) => c.params)).toEqual([{ id: '5' }]);
  });

  // Type 1 reads name and cardno, type 0 reads aliname and account, from the same record.
  it.each([
    [1, ['提现编号： TX1', '提现金额： 100.00', '手续费： 0.60', '到账金额： 99.40', '提现方式： 银行卡提现', '账户姓名： 林小满', '银行卡号： 6222', '转账备注： 已到账']],
    [0, ['提现编号： TX1', '提现金额： 100.00', '手续费： 0.60', '到账金额： 99.40', '提现方式： 银行卡提现', '账户姓名： 林', '转账账号： 138', '转账备注： 已到账']],
  ])('type %i shows its account', async (kind, lines) => {
    answer('withdrawDetail', ok({ ...RECORD, type: kind, state: 2, remark: '已到账' }));
    const layer = await open('/pages/withdrawal/detail?id=5');
    expect([...layer.querySelectorAll('.withdrawal-detail__line')].map(textOf)).toEqual(lines);
  });

  // A failed request falls back to the empty record, so the labels stay with nothing after them
  // and the timeline does not claim a review is running.
  it('a refused detail shows empty fields and only the request step, without a time', async () => {
    answer('withdrawDetail', refused('提现记录不存在'));
    const layer = await open('/pages/withdrawal/detail?id=99');
    expect([...layer.querySelectorAll('.withdrawal-timeline__step')].map(textOf)).toEqual(['提交申请']);
    expect(textOf(layer.querySelector('.withdrawal-detail__line'))).toBe('提现编号：');
  });
});
