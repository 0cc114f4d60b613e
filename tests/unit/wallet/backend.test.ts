// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read loosely, as the client reads them */
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp, type DemoApp } from '../../../demo-backend/app';
import { demoCaller } from '../support/demoBackend';
import { ALIPAY_PAGE } from '../../../demo-backend/lib/alipayDemo';
import { ledgerOf, moveAccount, recordLedger } from '../../../demo-backend/lib/wallet';

const RICH = 'token-rich';
const PLAIN = 'token-plain';
const PAYEE = 'token-payee';
/** 13800000001: 8888.00 in the wallet, a bound card, seeded ledgers and withdrawals. */
const RICH_ID = 10001;
/** 13900112201: 500.00, payment password 123456, no card. */
const PLAIN_ID = 11201;
const PAYEE_MOBILE = '13900112202';

/**
 * Made anew before each test, so every test starts from the seeded balances, such as the 500.00
 * that several amounts below are worked out from.
 */
let demo: DemoApp;

/**
 * demo is still undefined when this line runs, so the caller gets a function that looks it up at
 * each call. A call without a token goes out as the RICH member.
 */
const { call } = demoCaller(() => demo, { token: RICH });

const member = (id: number) => demo.db.members.find((m) => m.id === id)!;
const balanceOf = async (token: string) => (await call('GET', 'balance', {}, token)).data.balance;
/**
 * The given params come last and override the defaults; with all filters at 0 the whole ledger is
 * listed.
 */
const walletLog = async (params: Record<string, number>, token = RICH) => (await call('GET', 'balanceLog', { cate: 0, type: 0, log_type: 0, page: 1, ...params }, token)).data;

beforeEach(() => {
  demo = createDemoApp();
  // Sessions are written straight into the store, so no test here depends on the login working.
  demo.db.sessions.set(RICH, RICH_ID);
  demo.db.sessions.set(PLAIN, PLAIN_ID);
  demo.db.sessions.set(PAYEE, 11202);
});

describe('wallet summary and ledgers', () => {
  it('answers the balance, the rewards and that recharge and transfer are offered', async () => {
    expect((await call('GET', 'balance')).data).toEqual({ balance: '8888.00', daytotal: '0.00', total: '142.40', ss: 1 });
  });

  it('pages the wallet ledger by 10, newest first, with totals that end on the balance', async () => {
    const first = await walletLog({});
    const second = await walletLog({ page: 2 });
    expect(first).toHaveLength(10);
    expect(second).toHaveLength(4);
    // The newest entry's total has to be the balance that the wallet summary shows.
    expect(first[0]).toMatchObject({ marke: '赤水河掌柜 转入', amount: '300.00', total: '8888.00' });
    const rows = [...first, ...second];
    // The oldest entry opens the account with what it held before: the ledger adds up to the balance.
    expect(rows.at(-1)).toMatchObject({ marke: '期初余额', amount: '1641.60', total: '1641.60' });
    // Rows run from new to old, so a row's total less its amount is the next row's total: 300.00
    // on 8888.00 means 8588.00 before it. The sums are floating point, hence toBeCloseTo.
    for (let i = 0; i < rows.length - 1; i++) {
      expect(Number(rows[i + 1].total) + Number(rows[i].amount)).toBeCloseTo(Number(rows[i].total), 2);
    }
  });

  it.each([
    [{ type: 1 }, (r: any) => Number(r.amount) > 0],
    [{ type: 2 }, (r: any) => Number(r.amount) < 0],
    [{ log_type: 5 }, (r: any) => r.marke.startsWith('个人充值')],
    [{ log_type: 7, type: 2 }, (r: any) => r.marke.startsWith('转账给')],
  ])('filters the wallet ledger by %o', async (params, holds) => {
    const rows = await walletLog(params);
    // every() is true for an empty list, so without this check a filter that matched nothing would
    // pass.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every(holds)).toBe(true);
  });

  // balanceLog picks the ledger by cate. The lists are compared whole and in order, so an entry
  // from another ledger fails the row.
  it.each([
    ['balanceLog', 'GET', { cate: 1, type: 0 }, ['预留金释放', '预留金转入']],
    ['balanceLog', 'GET', { cate: 2, type: 0 }, ['个人充值（支付宝）', '个人充值（支付宝）', '后台充值']],
    ['jpdhzLog', 'GET', { type: 2 }, ['会员升级商品兑换']],
    ['jpdhzLog', 'GET', { cate: 1, type: 0 }, ['新人红包', '商户红包：赤水河酒业旗舰店']],
  ] as const)('%s %o lists its own ledger', async (path, verb, params, markes) => {
    const rows = (await call(verb, path, { ...params, page: 1 })).data;
    expect(rows.map((r: any) => r.marke)).toEqual(markes);
  });

  it('gives the consumption-gold ledger in pages, and nothing of other members', async () => {
    expect((await call('POST', 'gold/getGoldLog', { type: 0, page: 2 })).data).toHaveLength(2);
    // The same request under another session finds nothing, so the entries are picked by the
    // token's member.
    expect((await call('POST', 'gold/getGoldLog', { type: 0, page: 1 }, PLAIN)).data).toEqual([]);
  });

  it('records what other areas move, with the total after the movement', () => {
    const m = member(PLAIN_ID);
    // recordLedger only writes the entry and takes its total from the member, so the balance has
    // to be changed first: 50000 - 1234 = 48766 cents. moveAccount changes the account and records
    // it in one step.
    m.balance -= 1234;
    recordLedger(demo.db, PLAIN_ID, 'balance', -1234, '订单支付', 'QV1', 0);
    // The account holds nothing, so taking 1 cent is refused. The refusal must leave no entry, or
    // it would show up among the last two below.
    expect(moveAccount(demo.db, m, 'consume_gold', -1, '抵扣')).toBe(false);
    expect(moveAccount(demo.db, m, 'consume_gold', 500, '签到赠送')).toBe(true);
    const mine = ledgerOf(demo.db).filter((e) => e.member_id === PLAIN_ID).slice(-2);
    expect(mine.map((e) => [e.account, e.amount, e.total, e.ordersn])).toEqual([
      ['balance', -1234, 48766, 'QV1'],
      ['consume_gold', 500, 500, ''],
    ]);
  });

  it('refuses visitors', async () => {
    // An empty token still sends the header; the refusal is read from the code in the answer's
    // body.
    expect((await call('GET', 'balance', {}, '')).code).toBe(401);
  });
});

describe('recharge', () => {
  // Covers empty, zero, negative and non-numeric amounts, a third decimal and a sum that is too
  // large.
  it.each(['', '0', '-5', 'abc', '1.234', '50000.01'])('refuses the amount %j', async (amount) => {
    expect((await call('POST', 'buyBalance', { amount, pay_type: 2, site_id: 'APP', openid: '' })).code).not.toBe(200);
  });

  it('is paid on the cashier page once, credits the wallet, records the entry and answers the status', async () => {
    const start = await call('POST', 'buyBalance', { amount: '100.5', pay_type: 2, site_id: 'APP', openid: '' }, PLAIN);
    expect(start.code).toBe(200);
    const { recharge_no: no, order_info: info } = start.data;
    // Asks again at each use, since the payment status changes between the checks.
    const status = async () => (await call('POST', 'appPay/checkOrderPaymentStatus', { orderno: no }, PLAIN)).data.payStatus;
    expect(await status()).toBe(0);

    const trade = new URL(info.qr_code).searchParams.get('trade')!;
    // The cashier page gets no session token: the trade number read from the QR address is what
    // tells it which recharge is paid.
    const pay = () => demo.app.request(ALIPAY_PAGE, { method: 'POST', body: new URLSearchParams({ trade }) });
    expect((await pay()).status).toBe(200);
    // Paying the same trade again is an HTTP error. If it went through, the balance below would be
    // 701.00 instead of 500.00 + 100.50 = 600.50.
    expect((await pay()).status).toBe(400);
    expect(await status()).toBe(1);
    // Someone else's session does not see it paid.
    expect((await call('POST', 'appPay/checkOrderPaymentStatus', { orderno: no })).data.payStatus).toBe(0);
    expect(await balanceOf(PLAIN)).toBe('600.50');
    // toEqual allows no further fields in the row; only the creation time is left open, as it
    // depends on when the test runs.
    expect((await walletLog({ log_type: 5 }, PLAIN))[0]).toEqual({ ordersn: no, marke: '个人充值（支付宝）', create_time: expect.any(String), amount: '100.50', total: '600.50' });
  });
});

/**
 * A card the back-end accepts. The refusal tests change one field at a time, so the message can
 * only come from that field.
 */
const CARD = {
  name: '钱小包',
  mobile: '13900112201',
  cardno: '6222600260001234567',
  idcard: '33010619900101123X',
  expiry_start: '2020-01-01',
  expiry_end: '2099-12-31',
  prov_id: '330000',
  area_id: '330100',
  prov: '浙江省',
  area: '杭州市',
};

describe('bank card and withdrawals', () => {
  it('offers two levels of regions with their codes', async () => {
    const tree = (await call('GET', 'gcity')).data.data;
    const zhejiang = tree.find((p: any) => p.text === '浙江省');
    expect(zhejiang).toMatchObject({ value: '330000' });
    expect(zhejiang.children[0]).toEqual({ text: '杭州市', value: '330100' });
  });

  // Two rows fail only in combination: 2019-12-31 is a proper date but lies before expiry_start,
  // and area 110100 doesn't belong to province 330000. The identity number is one character short.
  it.each([
    [{ name: '钱' }, '姓名长度2-8位'],
    [{ idcard: '33010619900101123' }, '请输入正确的身份证号'],
    [{ cardno: '' }, '请输入正确的银行卡号'],
    [{ expiry_end: '2019-12-31' }, '请选择正确的证件有效期'],
    [{ area_id: '110100' }, '请选择银行所在地区'],
  ])('refuses a card with %o', async (change, msg) => {
    expect(await call('POST', 'bankAdd', { ...CARD, ...change }, PLAIN)).toMatchObject({ code: 400, msg });
  });

  it('binds one card, which the withdrawal page then shows', async () => {
    // Before a card is bound the answer still has a bank entry, with id 0 and a prompt as its
    // title.
    expect((await call('POST', 'banklist', {}, PLAIN)).data).toEqual({
      bank: { id: 0, title: '请添加银行卡' },
      info: { free_balance: '500.00' },
      finance: { min: '10.00', ratio: '0.6' },
    });
    expect((await call('POST', 'bankAdd', CARD, PLAIN)).code).toBe(200);
    // The same card again is refused, so a member holds one card at a time.
    expect((await call('POST', 'bankAdd', CARD, PLAIN)).msg).toBe('已绑定银行卡');
    expect((await call('POST', 'banklist', {}, PLAIN)).data.bank.title).toBe('钱小包 银行卡(尾号4567)');
  });

  it('withdraws to the own card only, between the minimum and the balance, and records it', async () => {
    await call('POST', 'bankAdd', CARD, PLAIN);
    const cardId = (await call('POST', 'banklist', {}, PLAIN)).data.bank.id;
    // The card of the RICH member, used to try a withdrawal to someone else's card.
    const richCard = (await call('POST', 'banklist')).data.bank.id;
    const sub = (amount: string, bank_id = cardId) => call('POST', 'withdrawsub', { amount, bank_id }, PLAIN);
    expect((await sub('100', richCard)).msg).toBe('请先添加银行卡');
    // Both limits are tried one cent outside, 9.99 and 500.01. The whole balance of 500 is
    // allowed.
    expect((await sub('9.99')).msg).toBe('最低提现金额为10.00元');
    expect((await sub('500.01')).msg).toBe('可提现余额不足');
    const done = await sub('500');
    expect(done.code).toBe(200);
    expect(await balanceOf(PLAIN)).toBe('0.00');
    const detail = (await call('GET', 'withdrawDetail', { id: done.data.id }, PLAIN)).data;
    // The ratio 0.6 is a percentage: 500.00 x 0.6% = 3.00. The fee comes out of the payout,
    // leaving 497.00, while the wallet loses the full 500.00.
    expect(detail).toMatchObject({ amount: '500.00', fees: '3.00', actual: '497.00', type: 1, state: 0, data: { name: '钱小包', cardno: `**** **** **** ${CARD.cardno.slice(-4)}` } });
    // Searches the whole answer, so the full card number can't slip through in another field.
    expect(JSON.stringify(detail)).not.toContain(CARD.cardno);
    expect((await walletLog({ log_type: 2 }, PLAIN))[0]).toMatchObject({ amount: '-500.00', total: '0.00', ordersn: detail.withdraw_sn });
    // Sent without a token, so as RICH: another member's withdrawal is answered as if it didn't
    // exist.
    expect((await call('GET', 'withdrawDetail', { id: done.data.id })).msg).toBe('提现记录不存在');
  });

  // Tab 0 lists all four withdrawals and tabs 1 to 4 one each, so every withdrawal belongs to
  // exactly one of them.
  it.each([
    [0, ['银行卡提现', '支付宝提现', '银行卡提现', '银行卡提现']],
    [1, ['银行卡提现']],
    [2, ['支付宝提现']],
    [3, ['银行卡提现']],
    [4, ['银行卡提现']],
  ])('lists the withdrawals of log tab %i', async (type, markes) => {
    const rows = (await call('GET', 'withdrawLog', { type, page: 1 })).data;
    expect(rows.map((r: any) => r.marke)).toEqual(markes);
  });

  it('the application form saves the account it withdrew to and fills it next time', async () => {
    const form = (await call('GET', 'withdraw', { user_type: 0 }, PLAIN)).data;
    expect(form).toMatchObject({ withdrawal_amount: '500.00', min: '10.00', ratio: '0.6', data: {} });
    const account = { bank: '招商银行', bank_code: 'CMB', name: '钱小包', cardnum: CARD.cardno, mobile: CARD.mobile, id_card: CARD.idcard };
    // The later bank overrides the one from account, so its name no longer fits the code CMB. The
    // refusal must cost nothing, as the 480.00 below allows for one withdrawal of 20 only.
    expect((await call('POST', 'submitWith', { user_type: 0, type: 1, amount: '20', ...account, bank: '中国银行' }, PLAIN)).msg).toBe('请选择开户行');
    const done = await call('POST', 'submitWith', { user_type: 0, type: 1, amount: '20', ...account }, PLAIN);
    expect(done.code).toBe(200);
    expect((await call('GET', 'withdraw', { user_type: 0 }, PLAIN)).data).toMatchObject({ withdrawal_amount: '480.00', data: account });
    // The same form with user_type 1 withdraws for a merchant, and this member is none.
    expect((await call('POST', 'submitWith', { user_type: 1, merch_id: 501, type: 1, amount: '20', ...account }, PLAIN)).msg).toBe('您还不是商户');
  });
});

describe('transfers', () => {
  const find = (mobile: string, token = PLAIN) => call('GET', 'memberSearch', { mobile }, token);
  // Defaults make a transfer that succeeds once the payee has been found; each test overrides just
  // the field it wants refused.
  const send = (params: Record<string, string>, token = PLAIN) =>
    call('POST', 'transfer', { mobile: PAYEE_MOBILE, amount: '100', t_password: '123456', type: '', ...params }, token);

  it('shows a member by id only to whom found them by number', async () => {
    const payee = member(11202);
    // The id is right, but nobody has searched yet, so the answer is the same as for an unknown
    // member.
    expect((await call('GET', 'getMember', { id: payee.id }, PLAIN)).msg).toBe('用户不存在');
    expect((await find('13900112209')).msg).toBe('用户不存在');
    expect((await find('13900112201')).msg).toBe('不能给自己转账');
    expect((await find(PAYEE_MOBILE)).data).toEqual({ id: payee.id, nickname: '转账收款人', portrait: '' });
    expect((await call('GET', 'getMember', { id: payee.id }, PLAIN)).data).toMatchObject({ mobile: PAYEE_MOBILE });
    // The find counts for the member who made it: PLAIN's search opens nothing for RICH.
    expect((await call('GET', 'getMember', { id: payee.id }, RICH)).msg).toBe('用户不存在');
  });

  it('the target answer carries the sender\'s balance and the fee rate', async () => {
    expect((await call('GET', 'userSearch', { mobile: PAYEE_MOBILE }, PLAIN)).data).toMatchObject({ balance: '500.00', transfer_ratio: '1' });
  });

  it('goes only to a member found first, with the right password, and moves amount and fee', async () => {
    // Even a fully correct transfer is refused until the search on the next line has been made.
    expect((await send({})).msg).toBe('请先查找收款用户');
    await find(PAYEE_MOBILE);
    expect((await send({ t_password: '000000' })).msg).toBe('支付密码错误');
    // The fee is 1% and comes on top: 495.06 + 4.95 = 500.01, one cent more than the balance.
    expect((await send({ amount: '495.06' })).msg).toBe('可转账余额不足');
    expect((await send({ amount: '0' })).msg).toBe('请输入正确的转账金额');
    expect((await send({})).code).toBe(200);
    // The sender bears the fee, 500.00 - 100.00 - 1.00 = 399.00, and the payee receives the full
    // 100.00.
    expect(await balanceOf(PLAIN)).toBe('399.00');
    expect(await balanceOf(PAYEE)).toBe('100.00');
    // The newest entry comes first, so the fee is recorded after the transfer it belongs to.
    expect((await walletLog({ log_type: 7 }, PLAIN)).map((r: any) => [r.marke, r.amount])).toEqual([
      ['转账手续费', '-1.00'],
      ['转账给 转账收款人', '-100.00'],
    ]);
    expect((await walletLog({ log_type: 7 }, PAYEE))[0]).toMatchObject({ marke: '钱包体验官 转入', amount: '100.00', total: '100.00' });
  });

  it('holds transfers after five wrong passwords, even with the right one', async () => {
    await find(PAYEE_MOBILE);
    for (let i = 0; i < 4; i++) await send({ t_password: '000000' });
    // The fifth wrong password already answers with the hold, not with the wrong-password message.
    expect((await send({ t_password: '000000' })).msg).toBe('支付密码错误次数过多，请15分钟后再试');
    // The right password must not lift the hold, and the unchanged balance shows that no money
    // moved.
    expect((await send({})).msg).toBe('支付密码错误次数过多，请15分钟后再试');
    expect(await balanceOf(PLAIN)).toBe('500.00');
  });
});
