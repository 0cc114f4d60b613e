/** The list pages of the odd-row tests, loaded for real over the order pages' harness. */
import { areaHarness } from '../orders/harness';

export const harness = areaHarness({
  'pages/order/list': () => import('@/pages/order/list.vue'),
  'pages/refund/list': () => import('@/pages/refund/list.vue'),
  'pages/my/resellOrder': () => import('@/pages/my/resellOrder.vue'),
  'pages/my/myGoods': () => import('@/pages/my/myGoods.vue'),
  'pages/my/userGoldLog': () => import('@/pages/my/userGoldLog.vue'),
  'pages/store/storeOrder/storeOrder': () => import('@/pages/store/storeOrder/storeOrder.vue'),
  'pages/store/storeOrder/storeRefund': () => import('@/pages/store/storeOrder/storeRefund.vue'),
  'pages/store/shopCont': () => import('@/pages/store/shopCont.vue'),
  'pages/index/select-self/select-self': () => import('@/pages/index/select-self/select-self.vue'),
});
