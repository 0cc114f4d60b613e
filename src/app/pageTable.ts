/** The page table: every page of the app with its title and the window settings where they differ from the defaults. */

export type NavigationStyle = 'default' | 'custom' | 'transparent';

/**
 * Only route and title are required. An optional field left out means the page states no wish of
 * its own; windowDefaults holds the common value for the title bar, pull-down and reach-bottom
 * settings, but has none for navigationStyle, transparentPage or titleButton.
 */
export interface PageEntry {
  /**
   * The key of the table: no leading slash and no query, as in "pages/goods/list". It must be
   * unique, because lookups go by this text alone.
   */
  route: string;
  /**
   * May be empty, as for the entry page. Several pages share a title, so a title can't identify a
   * page.
   */
  title: string;
  /** One of the five tab roots. */
  tab?: boolean;
  /** 'custom': the page draws its own title bar; 'transparent': the bar floats over the content. */
  navigationStyle?: NavigationStyle;
  pullDownRefresh?: boolean;
  /**
   * Entries that give 50 repeat the value in windowDefaults, so changing the default alone leaves
   * those pages at 50.
   */
  reachBottomDistance?: number;
  transparentPage?: boolean;
  titleBarBackground?: string;
  titleTextColor?: 'black' | 'white';
  titleButton?: { text: string; fontSize: number; color: string };
}

/**
 * The store tab's title and its label in tabBar spell the same text out themselves, so a change
 * here does not reach them.
 */
export const APP_NAME = 'Quorval';
/**
 * Must stay equal to a route in pageTable. The start-up code keeps the statically imported entry
 * page under this route and compares the top page with it before sending the home requests, so
 * pointing it at another page means changing that import too.
 */
export const ENTRY_ROUTE = 'pages/tabbar/index';
/** Requests, uploads and downloads. */
export const NETWORK_TIMEOUT_MS = 60000;

/**
 * The text colour is marked `as const` so that its type stays 'black' instead of widening to
 * string, which would not fit titleTextColor of a PageEntry. backgroundColor has no counterpart in
 * PageEntry, so the table can't override it per page.
 */
export const windowDefaults = {
  titleBarBackground: '#FFFFFF',
  titleTextColor: 'black' as const,
  title: '',
  backgroundColor: '#FFFFFF',
  pullDownRefresh: false,
  reachBottomDistance: 50,
};

/**
 * The `tab` flag makes a page a tab root, not its folder: pages/tabbar/classify and
 * pages/tabbar/merchant lie beside the tabs but are ordinary pages. The order here is not the
 * order of the tab bar either: store comes before supply in this table and after it in tabBar. The
 * array is readonly to the type checker because byRoute is built from it once; an entry added
 * later would not be found.
 */
export const pageTable: readonly PageEntry[] = [
  { route: 'pages/tabbar/index', title: '', tab: true, navigationStyle: 'custom' },
  { route: 'pages/tabbar/member', title: '会员升级', tab: true, navigationStyle: 'custom' },
  { route: 'pages/tabbar/classify', title: '商品分类' },
  { route: 'pages/tabbar/store', title: 'Quorval', tab: true, navigationStyle: 'custom' },
  { route: 'pages/tabbar/supply', title: 'Talmeno', tab: true, navigationStyle: 'custom' },
  { route: 'pages/tabbar/my', title: '我的', tab: true, navigationStyle: 'custom' },
  { route: 'pages/index/search', title: '搜索商品' },
  { route: 'pages/goods/list', title: '商品列表', navigationStyle: 'custom' },
  { route: 'pages/goods/details', title: '商品详情', navigationStyle: 'custom' },
  { route: 'pages/goods/cart', title: '购物车', reachBottomDistance: 50, titleButton: { text: '编辑', fontSize: 15, color: '#333' } },
  { route: 'pages/goods/comment', title: '商品评价' },
  { route: 'pages/coupon/coupon', title: '领券中心', pullDownRefresh: true, reachBottomDistance: 50 },
  { route: 'pages/order/submit', title: '订单确认' },
  { route: 'pages/order/success', title: '支付成功' },
  { route: 'pages/my/data', title: '我的资料' },
  { route: 'pages/my/modify-img', title: '修改头像' },
  { route: 'pages/my/modify-name', title: '修改昵称' },
  { route: 'pages/my/wallet', title: '我的钱包' },
  { route: 'pages/my/wallet-details', title: '钱包明细' },
  { route: 'pages/withdrawal/apply', title: '余额提现' },
  { route: 'pages/withdrawal/log', title: '提现记录' },
  { route: 'pages/withdrawal/detail', title: '提现明细' },
  { route: 'pages/address/list', title: '地址管理' },
  { route: 'pages/address/edit', title: '修改地址' },
  { route: 'pages/index/about', title: '关于平台' },
  { route: 'pages/agreement/user-agreement', title: '用户协议' },
  { route: 'pages/agreement/privacy-agreement', title: '隐私协议' },
  { route: 'pages/agreement/sdk-list', title: '第三方sdk列表' },
  { route: 'pages/order/list', title: '我的订单' },
  { route: 'pages/order/detail', title: '订单详情' },
  { route: 'pages/order/logistics', title: '查看物流' },
  { route: 'pages/refund/list', title: '退换/售后' },
  { route: 'pages/refund/apply', title: '退货退款' },
  { route: 'pages/my/code', title: '分享赚钱' },
  { route: 'pages/my/team', title: '我的团队' },
  { route: 'pages/my/recommend', title: '我的推荐' },
  { route: 'pages/my/transition', title: '消费券转余额' },
  { route: 'pages/my/coupon', title: '我的优惠券', pullDownRefresh: true, reachBottomDistance: 50 },
  { route: 'pages/login/login', title: '登录' },
  { route: 'pages/login/reg', title: '注册' },
  { route: 'pages/login/forgetPwd', title: '忘记密码' },
  { route: 'pages/common/video', title: '', navigationStyle: 'transparent', titleBarBackground: '#000', titleTextColor: 'white' },
  { route: 'pages/store/detail', title: '店铺', navigationStyle: 'custom' },
  { route: 'pages/index/select-self/select-self', title: '选择自提点' },
  { route: 'pages/order/verifica', title: '订单核销' },
  { route: 'pages/store/list', title: '商家列表' },
  { route: 'pages/store/join', title: '商家中心' },
  { route: 'pages/store/data', title: '商家信息' },
  { route: 'pages/store/apply', title: '商家入驻' },
  { route: 'pages/store/wallet', title: '商户资产' },
  { route: 'pages/store/storeMent', title: '商家管理' },
  { route: 'pages/store/storeJoin', title: '添加商品' },
  { route: 'pages/store/shopCont', title: '商品列表' },
  { route: 'pages/store/addShop', title: '编辑商品' },
  { route: 'pages/store/spec', title: '选择商品规格' },
  { route: 'pages/store/set-price', title: '设置价格库存' },
  { route: 'pages/store/storeOrder/storeOrder', title: '我的订单' },
  { route: 'pages/store/storeOrder/storeRefund', title: '退款订单' },
  { route: 'pages/store/storeOrder/refund-apply', title: '售后详情' },
  { route: 'pages/store/storeOrder/storeDetalis', title: '订单详情' },
  { route: 'pages/store/wallet-details', title: '保证金明细' },
  { route: 'pages/store/recharge', title: '保证金充值' },
  { route: 'pages/store/withdrawal/apply', title: '余额提现' },
  { route: 'pages/store/withdrawal/log', title: '提现记录' },
  { route: 'pages/store/withdrawal/detail', title: '提现明细' },
  { route: 'pages/index/article/details', title: '文章详情' },
  { route: 'pages/app-update/app-update', title: '', navigationStyle: 'custom', transparentPage: true },
  { route: 'pages/tabbar/merchant', title: '附近商家' },
  { route: 'pages/merchant/merchant', title: '店家详情', navigationStyle: 'custom' },
  { route: 'pages/my/myGoods', title: '我的商品' },
  { route: 'pages/my/resellOrder', title: '转卖订单' },
  { route: 'pages/my/orderDetail', title: '订单详情' },
  { route: 'pages/agreement/merchPic', title: '个体工商户', navigationStyle: 'custom' },
  { route: 'pages/my/set-pass/set-pass', title: '支付密码' },
  { route: 'pages/my/set-pass/confirm-pass', title: '确认密码' },
  { route: 'pages/my/set-pass/change-pass', title: '修改密码' },
  { route: 'pages/donation/user-lookup/user-lookup', title: '查找用户' },
  { route: 'pages/donation/user-ation/user-ation', title: '转账用户' },
  { route: 'pages/donation/tran-accounts/tran-accounts', title: '转账' },
  { route: 'pages/my/recharge', title: '充值' },
  { route: 'pages/my/rechargeDetails', title: '充值明细' },
  { route: 'pages/my/jpdhz-details', title: '酒品兑换值明细' },
  { route: 'pages/agreement/userLevel', title: '会员等级说明', navigationStyle: 'custom' },
  { route: 'pages/my/editPw', title: '修改密码' },
  { route: 'pages/my/identity-auth', title: '身份认证' },
  { route: 'pages/my/pyZhuce', title: '会员注册' },
  { route: 'pages/agreement/user-notice', title: '用户须知' },
  { route: 'pages/agreement/about-us', title: '关于我们' },
  { route: 'pages/index/custom-page', title: '联系客服' },
  { route: 'pages/index/suggest', title: '留言反馈' },
  { route: 'pages/pay/pay', title: '支付' },
  { route: 'pages/withdrawal/withdrawal', title: '提现' },
  { route: 'pages/withdrawal/withdrawal-method', title: '提现信息' },
  { route: 'pages/supply/list', title: '商品列表', navigationStyle: 'custom' },
  { route: 'pages/supply/details', title: '商品详情', navigationStyle: 'custom' },
  { route: 'pages/supply/submit', title: '订单确认' },
  { route: 'pages/supply/orderList', title: '商城订单' },
  { route: 'pages/supply/orderDetail', title: '订单详情' },
  { route: 'pages/supply/logistics', title: '查看物流' },
  { route: 'pages/supply/refundList', title: '退换/售后' },
  { route: 'pages/supply/refundApply', title: '申请售后' },
  { route: 'pages/supply/cateList', title: '分类商品' },
  { route: 'pages/supply/addEvaluate', title: '发表评论' },
  { route: 'pages/supply/goodsEvaluate', title: '商品评论' },
  { route: 'pages/my/sign-in', title: '每日签到', navigationStyle: 'custom' },
  { route: 'pages/my/member-card', title: '会员卡' },
  { route: 'pages/my/userGoldLog', title: '消费金明细' },];

export const TAB_BAR_HEIGHT = 50;

/**
 * The list order is the bar's own, and its labels are independent of the page titles: the entry
 * page has an empty title but a label here. Each route must match a pageTable entry with `tab:
 * true`, since isTabRoute reads the table and not this list; adding or removing a tab means
 * editing both. `as const` makes the whole record readonly and keeps the routes as literal types.
 */
export const tabBar = {
  color: '#3E3E3E',
  selectedColor: '#FF5600',
  backgroundColor: '#FFFFFF',
  borderColor: 'rgba(0,0,0,0.4)',
  list: [
    { route: 'pages/tabbar/index', text: 'Brisolde', icon: 'static/tabbar/icon_index.png', selectedIcon: 'static/tabbar/icon_index_fill.png' },
    { route: 'pages/tabbar/member', text: '会员升级', icon: 'static/tabbar/icon_cart.png', selectedIcon: 'static/tabbar/icon_cart_fill.png' },
    { route: 'pages/tabbar/supply', text: 'Talmeno', icon: 'static/tabbar/icon_mall.png', selectedIcon: 'static/tabbar/icon_mall_fill.png' },
    { route: 'pages/tabbar/store', text: 'Quorval', icon: 'static/tabbar/icon_classify.png', selectedIcon: 'static/tabbar/icon_classify_fill.png' },
    { route: 'pages/tabbar/my', text: '我的', icon: 'static/tabbar/icon_my.png', selectedIcon: 'static/tabbar/icon_my_fill.png' },
  ],
} as const;

/**
 * Built once, when the module is first evaluated, so a lookup need not scan the table. If two
 * entries had the same route, the later one would silently win. The map holds the table's own
 * entry objects, not copies.
 */
const byRoute = new Map(pageTable.map((p) => [p.route, p]));

/**
 * Matches the whole text exactly: "pages/login/login" finds its entry, while
 * "/pages/login/login?type=login" gives undefined. A url must therefore be reduced to its bare
 * route first, and callers must be ready for undefined.
 */
export function findPage(route: string): PageEntry | undefined {
  // Hands out the shared entry itself, so writing to a result would change that page's settings
  // for every later lookup.
  return byRoute.get(route);
}

/**
 * True for pages/tabbar/my, whose entry sets the flag; false for pages/tabbar/classify, whose
 * entry leaves it out; false as well for a route that is not in the table.
 */
export function isTabRoute(route: string): boolean {
  // Comparing with true turns both a missing entry and a missing flag, each undefined here, into a
  // plain false.
  return findPage(route)?.tab === true;
}
