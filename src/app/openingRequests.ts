/** Pages whose first-show requests leave as they are opened, before they are built (see shell/pageOpening). */
import type { OpeningRequests } from '@/shell/pageOpening';
import { sendGoodsOpening } from '@/components/goods-details/goodsShow';
import { sendOrderListOpening } from '@/components/order-card/orderListPage';

export const openingRequests: ReadonlyMap<string, OpeningRequests> = new Map<string, OpeningRequests>([
  ['pages/goods/details', sendGoodsOpening],
  ['pages/order/list', sendOrderListOpening],
]);
