/**
 * The buyer's side of Talmeno supply orders. Every method works only on the signed-in member's
 * own orders.
 */
import type { Area } from '.';
import { ok } from '../lib/answer';
import { orderCount } from '../lib/supplyOrders';

const area: Area = {
  register(registry) {
    registry.memberPost('mallOrder/getMallOrderCount', ({ member, db }) => ok(orderCount(db, member.id)));
  },
};

export default area;
