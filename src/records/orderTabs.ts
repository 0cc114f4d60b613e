/**
 * The tabs of the shop order list. Apart from the order record, because the list's first page is
 * sent as the list is opened, by the app's own code, which need not carry the rest of it.
 */

/** The list tabs, each sent as `state`. */
export const ORDER_TABS = [
  { state: 0, text: '全部' },
  { state: 1, text: '待付款' },
  { state: 2, text: '待发货' },
  { state: 3, text: '待收货' },
  { state: 4, text: '已完成' },
  { state: 5, text: '已取消' },
] as const;

/** A tab from a route's `tabidx`; anything out of range is the first tab. */
export function tabFromQuery(value: string | undefined): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 0 && n < ORDER_TABS.length ? n : 0;
}
