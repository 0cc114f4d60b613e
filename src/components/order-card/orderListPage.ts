/**
 * A page of the member's shop orders, as the order list asks it: `orderList` with the goods type,
 * the tab's state, type 0 and the page. The first page of the tab the list opens on is sent as the
 * list is opened (with the tap, or at start for a deep link), before its chunk has come.
 */
import { api } from '@/api';
import type { ApiAnswer } from '@/api/types';
import { ORDER_TABS, tabFromQuery } from '@/records/orderTabs';
import type { Query } from '@/shell';

export function askOrderPage(orderType: number, state: number, page: number): Promise<ApiAnswer> {
  return api.orderList({ order_type: orderType, state, type: 0, page });
}

export interface OrderListOpening {
  /** The state of the tab it asked, with all goods types. */
  state: number;
  firstPage: Promise<ApiAnswer>;
  /** The first page's answer, once it has come. */
  answered?: ApiAnswer;
}

/** Sent as the list opens. An answer the list never takes (it was closed first) stays unread and reports nothing. */
export function sendOrderListOpening(query: Query): OrderListOpening {
  const state = ORDER_TABS[tabFromQuery(query.tabidx)].state;
  const firstPage = askOrderPage(0, state, 1);
  const opening: OrderListOpening = { state, firstPage };
  firstPage.then(
    (answer) => (opening.answered = answer),
    () => {},
  );
  return opening;
}
