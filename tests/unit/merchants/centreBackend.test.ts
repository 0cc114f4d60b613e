// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read loosely, as the client reads them */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDemoApp, type DemoApp } from '../../../demo-backend/app';
import { demoCaller } from '../support/demoBackend';
import { merchants } from '../../../demo-backend/lib/merchants';
import { REVIEW_MS, TRANSFER_MS } from '../../../demo-backend/lib/merchantMoney';
import { DEPOSIT_CASHIER, REVIEW_PAGE } from '../../../demo-backend/methods/merchantCentre';
import { LOCK_MS, MAX_WRONG_TRIES } from '../../../demo-backend/lib/passwordTries';

/**
 * The two tokens mean nothing until beforeEach ties them to member ids in the sessions of the new
 * app: 10002 applies, 10003 already has a merchant.
 */
const APPLICANT = 'token-applicant';
const MERCHANT = 'token-merchant';
const ORIGIN = 'http://localhost';
let demo: DemoApp;

/**
 * The app is handed over as a function because `demo` is still unassigned when this line runs and
 * is replaced before each test. Calls without a fourth argument go out as the applicant; merchant
 * calls must pass MERCHANT.
 */
const { call } = demoCaller(() => demo, { token: APPLICANT });

/**
 * Writes the upload record straight into the database instead of uploading, and returns the
 * address a form would send. The owner is part of the record: a picture stored for another member
 * is refused in an application.
 */
function storedPicture(memberId: number, id: string): string {
  (demo.db.uploads as any[]) ??= [];
  (demo.db.uploads as any[]).push({ id, ext: 'png', contentType: 'image/png', bytes: new Uint8Array(), memberId, fileType: 'images' });
  return `${ORIGIN}/upload/stored/${id}.png`;
}

/**
 * Builds a form that passes the checks, for tests to spoil one field at a time. It has a side
 * effect: each call stores four more upload records, with the same four ids, so the addresses are
 * equal from call to call. The member must be the one who sends the form.
 */
function goodApplication(memberId = 10002) {
  return {
    id: 0,
    name: '云岩小馆',
    cate_id: 4,
    realname: '张三丰',
    mobile: '13912345678',
    province: '贵州省',
    city: '贵阳市',
    county: '云岩区',
    address: '中华北路 1 号',
    latlng: '26.6047,106.7246',
    logo: storedPicture(memberId, 'a'.repeat(32)),
    permit: storedPicture(memberId, 'b'.repeat(32)),
    identity: [storedPicture(memberId, 'c'.repeat(32)), storedPicture(memberId, 'd'.repeat(32))],
  };
}

/**
 * Posts the reviewer's form the way a browser would, URL-encoded. An empty form only asks for the
 * list; `id` with `action` decides on an application.
 */
async function reviewAs(secret: string, form: Record<string, string>) {
  return demo.app.request(REVIEW_PAGE, { method: 'POST', body: new URLSearchParams({ secret, ...form }) });
}

beforeEach(() => {
  // Only Date is faked, so requests and promises run as usual while the clock stands still. Time
  // passes only where a test calls setSystemTime.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.stubEnv('DEMO_REVIEW_SECRET', 'review-secret-for-tests');
  demo = createDemoApp();
  // Sessions live in the database of the app just created, so they have to be entered again for
  // each test.
  demo.db.sessions.set(APPLICANT, 10002);
  demo.db.sessions.set(MERCHANT, 10003);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

describe('merchant application', () => {
  // Each row changes one field of a good form. 'other' and 'one' are markers that the test body
  // swaps for real pictures, since this table is built before any app exists to store them in.
  it.each<[string, Record<string, unknown>, string]>([
    ['a picture of another store', { logo: 'https://elsewhere.example/logo.png' }, '请上传商户LOGO'],
    ["another member's upload", { permit: 'other' }, '请上传商户营业执照'],
    ['one identity picture', { identity: 'one' }, '请上传身份证照'],
    ['a contact name in Latin letters', { realname: 'Tom' }, '联系人姓名须为2-6个中文字符'],
    ['no point', { latlng: '' }, '请选择商户导航定位'],
    ['an unknown category', { cate_id: 99 }, '请选择商户类型'],
  ])('refuses %s', async (_name, change, msg) => {
    const form: any = { ...goodApplication(), ...change };
    // Member 10001 owns this picture while 10002 applies, so the address is well formed and stored
    // but belongs to someone else.
    if (change.permit === 'other') form.permit = storedPicture(10001, 'e'.repeat(32));
    if (change.identity === 'one') form.identity = [goodApplication().identity[0]];
    const answer = await call('POST', 'merch/apply', form);
    expect([answer.code, answer.msg]).toEqual([400, msg]);
  });

  // Follows one application through waiting (0), rejected (-1), waiting again and approved. The id
  // from the first answer is used throughout, and the merchant ends up with that same id.
  it('waits for review, is rejected with a reason, and is sent again with the same id', async () => {
    expect((await call('POST', 'merch/applyInfo')).data).toEqual({ apply_image: `${ORIGIN}/upload/app/merch-apply.png` });
    const first = await call('POST', 'merch/apply', goodApplication());
    expect(first.code).toBe(200);
    const info = (await call('POST', 'merch/applyInfo')).data;
    expect(info).toMatchObject({ id: first.data.id, is_audit: 0, region: '贵州省 贵阳市 云岩区', latlng: '26.6047,106.7246' });
    expect(info.logo).toBe(`${ORIGIN}/upload/stored/${'a'.repeat(32)}.png`);
    expect((await call('POST', 'merch/apply', goodApplication())).msg).toBe('申请审核中，请耐心等待');

    // The wrong secret must change nothing: the rejection on the next line still finds the
    // application waiting.
    expect((await reviewAs('wrong', { id: String(first.data.id), action: 'approve' })).status).toBe(403);
    expect((await reviewAs('review-secret-for-tests', { id: String(first.data.id), action: 'reject', reason: '执照模糊' })).status).toBe(200);
    expect((await call('POST', 'merch/applyInfo')).data).toMatchObject({ is_audit: -1, reason: '执照模糊' });
    expect((await call('GET', 'manage/info')).msg).toBe('您还不是商户');

    // The resubmission sends back the pictures the application holds.
    const again = { ...goodApplication(), id: first.data.id, logo: info.logo, permit: info.permit, identity: info.identity };
    // With id 0 the form counts as a new application, which is refused while a rejected one
    // exists. The same form with the old id is accepted.
    expect((await call('POST', 'merch/apply', { ...again, id: 0 })).code).toBe(400);
    expect((await call('POST', 'merch/apply', again)).code).toBe(200);
    await reviewAs('review-secret-for-tests', { id: String(first.data.id), action: 'approve' });
    expect((await call('GET', 'manage/info')).data).toMatchObject({ id: first.data.id, name: '云岩小馆', deposit: '0.00', goods_count: 0 });
  });

  it('shows the applicants only to the right secret, and limits wrong ones like passwords', async () => {
    await call('POST', 'merch/apply', goodApplication());
    // Pairs the status with whether the applicant's mobile number appears in the page, so a
    // refusal that still leaked the list would fail too.
    const shows = async (res: Response) => [res.status, (await res.text()).includes('13912345678')];
    expect(await shows(await demo.app.request(REVIEW_PAGE))).toEqual([200, false]);
    expect(await shows(await reviewAs('wrong', {}))).toEqual([403, false]);
    expect(await shows(await reviewAs('review-secret-for-tests', {}))).toEqual([200, true]);
    // These tries reach the limit by themselves, so the lock does not depend on whether the wrong
    // try above still counts after the right one.
    for (let i = 0; i < MAX_WRONG_TRIES; i++) await reviewAs(`wrong-${i}`, {});
    // Locked now: even the right secret waits.
    expect(await shows(await reviewAs('review-secret-for-tests', {}))).toEqual([429, false]);
    // Moves the clock by exactly LOCK_MS, which pins the edge: the lock is already over at that
    // moment, not one millisecond later.
    vi.setSystemTime(Date.now() + LOCK_MS);
    expect(await shows(await reviewAs('review-secret-for-tests', {}))).toEqual([200, true]);
  });

  it('keeps the reviewer page off without its secret setting', async () => {
    vi.stubEnv('DEMO_REVIEW_SECRET', '');
    expect((await demo.app.request(REVIEW_PAGE)).status).toBe(404);
    expect((await reviewAs('', { id: '501', action: 'approve' })).status).toBe(404);
  });
});

describe('deposit', () => {
  it('charges what is due, credited only by the cashier, once', async () => {
    const m = merchants(demo.db).find((r) => r.id === 502)!;
    // Points the merchant token at the owner of merchant 502, who still owes a deposit, in place
    // of the member set in beforeEach.
    demo.db.sessions.set(MERCHANT, m.member_id);
    expect((await call('GET', 'merch/deposit', {}, MERCHANT)).data).toEqual({ amount: '1000.00' });
    // The client asks to pay 0.01, but the amount due decides: the account and the log below both
    // show 1000.00.
    const start = await call('POST', 'merch/recharge', { way: 2, amount: '0.01' }, MERCHANT);
    const cashier = new URL(start.data.order_info.qr_code);
    expect(cashier.pathname).toBe(DEPOSIT_CASHIER);
    // Starting the payment credits nothing yet; the deposit changes when the cashier page is
    // posted.
    expect(m.deposit).toBe(0);
    // The trade number comes from the cashier address in the answer. Paying it twice gives 200 and
    // then 400, and the log holds a single entry.
    const pay = () => demo.app.request(DEPOSIT_CASHIER, { method: 'POST', body: new URLSearchParams({ trade: cashier.searchParams.get('trade')! }) });
    expect((await pay()).status).toBe(200);
    expect((await pay()).status).toBe(400);
    expect((await call('GET', 'merch/account', {}, MERCHANT)).data.deposit).toBe('1000.00');
    const log = (await call('GET', 'merch/balanceLog', { type: 1, page: 1 }, MERCHANT)).data;
    expect(log.map((e: any) => e.amount)).toEqual(['1000.00']);
    expect((await call('GET', 'merch/balanceLog', { type: 2, page: 1 }, MERCHANT)).data).toEqual([]);
    expect((await call('POST', 'merch/recharge', { way: 1 }, MERCHANT)).msg).toBe('保证金已缴足，无需充值');
  });

  it('refuses a member who is not an approved merchant on every merchant method', async () => {
    // No token is passed, so these calls go out as the applicant, who has a valid session but no
    // approved merchant.
    for (const [verb, path] of [['GET', 'merch/account'], ['GET', 'merch/withdraw'], ['POST', 'merch/submitWith'], ['GET', 'manage/getMerchOrderCount'], ['POST', 'merch/recharge']] as const) {
      expect((await call(verb, path)).msg).toBe('您还不是商户');
    }
  });
});

describe('merchant withdrawals', () => {
  // The amount is far above the balance on purpose: a submission is cut down to what the merchant
  // has.
  const bank = { type: 1, amount: '99999.00', bank: '招商银行', subname: '杭州文三支行', name: '王建国', cardnum: '6225880012345678' };

  it('takes the whole balance once, reviews and transfers it by itself, and masks the card', async () => {
    const before = (await call('GET', 'merch/withdraw', {}, MERCHANT)).data;
    expect(before).toMatchObject({ balance: '1288.60', ratio: '0.6' });
    const sent = await call('POST', 'merch/submitWith', bank, MERCHANT);
    expect(sent.code).toBe(200);
    expect((await call('POST', 'merch/submitWith', bank, MERCHANT)).msg).toBe('您有一笔提现正在处理中，请稍后再试');
    // Asks the server anew each time, because the state moves on with the clock and an earlier
    // answer would go stale.
    const detail = async () => (await call('GET', 'merch/withdrawDetail', { id: sent.data.id }, MERCHANT)).data;
    // The fee is 0.6% of 1288.60, which is 7.7316 and rounds to 7.73; 1288.60 less 7.73 leaves
    // 1280.87.
    expect(await detail()).toMatchObject({ amount: '1288.60', fees: '7.73', actual: '1280.87', state: 0, data: { cardnum: '**** **** **** 5678' } });
    vi.setSystemTime(Date.now() + REVIEW_MS);
    expect((await detail()).state).toBe(1);
    // The transfer time counts on top of the review time already passed, so the state goes 0, 1, 2
    // in two steps.
    vi.setSystemTime(Date.now() + TRANSFER_MS);
    expect((await detail()).state).toBe(2);
    expect((await call('GET', 'merch/withdrawLog', { type: 3, page: 1 }, MERCHANT)).data).toHaveLength(1);
    const after = (await call('GET', 'merch/withdraw', {}, MERCHANT)).data;
    expect(after.balance).toBe('0.00');
    expect(after.data.cardnum).toBe('**** **** **** 5678');
    expect((await call('POST', 'merch/submitWith', bank, MERCHANT)).msg).toBe('可提现余额不足');
    // Without MERCHANT this is the applicant asking, and a known id does not open another member's
    // withdrawal.
    expect((await call('GET', 'merch/withdrawDetail', { id: sent.data.id })).code).toBe(400);
  });

  it('a withdrawal through the application form with user_type 1 is the merchant centre\'s own: one log, one detail, one review', async () => {
    const form = { user_type: 1, merch_id: 501, type: 1, amount: '100.00', bank: '中国工商银行', bank_code: 'ICBC', name: '王建国', cardnum: '6225880012345678', mobile: '13800000003', id_card: '110101199001011234' };
    expect((await call('GET', 'withdraw', { user_type: 1, merch_id: 501 }, MERCHANT)).data).toMatchObject({ withdrawal_amount: '1288.60', ratio: '0.6' });
    const sent = await call('POST', 'submitWith', form, MERCHANT);
    expect(sent.code).toBe(200);
    // The amount leaves the balance on submission, before any review: 1288.60 less 100.00 is
    // 1188.60.
    expect((await call('GET', 'merch/withdraw', {}, MERCHANT)).data.balance).toBe('1188.60');
    expect((await call('POST', 'submitWith', form, MERCHANT)).msg).toBe('您有一笔提现正在处理中，请稍后再试');
    // A withdrawal in progress blocks both entrances, whichever of them it came through.
    expect((await call('POST', 'merch/submitWith', bank, MERCHANT)).msg).toBe('您有一笔提现正在处理中，请稍后再试');
    const detail = async () => (await call('GET', 'merch/withdrawDetail', { id: sent.data.id }, MERCHANT)).data;
    expect(await detail()).toMatchObject({ amount: '100.00', fees: '0.60', actual: '99.40', state: 0, data: { cardnum: '**** **** **** 5678' } });
    expect((await call('GET', 'merch/withdrawLog', { type: 1, page: 1 }, MERCHANT)).data).toHaveLength(1);
    // The general withdrawal detail does not know this id, although the same member asks; the
    // record is found only through the merchant centre.
    expect((await call('GET', 'withdrawDetail', { id: sent.data.id }, MERCHANT)).code).toBe(400);
    // Jumps over both waits at once. The state must reach 2 even though nobody read it while it
    // was 1.
    vi.setSystemTime(Date.now() + REVIEW_MS + TRANSFER_MS);
    expect((await detail()).state).toBe(2);
  });

  it('rejects a wrong Alipay account at review and gives the money back', async () => {
    // The malformed account is accepted here and fails only at review, when the whole amount
    // returns to the balance.
    const sent = await call('POST', 'merch/submitWith', { type: 0, aliname: '王建国', account: 'not-an-account' }, MERCHANT);
    vi.setSystemTime(Date.now() + REVIEW_MS);
    const detail = (await call('GET', 'merch/withdrawDetail', { id: sent.data.id }, MERCHANT)).data;
    expect(detail).toMatchObject({ state: -1, remark: '支付宝账号有误，请核对后重新提交' });
    expect((await call('GET', 'merch/withdraw', {}, MERCHANT)).data.balance).toBe('1288.60');
  });

  // The last two rows pin the length limits: the account has 60 + 5 = 65 characters and the branch
  // name has 51, and both are refused as too long.
  it.each([
    [{ type: 1, subname: '', name: '王', cardnum: '1', bank: '招商' }, '请输入支行名称'],
    [{ type: 1, subname: '支行', name: '王', cardnum: '', bank: '招商' }, '请输入银行卡号'],
    [{ type: 0, aliname: '', account: 'a@b.cn' }, '请输入支付宝名称'],
    [{ type: 0, aliname: '王建国', account: `${'a'.repeat(60)}@b.cn` }, '提现账户信息过长'],
    [{ type: 1, subname: '支'.repeat(51), name: '王', cardnum: '6225880012345678', bank: '招商' }, '提现账户信息过长'],
  ])('refuses %o', async (form, msg) => {
    expect((await call('POST', 'merch/submitWith', form, MERCHANT)).msg).toBe(msg);
  });
});
