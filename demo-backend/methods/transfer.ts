/** Transfers between members: finding the receiver by phone number, and sending from the balance. */
import type { Area } from './index.ts';
import { collection, type Db, type Member } from '../lib/db.ts';
import { fail, money, ok } from '../lib/answer.ts';
import { tryPassword } from '../lib/passwordTries.ts';
import { LEDGER_KIND, ledgerOf, moveAccount } from '../lib/wallet.ts';
import { feeOf } from '../lib/withdrawals.ts';
import { amountOf, MOBILE, stamp, text, walletSettings as settings } from './wallet.ts';

/**
 * Read once when the module loads, so a later change to the setting isn't picked up here.
 */
const TRANSFER_RATIO = Number(settings.transferRatio);

/** Members each member found with the lookup: only those are shown by id. */
const lookups = (db: Db) => collection<{ member_id: number; found: number }>(db, 'memberLookups');

/**
 * A transfer takes two calls: memberSearch records that the caller found a member by number, and
 * transfer refuses a receiver without such a record. getMember relies on the same records.
 */
const area: Area = {
  register(registry) {
    registry.memberGet('memberSearch', ({ params, member, db, origin }) => {
      const mobile = text(params.mobile);
      if (!MOBILE.test(mobile)) return fail('请输入正确的手机号码');
      const found = db.members.find((m) => m.mobile === mobile);
      if (!found) return fail('用户不存在');
      if (found.id === member.id) return fail('不能给自己转账');
      // One record per pair, so repeating a search doesn't grow the collection. It works one way:
      // finding someone doesn't let them look up the caller.
      if (!lookups(db).some((l) => l.member_id === member.id && l.found === found.id)) {
        lookups(db).push({ member_id: member.id, found: found.id });
      }
      return ok({ id: found.id, nickname: found.nickname, portrait: portraitOf(found, origin) });
    });

    // Only a member the caller found by number is shown by id.
    registry.memberGet('getMember', ({ params, member, db, origin }) => {
      // An unreadable id becomes NaN, which equals nothing, so it ends as not found.
      const id = Number(params.id);
      const known = lookups(db).some((l) => l.member_id === member.id && l.found === id);
      // An id the caller never looked up gets the same answer as one that doesn't exist.
      const found = known ? db.members.find((m) => m.id === id) : undefined;
      if (!found) return fail('用户不存在');
      return ok({ id: found.id, nickname: found.nickname, portrait: portraitOf(found, origin), mobile: found.mobile });
    });

    // The balance in the answer is the caller's own. No lookup is recorded here, so transfer still
    // needs a memberSearch first.
    registry.memberGet('userSearch', ({ params, member, db, origin }) => {
      const found = db.members.find((m) => m.mobile === text(params.mobile));
      if (!found) return fail('用户不存在');
      if (found.id === member.id) return fail('不能给自己转账');
      return ok({
        id: found.id,
        nickname: found.nickname,
        portrait: portraitOf(found, origin),
        mobile: found.mobile,
        balance: money(member.balance),
        transfer_ratio: String(TRANSFER_RATIO),
      });
    });

    registry.memberPost('transfer', ({ params, member, db }) => {
      const target = db.members.find((m) => m.mobile === text(params.mobile));
      if (!target) return fail('收款用户不存在');
      if (target.id === member.id) return fail('不能给自己转账');
      // Money goes only to a member the sender found with the lookup.
      if (!lookups(db).some((l) => l.member_id === member.id && l.found === target.id)) return fail('请先查找收款用户');
      const amount = amountOf(params.amount);
      // Zero and negative amounts are refused; a negative one would pull money from the receiver.
      if (amount === null || amount <= 0) return fail('请输入正确的转账金额');
      // Without a stored hash there is nothing to compare the password with.
      if (!member.payPasswordHash) return fail('请先设置支付密码');
      // Wrong tries count together with those of payments.
      const tried = tryPassword(db, 'pay', member.id, params.t_password, member.payPasswordHash, '支付密码错误');
      if (!tried.ok) return fail(tried.msg);
      const fee = feeOf(amount, TRANSFER_RATIO);
      // The fee comes on top: with an amount of 10000 and a fee of 50 the sender needs 10050 and
      // the receiver gets 10000. The handler never awaits, so the balance can't change between
      // this check and the moves below.
      if (amount + fee > member.balance) return fail('可转账余额不足');
      // Taken once, before the moves, so all entries of this transfer share one number although
      // the ledger grows as they are written.
      const sn = stamp('ZZ', ledgerOf(db).length + 1);
      moveAccount(db, member, 'balance', -amount, `转账给 ${target.nickname}`, sn, LEDGER_KIND.transfer);
      // A fee of zero leaves no entry in the ledger.
      if (fee > 0) moveAccount(db, member, 'balance', -fee, '转账手续费', sn, LEDGER_KIND.transfer);
      moveAccount(db, target, 'balance', amount, `${member.nickname} 转入`, sn, LEDGER_KIND.transfer);
      return ok([], '转账成功');
    });
  },
};

/** Portraits are answered as complete addresses; an empty one stays empty. */
function portraitOf(member: Member, origin: string): string {
  const p = member.portrait;
  if (!p) return '';
  // A complete address is kept as it is. Otherwise the origin is put in front, with a slash if
  // needed: both 'a.svg' and '/a.svg' end as origin + '/a.svg'.
  return /^https?:\/\//.test(p) ? p : `${origin}${p.startsWith('/') ? '' : '/'}${p}`;
}

export default area;
