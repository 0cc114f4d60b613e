/** The member card: the cards on offer, what one would have saved, and buying one from the wallet or by Alipay. */
import type { Area } from './index.ts';
import { collection, type Db, type Member } from '../lib/db.ts';
import { cents, fail, money, ok } from '../lib/answer.ts';
import { tryPassword } from '../lib/passwordTries.ts';
import { addPaidReader } from '../lib/paymentStatus.ts';
import { moveAccount } from '../lib/wallet.ts';
import { ordersOf } from '../lib/orders.ts';
import { addTradeKind, startAlipayTrade } from '../lib/alipayDemo.ts';
import fixture from '../fixtures/memberCentre.json' with { type: 'json' };
import { dayText } from './memberGoods.ts';
import { demoNow } from '../lib/clock.ts';

const DAY_MS = 86_400_000;
/**
 * Sent along with the refusal for a missing payment password, which sets it apart from a wrong
 * password.
 */
const NO_PAY_PASSWORD = 109;
/**
 * Ties a trade to its handler: startAlipayTrade and addTradeKind must be given the same kind, or
 * the payment would not reach the code that grants the card.
 */
const CARD_ALIPAY = 'memberCard';

/**
 * Kept for Alipay purchases only; a wallet purchase grants the card at once and leaves no record
 * here. paid goes from false to true once and never back.
 */
interface CardOrder {
  c_sn: string;
  member_id: number;
  card_id: number;
  paid: boolean;
}

const CARD_ORDERS = 'memberCardOrders';

/**
 * deadline is the card's length in months, price is text that cents() converts, and each entry of
 * privileges is a name followed by its description.
 */
interface CardFixture {
  id: number;
  name: string;
  image: string;
  deadline: number;
  price: string;
  describe: string;
  privileges: string[][];
}

const cards = fixture.memberCards as CardFixture[];

/** What a card would have saved the member on the paid orders of the last 30 days (5%). */
function savingOf(db: Db, memberId: number, now = demoNow()): string {
  // An order whose pay_time can't be parsed gives NaN, fails the comparison and is left out of the
  // sum.
  const spent = ordersOf(db)
    .filter((o) => o.member_id === memberId && o.status >= 1 && Date.parse(o.pay_time.replace(' ', 'T')) >= now - 30 * DAY_MS)
    .reduce((s, o) => s + o.pay_price, 0);
  // Worked in cents: 12345 spent gives 617.25, rounded to 617. A sum of 9 gives 0.45, which rounds
  // to 0 and so returns an empty string instead of a zero amount.
  const saving = Math.round(spent * 0.05);
  return saving > 0 ? money(saving) : '';
}

function addMonths(from: Date, months: number): Date {
  // Works on a copy so the caller's date stays unchanged. setMonth carries over the year end:
  // November plus 3 is February of the next year. A day the target month lacks rolls on into the
  // month after.
  const d = new Date(from);
  d.setMonth(d.getMonth() + months);
  return d;
}

/** The card is active from now, or extends an active one from its expiry. */
function grantCard(member: Member, card: CardFixture, now = demoNow()): void {
  // The time part makes the stored day local midnight; a bare date would be read as UTC and could
  // fall on another day.
  const current = member.is_vip === 1 && member.expire_date ? new Date(`${member.expire_date}T00:00:00`) : null;
  // With an expiry of 10 June still ahead, a 3-month card runs to 10 September, whatever the day
  // of purchase. An expired or missing card counts from now.
  const from = current && current.getTime() > now ? current : new Date(now);
  member.is_vip = 1;
  member.expire_date = dayText(addMonths(from, card.deadline));
}

let cardSerial = 0;


// A member-card order is paid once its payment came.
addPaidReader((db, memberId, sn) => {
  const order = collection<CardOrder>(db, CARD_ORDERS).find((o) => o.c_sn === sn && o.member_id === memberId);
  // undefined says that this member has no such card order, while false says the order is known
  // but still unpaid.
  return order ? order.paid : undefined;
});

const area: Area = {
  register(registry) {
    addTradeKind(CARD_ALIPAY, (db, trade) => {
      const order = collection<CardOrder>(db, CARD_ORDERS).find((o) => o.c_sn === trade.ordersns[0] && o.member_id === trade.memberId);
      const member = db.members.find((m) => m.id === trade.memberId);
      const card = cards.find((c) => c.id === order?.card_id);
      // The paid check makes a repeated call for the same trade return false, so one payment can't
      // extend the card twice. Nothing is changed until order, member and card are all found.
      if (!order || order.paid || !member || !card) return false;
      order.paid = true;
      grantCard(member, card);
      return true;
    });

    registry.memberPost('memberCard/getMemberCard', ({ db, member, origin }) => {
      // Worked out once, as it depends on the member's orders and not on the card; each card shows
      // the same figure.
      const saving = savingOf(db, member.id);
      return ok(
        cards.map((c) => ({
          id: c.id,
          name: c.name,
          image: `${origin}${c.image}`,
          deadline: c.deadline,
          price: c.price,
          discountPrice: saving,
          describe: c.describe,
          privilege_data: c.privileges.map(([name, desc], i) => ({ icon: `${origin}/upload/task/privilege-${i + 1}.svg`, name, desc })),
        })),
      );
    });

    registry.memberPost('memberCard/buyMemberCard', ({ params, db, member, origin }) => {
      const card = cards.find((c) => c.id === Number(params.card_id));
      if (!card) return fail('会员卡不存在');
      // The price comes from the fixture and not from the request, which only names the card.
      const price = cents(card.price);
      const payType = Number(params.pay_type);
      if (payType === 1) {
        if (!member.payPasswordHash) return fail('请先设置支付密码', NO_PAY_PASSWORD);
        const tried = tryPassword(db, 'pay', member.id, params.pay_password, member.payPasswordHash, '支付密码错误');
        if (!tried.ok) return fail(tried.msg);
        // The money moves first, and a refused move returns before grantCard, so the card is
        // granted only after the wallet has been charged.
        if (!moveAccount(db, member, 'balance', -price, `开通${card.name}`)) return fail('钱包余额不足');
        grantCard(member, card);
        return ok([], '支付成功');
      }
      if (payType === 3) {
        cardSerial += 1;
        // For member 7 and serial 3 this is MC, the day as eight digits, then 7 and 0003. Serials
        // above 9999 are not cut, they just get longer.
        const c_sn = `MC${dayText(new Date(demoNow())).replaceAll('-', '')}${String(member.id)}${String(cardSerial).padStart(4, '0')}`;
        // Stored before the trade starts, because both the trade handler and the paid reader find
        // the order by its c_sn. The card itself is granted later, by that handler.
        collection<CardOrder>(db, CARD_ORDERS).push({ c_sn, member_id: member.id, card_id: card.id, paid: false });
        const trade = startAlipayTrade(db, member.id, [c_sn], price, origin, CARD_ALIPAY);
        return ok({ c_sn, order_info: { qr_code: trade.qrCode, out_trade_no: trade.tradeNo, total_amount: money(price) } });
      }
      return fail('请选择支付方式');
    });
  },
};

export default area;
