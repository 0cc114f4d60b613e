/*
 * Runs the merchant centre pages inside the page shell and checks what they show, ask and send. A
 * test first scripts the back-end with answer, keyed by method name, because a page sends its
 * requests while it is being opened. It then opens a route, taps or types, and waits with settle
 * for requests and rendering to finish. Results are read from the page's text, the current route
 * and the harness's shared records of calls, toasts and modals.
 */
import { describe, expect, it, vi } from 'vitest';

// Vitest hoists vi.mock above the imports, so the factories fetch the harness with a dynamic
// import. They get the same module instance the tests import, which is why scripted answers reach
// the pages.
vi.mock('@/api', async () => ({ api: (await import('./harness')).fakeApi }));
vi.mock('@/shell/feedback', async () => (await import('./harness')).fakeFeedback);
vi.mock('@/shell/pageRegistry', async () => (await import('./harness')).fakeRegistry);
vi.mock('@/payment/bridges', () => ({ $wxpay: { app: vi.fn() }, $alipay: { pay: vi.fn() } }));

import { answer, answerNextModal, byText, callsOf, modals, ok, refused, settle, shellPerTest, startMerchantShell, tap, textOf, toasts, topLayer } from './harness';
import { navigateBack, navigateTo, topPage } from '@/shell';
import { $alipay, $wxpay } from '@/payment/bridges';

/**
 * Script the answers before calling this. The returned element belongs to the opened page and
 * stays valid while other pages are stacked on it, so tests keep using it after navigating back.
 */
async function open(url: string): Promise<HTMLElement> {
  navigateTo(url);
  await settle();
  return topLayer();
}

shellPerTest(undefined, startMerchantShell);

/**
 * The pictures mix stored paths with one complete address, and the ids are numbers; the
 * resubmission test relies on both.
 */
const application = {
  id: 601,
  is_audit: -1,
  reason: '',
  name: '云岩小馆',
  cate_id: 4,
  cate_name: '餐饮美食',
  category: { id: 4, name: '餐饮美食' },
  realname: '张三丰',
  mobile: '13912345678',
  region: '贵州省 贵阳市 云岩区',
  province: '贵州省',
  city: '贵阳市',
  county: '云岩区',
  address: '中华北路 1 号',
  latlng: '26.6,106.7',
  logo: '/upload/stored/logo.png',
  permit: 'https://cdn.example/permit.png',
  identity: ['/upload/stored/a.png', '/upload/stored/b.png'],
};

describe('merchant centre', () => {
  // State 7 stands for a value the page has no text for: the state block stays empty while the
  // application's details still show. With -1 the empty reason is replaced by 暂无理由.
  it.each([
    [0, '后台审核中，需要3~5个工作日，请耐心等待~', false],
    [-1, '审核未通过，您可重新提交！ 驳回理由：暂无理由', true],
    [1, '恭喜你审核通过！', false],
    [7, '', false],
  ])('state %s', async (isAudit, block, again) => {
    answer('merchApplyInfo', ok({ ...application, is_audit: isAudit }));
    const layer = await open('/pages/store/join');
    // For a refused application the block's text also holds the button label, so it is cut out
    // before comparing; the button is checked separately.
    expect(textOf(layer.querySelector('.centre__state')).replace(' 重新申请', '')).toBe(block);
    expect(!!byText(layer, '重新申请', 'button')).toBe(again);
    expect(textOf(layer)).toContain('所属区域 贵州省 贵阳市 云岩区');
  });

  it('without an application invites to apply; a failure never reads as "not a merchant"', async () => {
    answer('merchApplyInfo', refused('网络繁忙'));
    let layer = await open('/pages/store/join');
    expect(textOf(layer)).not.toContain('您还不是商户');
    // A successful answer without an application record is what brings up the invitation, unlike
    // the refusal above.
    answer('merchApplyInfo', ok({ apply_image: 'https://x/apply.png' }));
    tap(byText(layer, '重新加载', 'button'));
    await settle();
    expect(textOf(layer)).toContain('您还不是商户');
    tap(byText(layer, '申请成为商户', 'button'));
    await settle();
    expect(topPage()!.route).toBe('pages/store/apply');

    // A later failing answer keeps the record shown.
    navigateBack(1);
    answer('merchApplyInfo', ok({ ...application, is_audit: 0 }));
    // Leaving for another page and coming back shows the centre again, which loads the application
    // anew. The first round trip ends with the record in state 0, the second meets the refusal.
    navigateTo('/pages/store/data?id=1');
    await settle();
    navigateBack(1);
    await settle();
    layer = await topLayer();
    answer('merchApplyInfo', refused());
    navigateTo('/pages/store/data?id=1');
    await settle();
    navigateBack(1);
    await settle();
    expect(textOf(layer)).toContain('后台审核中');
  });
});

describe('merchant application form', () => {
  // Pass {} for a blank form. The region tree and the category list contain the values held by the
  // sample application.
  const ready = (info: unknown = application) => {
    answer('regionList', ok([{ text: '贵州省', children: [{ text: '贵阳市', children: [{ text: '南明区' }, { text: '云岩区' }] }] }]));
    answer('merchCategory', ok([{ id: 4, name: '餐饮美食' }]));
    answer('merchApplyInfo', ok(info));
  };

  it('a resubmission sends the same id with complete picture addresses, once per burst of taps', async () => {
    ready();
    answer('merchApply', ok({ id: 601 }, '提交成功，请等待审核'));
    const layer = await open('/pages/store/apply');
    expect(textOf(layer)).toContain('贵州省 贵阳市 云岩区');
    expect(textOf(layer)).toContain('已选择');
    expect([...layer.querySelectorAll('.picture-uploader__note')].map(textOf)).toEqual([
      '相机权限使用说明：用于商户入驻上传LOGO等场景',
      '相机权限使用说明：用于商户入驻上传营业执照等场景',
      '相机权限使用说明：用于商户入驻上传身份证照片等场景',
    ]);
    const submit = byText(layer, '提交', 'button')!;
    // There is no settle between the taps, so all three land before the first confirmation is
    // dealt with; a single modal must result.
    tap(submit);
    tap(submit);
    tap(submit);
    await settle();
    expect(modals.map((m) => m.content)).toEqual(['确认提交申请吗？']);
    const sent = callsOf('merchApply')[0].params;
    // The numeric ids go out as text. The complete permit address is unchanged, while the stored
    // logo path gains a host in front.
    expect(sent).toMatchObject({ id: '601', cate_id: '4', latlng: '26.6,106.7', permit: 'https://cdn.example/permit.png' });
    expect(sent.logo).toMatch(/^https?:\/\/.+\/upload\/stored\/logo\.png$/);
    expect(sent.identity).toHaveLength(2);
    expect(toasts).toContain('提交成功，请等待审核');
  });

  it('stops at the first failing check and at a cancelled confirm, sending nothing', async () => {
    ready({});
    const layer = await open('/pages/store/apply');
    expect(textOf(layer)).toContain('请选择所属区域');
    tap(byText(layer, '提交', 'button'));
    await settle();
    // The name is the first check to fail on a blank form. An exact match on one toast shows that
    // the later checks did not run.
    expect(toasts).toEqual(['请输入商户名称']);
    expect(modals).toHaveLength(0);
    expect(callsOf('merchApply')).toHaveLength(0);
  });

  // The toasts recorded here are the page's own. It stays silent when the refusal carries a
  // message and says 操作失败 only when the message is empty.
  it.each([
    ['申请记录不存在', []],
    ['', ['操作失败']],
  ])('keeps the form after a refusal with msg "%s", saying %j beside the transport\'s toast', async (msg, said) => {
    ready();
    answer('merchApply', refused(msg));
    answerNextModal(true);
    const layer = await open('/pages/store/apply');
    tap(byText(layer, '提交', 'button'));
    await settle();
    expect(toasts).toEqual(said);
    expect(topPage()!.route).toBe('pages/store/apply');
    expect((layer.querySelector('input') as HTMLInputElement).value).toBe('云岩小馆');
  });
});

describe('management hub', () => {
  it('shows badges above 0, "--" before the record, and leads goods controls by goods_count', async () => {
    answer('getMerchOrderCount', ok({ dfh: 2, yfh: 0, ywc: 5, hs: 1 }));
    answer('manageInfo', ok({ id: 501, name: '赤水河酒业旗舰店', logo: '', deposit: '1000.00', goods_count: 0, goods_count1: 0, goods_count4: 0 }));
    const layer = await open('/pages/store/storeMent');
    // The counts are 2, 0, 5 and 1; the 0 gets no badge, leaving three.
    expect([...layer.querySelectorAll('.van-badge')].map(textOf)).toEqual(['2', '5', '1']);
    expect(textOf(layer)).toContain('已缴纳保证金');
    // With goods_count 0 this control leads to storeJoin.
    tap(byText(layer, '0 已上架商品', 'button'));
    await settle();
    expect(topPage()!.route).toBe('pages/store/storeJoin');
    navigateBack(1);
    await settle();
    tap(layer.querySelector('.hub__head'));
    await settle();
    expect(topPage()!.route).toBe('pages/store/detail');
    expect(topPage()!.query.id).toBe('501');
  });

  it('without a record: "--", no tag, an inert head', async () => {
    answer('getMerchOrderCount', refused());
    answer('manageInfo', refused('您还不是商户'));
    const layer = await open('/pages/store/storeMent');
    expect([...layer.querySelectorAll('.hub__counter b')].map(textOf)).toEqual(['--', '--', '--']);
    expect(textOf(layer)).not.toContain('已缴纳保证金');
    tap(layer.querySelector('.hub__head'));
    await settle();
    expect(topPage()!.route).toBe('pages/store/storeMent');
  });
});

describe('deposit payment', () => {
  // The consent is not ticked either, so seeing only the amount toast proves which check comes
  // first.
  it('tests the amount before the consent', async () => {
    answer('merchDeposit', ok({ amount: '0.00' }));
    answer('agreement', ok({ agreement: '<p>协议</p>' }));
    const layer = await open('/pages/store/recharge');
    tap(byText(layer, '立即充值', 'button'));
    await settle();
    expect(toasts).toEqual(['充值金额必须大于等于0.01']);
  });

  // The third column is a function because the table is built before any test runs, when the
  // bridges have no calls to read yet.
  it.each([
    [1, '微信', () => vi.mocked($wxpay.app).mock.calls[0][0]],
    [2, '支付宝', () => vi.mocked($alipay.pay).mock.calls[0][0]],
  ])('way %s hands the answer to its bridge', async (way, name, handed) => {
    // The bridge mocks outlive a single test, and the table reads calls[0], so earlier calls must
    // be cleared.
    vi.mocked($wxpay.app).mockClear();
    vi.mocked($alipay.pay).mockClear();
    const data = { appid: 'wx', prepayid: 'p', order_info: { qr_code: 'https://cashier' } };
    answer('merchDeposit', ok({ amount: '0.01' }));
    answer('agreement', ok({ agreement: '<p>协议</p>' }));
    answer('merchRecharge', ok(data));
    const layer = await open('/pages/store/recharge');
    tap(byText(layer, name, '.deposit-pay__way span')?.parentElement);
    tap(byText(layer, '立即充值', 'button'));
    await settle();
    // The first attempt stops at the missing consent. The agreement is then opened by its name and
    // accepted, and the second attempt goes through.
    expect(toasts).toEqual(['请勾选同意「保证金缴纳协议」']);
    tap(layer.querySelector('.consent__name'));
    await settle();
    tap(byText(document.body, '同意', 'button'));
    tap(byText(layer, '立即充值', 'button'));
    await settle();
    expect(callsOf('merchRecharge').map((c) => c.params)).toEqual([{ way, amount: '0.01' }]);
    // Way 1 passes the whole answer on; way 2 passes only its order_info.
    expect(handed()).toEqual(way === 1 ? data : data.order_info);
  });
});

describe('merchant withdrawals', () => {
  it('fills both tabs from the saved account and sends the bank card fields only', async () => {
    answer('merchWithdraw', ok({ balance: '1288.60', ratio: '0.6', data: { bank: '招商银行', subbank: '文三支行', name: '王建国', cardnum: '**** **** **** 5678', aliname: '王建国', account: '13800000003' } }));
    answer('merchSubmitWith', ok({ id: 9 }, '提现申请已提交'));
    const layer = await open('/pages/store/withdrawal/apply');
    expect(textOf(layer)).toContain('当前可提现金额为1288.60，收取手续费0.6%。');
    tap(byText(layer, '银行卡', '.van-tab'));
    await settle();
    tap(byText(layer, '提现', 'button'));
    await settle();
    // The amount is the full balance, filled in without typing. The saved subbank goes out as
    // subname, the masked card number as it came, and the exact match would fail if aliname or
    // account were sent too.
    expect(callsOf('merchSubmitWith').map((c) => c.params)).toEqual([
      { type: 1, amount: '1288.60', subname: '文三支行', name: '王建国', cardnum: '**** **** **** 5678', bank: '招商银行' },
    ]);
  });

  it('a refused withdrawal stays on the form and adds no toast of its own to the transport\'s', async () => {
    // No saved account comes with this answer, so the bank fields have to be typed below.
    answer('merchWithdraw', ok({ balance: '1288.60', ratio: '0.6' }));
    answer('merchSubmitWith', refused('您有一笔提现正在处理中，请稍后再试'));
    const layer = await open('/pages/store/withdrawal/apply');
    tap(byText(layer, '银行卡', '.van-tab'));
    await settle();
    for (const [label, value] of [['开户行', '招商银行'], ['开户行支行', '文三支行'], ['姓名', '王建国'], ['银行卡账号', '6225880012345678']]) {
      const input = byText(layer, label, '.van-field')!.querySelector('input')!;
      input.value = value;
      // Setting value from script fires no event, so the form would not notice the text without
      // this one.
      input.dispatchEvent(new Event('input'));
    }
    await settle();
    tap(byText(layer, '提现', 'button'));
    await settle();
    expect(callsOf('merchSubmitWith')).toHaveLength(1);
    expect(toasts).toEqual([]);
    expect(topPage()!.route).toBe('pages/store/withdrawal/apply');
  });

  // The answer carries audit_time and trans_time in every state, yet state 0 shows neither and
  // state 1 leaves out the transfer time: the steps follow from state, not from which times are
  // present. For -1 the remark stands before the audit time.
  it.each([
    [0, '提交申请 审核中...'],
    [1, '提交申请 2026-12-01 10:00 审核通过 2026-12-01 11:00 转账中...'],
    [2, '提交申请 2026-12-01 10:00 审核通过 2026-12-01 11:00 成功转账 2026-12-01 12:00'],
    [-1, '提交申请 2026-12-01 10:00 审核驳回 卡号有误 2026-12-01 11:00'],
  ])('detail in state %s shows its steps and the masked card', async (state, steps) => {
    answer('merchWithdrawDetail', ok({
      withdraw_sn: 'TX1', amount: '10.00', fees: '0.06', actual: '9.94', title: '银行卡提现', type: 1,
      data: { name: '王建国', bank: '招商银行', subbank: '文三支行', cardnum: '6225880012345678' },
      remark: state === -1 ? '卡号有误' : '', create_time: state === 0 ? '' : '2026-12-01 10:00', audit_time: '2026-12-01 11:00', trans_time: '2026-12-01 12:00', state,
    }));
    const layer = await open('/pages/store/withdrawal/detail?id=9');
    // The answer holds the full number 6225880012345678; the page itself reduces it to the last
    // four digits, 5678.
    expect(textOf(layer)).toContain('银行卡号： **** **** **** 5678');
    expect(textOf(layer)).not.toContain('6225880012345678');
    expect(textOf(layer.querySelector('.withdrawal-timeline'))).toBe(steps);
  });

  // The value is below 2^53, so it is exact as a JavaScript number and its last digits survive the
  // conversion to text.
  it('masks a card number that came as a number as well', async () => {
    answer('merchWithdrawDetail', ok({ withdraw_sn: 'TX2', type: 1, data: { name: '王建国', cardnum: 6225880012345678 }, state: 0 }));
    const layer = await open('/pages/store/withdrawal/detail?id=9');
    expect(textOf(layer)).toContain('银行卡号： **** **** **** 5678');
    expect(textOf(layer)).not.toContain('6225880012345678');
  });
});
