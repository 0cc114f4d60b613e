/**
 * A page that could not read what it needs (a code-200 answer without its data, a refusal, or no
 * answer at all) says so in a line of its own with "重新加载"; the reload asks again and draws the page.
 */
import { describe, expect, it, vi } from 'vitest';

// Vitest lifts vi.mock calls above the imports, so each factory fetches the harness with a dynamic
// import; a name from the static import further down would not be ready yet.
vi.mock('@/api', async () => ({ api: (await import('../purchase/harness')).fakeApi }));
vi.mock('@/shell/feedback', async () => (await import('../purchase/harness')).fakeFeedback);
// The registry holds just the pages that this file opens. A new entry in PAGES also needs its path
// here, without the leading slash and the query.
vi.mock('@/shell/pageRegistry', async () => {
  const { registryOf } = await import('../orders/harness');
  return registryOf([
    'pages/goods/details',
    'pages/index/article/details',
    'pages/supply/logistics',
    'pages/order/logistics',
    'pages/order/detail',
    'pages/my/wallet',
    'pages/supply/submit',
    'pages/agreement/about-us',
    'pages/withdrawal/detail',
    'pages/withdrawal/apply',
    'pages/my/data',
    'pages/my/code',
    'pages/my/identity-auth',
    'pages/store/withdrawal/apply',
    'pages/store/recharge',
    'pages/store/apply',
    'pages/store/storeMent',
    'pages/store/addShop',
    'pages/merchant/merchant',
    'pages/address/edit',
    'pages/withdrawal/withdrawal-method',
  ]);
});

import { answer, byText, callsOf, noAnswer, ok, refused, settle, shellPerTest, tap, textOf, toasts } from '../purchase/harness';
import { anOrder } from '../orders/fixtures';
import { consoleErrorsPerTest, openDrawn } from '../orders/harness';

/**
 * Maps an API method name to the whole reply it gives. The values are unknown because some replies
 * are deliberately malformed.
 */
type Answers = Record<string, unknown>;

/**
 * One row of the table: a page, the reply it depends on and the texts that tell its failed state
 * from its drawn one. The two flags remove spoilings that the page answers in another way, and
 * triedWith reads them.
 */
interface PageCase {
  url: string;
  /** Answers the page needs besides the one that is spoiled. */
  around: Answers;
  /** The method whose answer the page cannot do without. */
  method: string;
  /**
   * Has to appear after the spoiled answer and be gone after the reload, so it must not be part of
   * anything the page shows when it is drawn well.
   */
  failedText: string;
  /**
   * The bare data, not a reply: the test wraps it in ok() just before the reload.
   */
  good: unknown;
  /** A text the page shows once it read the good answer. */
  shownText: string;
  /** A page that reads a thin answer as zeros is spoiled only by a refusal or a lost answer. */
  readsThin?: boolean;
  /** A page that goes back a moment after a refusal is tried without one here. */
  leavesOnRefusal?: boolean;
  /** A control built on the answer: not offered until the answer was read. */
  action?: string;
}

/**
 * The key of each entry becomes the first part of the test title. An entry yields four tests
 * unless a flag drops some: wallet keeps two and supply checkout three.
 */
const PAGES: Record<string, PageCase> = {
  'goods details': {
    url: '/pages/goods/details?id=1001',
    around: { cartNum: ok([], '1') },
    method: 'goodsDetail',
    failedText: '未能读取商品信息',
    good: { id: 1001, title: '酱香型白酒', images: ['/a.png'], content: '', video: '', goods_type: 3, sale_price: '268.00', origin_price: '300.00', need_gold: '0', stock: 10, is_spec: 0 },
    shownText: '酱香型白酒',
  },
  article: {
    url: '/pages/index/article/details?id=1',
    around: {},
    method: 'articleDetail',
    failedText: '未能读取文章信息',
    good: { title: '春季新品上市', source: '平台', create_time: '2026-12-01', content: '<p>正文</p>' },
    shownText: '春季新品上市',
  },
  'supply logistics': {
    url: '/pages/supply/logistics?ordersn=MO1',
    around: {},
    method: 'getOrderLogistics',
    failedText: '未能读取物流信息',
    good: { logistics: [{ logistics_name: '顺丰速运', logistics_code: 'SF1', logistics_track: [] }] },
    shownText: '物流：顺丰速运',
  },
  wallet: {
    url: '/pages/my/wallet',
    around: {},
    method: 'balance',
    failedText: '未能读取钱包信息',
    good: { balance: '8888.00', daytotal: '1.00', total: '2.00', ss: 1 },
    shownText: '8888',
    readsThin: true,
  },
  'supply checkout': {
    url: '/pages/supply/submit?goodsid=1&skuid=0&number=1',
    around: { address: ok({}) },
    method: 'confirmMallOrder',
    failedText: '未能读取订单信息',
    good: { goods: [{ sku_name: '东北大米', spec_name: '5kg', retail_price: '59.00', num: 1, main_img: '' }], payPrice: '59.00', userGold: '0.00', gold: '0.00', gyl_address_id: 9 },
    shownText: '东北大米',
    leavesOnRefusal: true,
  },
  'withdrawal detail': {
    url: '/pages/withdrawal/detail?id=1',
    around: {},
    method: 'withdrawDetail',
    failedText: '未能读取提现信息',
    good: { withdraw_sn: 'TX202612200001', amount: '100.00', fees: '0.60', actual: '99.40', type: 2, data: { name: '林小满' } },
    shownText: 'TX202612200001',
  },
  'information page': {
    url: '/pages/agreement/about-us',
    around: {},
    method: 'agreement',
    failedText: '未能读取协议内容',
    good: { agreement: '<p>平台简介</p>' },
    shownText: '平台简介',
  },
  'withdrawal application': {
    url: '/pages/withdrawal/apply',
    around: {},
    method: 'withdraw',
    failedText: '未能读取提现信息',
    good: { withdrawal_amount: '500.00', min: '10.00', ratio: '0.6', bank: [{ text: '招商银行', value: 'CMB' }], data: {} },
    shownText: '可提现余额： ￥500.00',
    action: '提现',
  },
  'profile hub, member record': {
    url: '/pages/my/data',
    around: { vrifyLogin: ok([]) },
    method: 'userInfo',
    failedText: '未能读取资料信息',
    good: { id: 10001, nickname: '林小满', mobile: '13800000001', portrait: '', pay_password: '1' },
    shownText: '林小满',
    action: '支付密码',
  },
  'invite card': {
    url: '/pages/my/code',
    around: {},
    method: 'getCode',
    failedText: '未能读取邀请码',
    good: { id: 10001, nickname: '林小满', portrait: '', qrcode: 'https://x.test/qr.png' },
    shownText: '我的邀请码:10001',
  },
  'identity check': {
    url: '/pages/my/identity-auth',
    around: {},
    method: 'getIdCard',
    failedText: '未能读取认证信息',
    good: { card1: '', card2: '' },
    shownText: '身份证(正面)',
    action: '确认提交',
  },
  'merchant withdrawal': {
    url: '/pages/store/withdrawal/apply',
    around: {},
    method: 'merchWithdraw',
    failedText: '未能读取可提现金额',
    good: { balance: '1288.60', ratio: '0.6' },
    shownText: '当前可提现金额为1288.60',
    action: '提现',
  },
  'deposit payment': {
    url: '/pages/store/recharge',
    around: { agreement: ok({ agreement: '<p>协议</p>' }) },
    method: 'merchDeposit',
    failedText: '未能读取保证金金额',
    good: { amount: '1000.00' },
    shownText: '￥1000.00',
    action: '立即充值',
  },
  'merchant application': {
    url: '/pages/store/apply',
    around: {
      regionList: ok([{ text: '贵州省', children: [{ text: '贵阳市', children: [{ text: '云岩区' }] }] }]),
      merchCategory: ok([{ id: 4, name: '餐饮美食' }]),
    },
    method: 'merchApplyInfo',
    failedText: '未能读取申请信息',
    good: { id: 601, name: '云岩小馆', cate_name: '餐饮美食', province: '贵州省', city: '贵阳市', county: '云岩区' },
    shownText: '贵州省 贵阳市 云岩区',
    action: '提交',
  },
  'management hub': {
    url: '/pages/store/storeMent',
    around: { getMerchOrderCount: ok({}) },
    method: 'manageInfo',
    failedText: '未能读取店铺信息',
    good: { id: 501, name: '赤水河酒业旗舰店', logo: '', deposit: '1000.00', goods_count: 3, goods_count1: 2, goods_count4: 1 },
    shownText: '赤水河酒业旗舰店',
  },
  'goods editor, price rules': {
    url: '/pages/store/addShop?id=0',
    around: { merchGoodsCategory: ok([]) },
    method: 'getPriceSet',
    failedText: '未能读取商品设置',
    good: { s_ratio: 0.25, o_ratio: 0.8, free_price: 1 },
    shownText: '基本信息',
    action: '提交',
  },
  'merchant page': {
    url: '/pages/merchant/merchant?id=501',
    around: { couponReward: ok([]), indexGoods: ok({ data: [] }) },
    method: 'merchDetail',
    failedText: '未能读取商户信息',
    good: { id: 501, name: '赤水河酒业旗舰店', logo: '', province: '浙江省', county: '西湖区', lat: '30.1', lng: '120.2', mobile: '0851-22880001' },
    shownText: '赤水河酒业旗舰店',
    action: '导航',
  },
  'address to change': {
    url: '/pages/address/edit?id=3',
    around: {},
    method: 'addresInfo',
    failedText: '未能读取收货地址',
    good: { id: 3, realname: '林小满', mobile: '13800000001', region: '浙江省 杭州市 西湖区', detailed: '文三路 1 号', default: 0 },
    shownText: '设为默认地址',
    action: '+ 保存收货地址',
  },
  'bank-card form, regions': {
    url: '/pages/withdrawal/withdrawal-method',
    around: {},
    method: 'gcity',
    failedText: '未能读取银行所在地区',
    good: { data: [{ text: '浙江省', value: '330000', children: [{ text: '杭州市', value: '330100' }] }] },
    shownText: '银行所在地区',
    action: '确认添加',
  },
};

/**
 * The names form a closed union, so a misspelt name in SPOILS or in the comparisons of triedWith
 * is a type error instead of a case that silently never matches.
 */
type Spoil = [name: 'data null' | 'data missing' | 'refused' | 'no answer', reply: unknown];
/**
 * "data null" carries a data key holding null, while "data missing" has no such key, so a page
 * meets both null and undefined under code 200.
 */
const SPOILS: Spoil[] = [
  ['data null', ok(null)],
  ['data missing', { code: 200, msg: '' }],
  ['refused', refused('暂时无法处理')],
  ['no answer', noAnswer],
];

/**
 * Tells whether a spoiling applies to a page. A refusal depends on leavesOnRefusal alone, a lost
 * answer always applies, and the two thin answers apply unless readsThin is set. For wallet, "data
 * null" gives false, while "refused" and "no answer" give true.
 */
function triedWith(c: PageCase, spoil: Spoil[0]): boolean {
  if (spoil === 'refused') return !c.leavesOnRefusal;
  return spoil === 'no answer' || !c.readsThin;
}

/**
 * Crosses the pages with the spoilings that suit them: 19 pages by 4 make 76, less two for wallet
 * and one for supply checkout, which leaves 73 rows. Page and spoiling come first because they
 * fill the two %s of the title; "as const" keeps each row a tuple, so the test's parameters keep
 * their own types.
 */
const CASES = Object.entries(PAGES).flatMap(([page, c]) =>
  SPOILS.filter(([spoil]) => triedWith(c, spoil)).map(([spoil, reply]) => [page, spoil, c, reply] as const),
);

/**
 * Taken once for the whole file. The tests compare this same array with an empty one as their last
 * step, so whatever it holds by then fails them.
 */
const errors = consoleErrorsPerTest();

shellPerTest();

describe('a page that could not read what it needs', () => {
  it.each(CASES)('%s, %s: says so, and the reload draws the page', async (_page, _spoil, c, reply) => {
    // The replies are set before the page opens, because opening it is what sends the requests.
    // The cast lets replies of any shape through the typed helper.
    for (const [method, a] of Object.entries(c.around)) answer(method, a as never);
    answer(c.method, reply as never);
    const layer = await openDrawn(c.url);
    expect(textOf(layer)).toContain(c.failedText);
    // A control built on the unread answer must be absent altogether, not just without effect when
    // tapped.
    if (c.action) expect(byText(layer, c.action)).toBeUndefined();
    // The count is taken here rather than assumed to be one, so the check after the reload holds
    // however often the page asked while it opened.
    const asked = callsOf(c.method).length;

    // The good reply replaces the spoiled one only after the failed state was seen and before the
    // tap, so the drawn page can come from nothing but the reload.
    answer(c.method, ok(c.good));
    tap(byText(layer, '重新加载', 'button'));
    await settle();
    // Exactly one more request: a reload that asked twice, or drew without asking, fails here.
    expect(callsOf(c.method)).toHaveLength(asked + 1);
    expect(textOf(layer)).toContain(c.shownText);
    expect(textOf(layer)).not.toContain(c.failedText);
    // The same control that was held back above must now be offered, which shows that its absence
    // came from the failed load and not from a wrong label in the table.
    if (c.action) expect(byText(layer, c.action)).toBeDefined();
    expect(errors).toEqual([]);
  });

  // The API is faked here, so no transport runs and a toast in the list could only come from the
  // page side. The list must stay empty, or a user would read the same refusal twice.
  it.each([
    ['order logistics', '/pages/order/logistics?com=sf&num=1', 'logistics', '暂无物流信息'],
    ['goods details', '/pages/goods/details?id=1001', 'goodsDetail', '未能读取商品信息'],
  ])('%s, refused: the toast is the transport\'s, the page adds the line and its reload', async (_page, url, method, failedText) => {
    answer('cartNum', ok([], '1'));
    answer(method, refused('商品已下架'));
    const layer = await openDrawn(url);
    // One joined string, so the failed line and its reload button must stand directly next to each
    // other.
    expect(textOf(layer)).toContain(`${failedText} 重新加载`);
    expect(toasts).toEqual([]);
  });

  // Order detail has its own test because its good answer is built by the anOrder fixture. The
  // number looked for at the end comes from that fixture, not from the orderno in the address, so
  // finding it proves that the answer was drawn.
  it('order detail without an answer says so, and the reload draws the order', async () => {
    answer('orderDetail', noAnswer);
    const layer = await openDrawn('/pages/order/detail?orderno=QV1');
    expect(textOf(layer)).toContain('未能读取订单信息 重新加载');
    answer('orderDetail', ok(anOrder({ status: 0 })));
    tap(byText(layer, '重新加载', 'button'));
    await settle();
    expect(textOf(layer)).toContain('QV202612200041');
    expect(textOf(layer)).not.toContain('未能读取订单信息');
  });
});
