/**
 * Demo members of the supply mall (ids 11300 to 11399) with their addresses, and the orders of
 * the showcase member 11300 in every state. Login password of all: demo123456; payment
 * password 123456 where one is set.
 */
import { addDemoMembers, addSeeder, type Db, type DemoMember } from './db.ts';
import { addressesOf, addressRecord } from './addresses.ts';
import { moveAccount } from './wallet.ts';
import { findSupplyGoods, supplyReviewsOf } from './supplyGoods.ts';
import {
  closeSupplyOrder,
  markSupplyPaid,
  placeSupplyOrder,
  shipSupplyOrder,
  PAY_WINDOW_MS,
  SHIP_DELAY_MS,
  type SupplyOrder,
} from './supplyOrders.ts';
import fixture from '../fixtures/supplyMembers.json' with { type: 'json' };
import { demoNow } from './clock.ts';

/**
 * A member as the JSON file writes it. Both balance and consume_gold are in yuan and become cents
 * in member(); address says whether the seeder gives the member a delivery address, without which
 * no order can be placed for it.
 */
interface MemberFixture {
  id: number;
  mobile: string;
  nickname: string;
  pay_password: string;
  /** Yuan. */
  balance: number;
  consume_gold: number;
  address: boolean;
}

/**
 * The state an order is left in. advance() walks the stages in order and returns at the one named,
 * so a later step goes through payment and shipping first.
 */
type Step = 'unpaid' | 'paid' | 'shipped' | 'completed' | 'reviewed' | 'closed' | 'afterSales' | 'refunded' | 'withdrawn' | 'closedAfterSales';

/**
 * One order to seed. sku_id must belong to goods_id, and member_id must have an address, or
 * placeOrder() throws; gold is in yuan.
 */
interface OrderFixture {
  member_id: number;
  goods_id: number;
  sku_id: string;
  number: number;
  gold: number;
  step: Step;
}

const HOUR_MS = 3_600_000;

/**
 * Rounds after multiplying, because a decimal amount times 100 can fall just short of a whole
 * number: 0.29 * 100 gives 28.999999999999996, which must become 29 cents.
 */
function member(f: MemberFixture): DemoMember {
  return {
    id: f.id,
    mobile: f.mobile,
    nickname: f.nickname,
    pay_password: f.pay_password,
    balance: Math.round(f.balance * 100),
    consume_gold: Math.round(f.consume_gold * 100),
  };
}

/**
 * Members, addresses and goods must already be in the data. A fixture that names something missing
 * stops the seeding with an error, so a typo is noticed at once instead of leaving an order out.
 */
function placeOrder(db: Db, f: OrderFixture, placedAt: number): SupplyOrder | undefined {
  const buyer = db.members.find((m) => m.id === f.member_id);
  const goods = findSupplyGoods(db, f.goods_id);
  const sku = goods?.skus.find((s) => s.sku_id === f.sku_id);
  const address = addressesOf(db).find((a) => a.member_id === f.member_id);
  if (!buyer || !goods || !sku || !address) throw new Error(`supply demo: order of ${f.member_id} for ${f.goods_id} cannot be placed`);
  // The line takes over the SKU's name, picture and price as they are now, with one line per
  // order; the review in advance() relies on that single line.
  const order = placeSupplyOrder(
    db,
    buyer,
    {
      line: { goods_id: goods.goods_id, sku_id: sku.sku_id, goods_image: sku.main_img, goods_name: sku.sku_name, spec_name: sku.spec_name, sale_price: sku.retail_price, number: f.number },
      address: addressRecord(address),
      freight: goods.freight,
      gold: Math.round(f.gold * 100),
      remark: '',
    },
    placedAt,
  );
  return order;
}

/** Takes a placed order to its step as if the time had passed. */
function advance(db: Db, order: SupplyOrder, step: Step, placedAt: number): void {
  if (step === 'unpaid') {
    // Placed a moment ago, so its payment window is still open.
    order.payDeadline = demoNow() + PAY_WINDOW_MS;
    return;
  }
  // Handled before the wallet is touched, so a closed order is one that was never paid.
  if (step === 'closed') {
    closeSupplyOrder(db, order);
    return;
  }
  // Paid from the wallet, as the mall's own payment does: a refund later gives back what this took.
  const buyer = db.members.find((m) => m.id === order.member_id);
  // A balance too small for the order stops the seeding, so the fixture must give each buyer
  // enough for all its paid orders together.
  if (!buyer || !moveAccount(db, buyer, 'balance', -order.pay_price, 'Talmeno 订单支付', order.ordersn)) {
    throw new Error(`supply demo: ${order.member_id} cannot pay ${order.ordersn}`);
  }
  // Dated one minute after the order was placed; the shipping time below is worked out from the
  // paidAt of the order.
  markSupplyPaid(order, 1, placedAt + 60_000);
  if (step === 'paid') {
    // Paid just now: it ships a little later, as a real one would.
    order.paidAt = demoNow();
    return;
  }
  shipSupplyOrder(order, order.paidAt + SHIP_DELAY_MS);
  if (step === 'shipped') return;
  // Both leave the order as shipping left it and set just the refund fields: 1 for a request that
  // stands, 6 for one withdrawn.
  if (step === 'afterSales' || step === 'withdrawn') {
    order.refund_status = step === 'afterSales' ? 1 : 6;
    order.refund_type = '仅退款';
    order.refund_reason = '不想要了';
    order.refundAt = demoNow();
    return;
  }
  // Reached by completed, reviewed, refunded and closedAfterSales, which all start from a
  // completed order and then differ in what is added or replaced.
  order.status = 4;
  order.completedAt = demoNow();
  if (step === 'refunded') {
    order.refund_status = 3;
    order.refund_type = '退货退款';
    order.refund_reason = '商品质量问题';
  }
  // Replaces the 4 set above; completedAt stays.
  if (step === 'closedAfterSales') order.status = 7;
  if (step === 'reviewed') {
    const reviews = supplyReviewsOf(db);
    // One above the highest id in use, or 1 when there are no reviews yet. The new review goes to
    // the front because the list is kept newest first, and commentId then ties the order to it.
    const id = reviews.reduce((max, r) => Math.max(max, r.id), 0) + 1;
    const line = order.goods[0];
    reviews.unshift({
      id,
      goods_id: line.goods_id,
      member_id: order.member_id,
      order_sn: order.ordersn,
      nickname: db.members.find((m) => m.id === order.member_id)?.nickname ?? '',
      portrait: `/upload/avatar/${order.member_id}.svg`,
      star_num: 4,
      content: '茶香清雅，回甘明显，包装也很用心。',
      image: [],
      spec_name: line.spec_name,
      is_anonymous: 0,
      create_time: order.create_time.slice(0, 10),
    });
    order.commentId = id;
  }
}

/**
 * Holds for the whole process, not per database: a second call must not register the seeder twice,
 * or members and orders would be added again.
 */
let seeded = false;

export function seedSupplyDemo(): void {
  if (seeded) return;
  seeded = true;
  addSeeder((db) => {
    const members = fixture.members as MemberFixture[];
    addDemoMembers(db, members.map(member));
    const addresses = addressesOf(db);
    // The id is worked out anew for each member, after the previous address was pushed, so no two
    // are alike. The house number is the end of the member id: 11305 lives at 5.
    for (const f of members.filter((m) => m.address)) {
      const id = addresses.reduce((max, a) => Math.max(max, a.id), 0) + 1;
      addresses.push({ id, member_id: f.id, realname: f.nickname, mobile: f.mobile, region: '贵州省 贵阳市 观山湖区', detailed: `金阳南路 ${f.id % 100} 号`, default: 1 });
    }
    const now = demoNow();
    (fixture.orders as OrderFixture[]).forEach((f, i) => {
      // Orders lie one hour apart in fixture order, the last being the newest: of three, the first
      // was placed three hours ago and the last one hour ago.
      const placedAt = now - (fixture.orders.length - i) * HOUR_MS;
      const order = placeOrder(db, f, placedAt);
      if (order) advance(db, order, f.step, placedAt);
    });
  });
}
