/** The list pages of the odd-row tests, loaded for real over the order pages' harness. */
import { areaHarness } from '../orders/harness';

export const harness = areaHarness([
  'pages/order/list',
  'pages/refund/list',
  'pages/my/resellOrder',
  'pages/my/myGoods',
  'pages/my/userGoldLog',
  'pages/store/storeOrder/storeOrder',
  'pages/store/storeOrder/storeRefund',
  'pages/store/shopCont',
  'pages/index/select-self/select-self',
]);
