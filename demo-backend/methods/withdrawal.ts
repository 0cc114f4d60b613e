/** Withdrawals from the wallet: the bank card and its form, the application form (member or merchant), and the log. */
import type { Area } from './index.ts';
import { addSeeder, collection, type Db, type Member } from '../lib/db.ts';
import { fail, money, ok, type ApiAnswer } from '../lib/answer.ts';
import { approvedMerchantOf } from '../lib/merchants.ts';
import { advanceWithdrawals, merchantWithdrawalRefusal, withdrawFromMerchant, WITHDRAW_RATIO as MERCHANT_WITHDRAW_RATIO } from '../lib/merchantMoney.ts';
import { LEDGER_KIND, moveAccount } from '../lib/wallet.ts';
import {
  BANK_CARD,
  createWithdrawal,
  feeOf,
  findWithdrawal,
  withdrawalDetail,
  withdrawalLog,
  withdrawalLogRow,
  withdrawalsOf,
  type Withdrawal,
  type WithdrawalState,
} from '../lib/withdrawals.ts';
import { useCascaderAreaData } from '@vant/area-data';
import walletFixture from '../fixtures/wallet.json' with { type: 'json' };
import { amountOf, centsOf, MOBILE, pageRows, text, walletSettings as settings } from './wallet.ts';

/**
 * Both the bank-card form and the application form hold names to these bounds, ends included.
 */
const NAME_MIN = 2;
const NAME_MAX = 8;
const ID_CARD = /^\d{17}[\dXx]$/;
const CARD_NUMBER = /^\d{12,19}$/;
/**
 * The fixed width matters: it lets two dates be compared as plain strings.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

const WITHDRAW_MIN = centsOf(settings.withdrawMin);
/**
 * The rate for the member's own balance only; withdrawals from a merchant's balance use
 * MERCHANT_WITHDRAW_RATIO.
 */
const WITHDRAW_RATIO = Number(settings.withdrawRatio);
const BANKS: { text: string; value: string }[] = walletFixture.banks;

/**
 * At most one is added per member through bankAdd. The region is kept both as codes and as the
 * names that belonged to them when the card was added.
 */
interface BankCard {
  id: number;
  member_id: number;
  name: string;
  mobile: string;
  cardno: string;
  idcard: string;
  expiry_start: string;
  expiry_end: string;
  prov_id: string;
  area_id: string;
  prov: string;
  area: string;
}

/** The bank account a member last withdrew to through the application form. */
interface SavedAccount {
  member_id: number;
  /**
   * 0 for the member's own balance, otherwise the merchant's id. Together with member_id it is the
   * key of the record, so the two kinds of withdrawal remember their accounts separately.
   */
  merch_id: number;
  bank: string;
  bank_code: string;
  name: string;
  cardnum: string;
  mobile: string;
  id_card: string;
}

const cards = (db: Db) => collection<BankCard>(db, 'bankCards');
const savedAccounts = (db: Db) => collection<SavedAccount>(db, 'withdrawAccounts');

/** Two levels of regions (provinces and their cities) with their codes, as the bank-card form's picker takes them. */
let regions: { text: string; value: string; children: { text: string; value: string }[] }[] | null = null;
/**
 * Built on the first call and then shared by every request, so callers must only read it. Codes
 * are turned into strings because bankAdd compares them strictly with text from the form.
 */
function regionTree() {
  regions ??= useCascaderAreaData().map((p) => ({
    text: p.text,
    value: String(p.value),
    children: (p.children ?? []).map((c) => ({ text: c.text, value: String(c.value) })),
  }));
  return regions;
}

const cardOf = (db: Db, member: Member) => cards(db).find((c) => c.member_id === member.id);

/**
 * Shows only the last four digits of the number: a card ending in 1234 reads 尾号1234.
 */
const cardTitle = (card: BankCard) => `${card.name} 银行卡(尾号${card.cardno.slice(-4)})`;

/** A withdrawal from the member's own balance, to a bank card; the caller has checked the amount. */
function withdrawFromWallet(db: Db, member: Member, amount: number, account: Record<string, string>): Withdrawal {
  // Created before the balance moves, because the ledger entry needs the withdrawal's title and
  // number. merch_id 0 marks it as the member's own, which is what the log and detail methods
  // below look for.
  const w = createWithdrawal(db, {
    member_id: member.id,
    merch_id: 0,
    amount,
    fees: feeOf(amount, WITHDRAW_RATIO),
    type: BANK_CARD,
    title: '银行卡提现',
    account,
  });
  // Negative, as money leaves the account; the whole amount is taken, and the fee stands only in
  // the withdrawal record.
  moveAccount(db, member, 'balance', -amount, w.title, w.withdraw_sn, LEDGER_KIND.withdrawal);
  return w;
}

/**
 * Where a withdrawal of the application form goes: the member's balance, or the approved
 * merchant's, through the merchant centre's own withdrawal (so both land in one log and detail).
 */
interface Funds {
  merchId: number;
  ratio: number;
  /**
   * A function rather than a value, so the balance is read when asked for, not when the funds were
   * looked up.
   */
  available(): number;
  /** Why this owner cannot withdraw the amount now, beyond the form's own checks; or empty text. */
  refusal(amount: number): string;
  withdraw(amount: number, account: { name: string; bank: string; cardnum: string }): Withdrawal;
}

/**
 * Gives either the funds or a ready refusal. Callers tell them apart by the field code, which
 * Funds must therefore never gain.
 */
function fundsOf(db: Db, member: Member, params: Record<string, unknown>): Funds | ApiAnswer {
  // Only user_type 1 means the merchant; a missing or other value falls back to the member's own
  // balance.
  if (Number(params.user_type) !== 1) {
    return {
      merchId: 0,
      ratio: WITHDRAW_RATIO,
      available: () => member.balance,
      refusal: () => '',
      withdraw: (amount, a) => withdrawFromWallet(db, member, amount, { name: a.name, cardno: a.cardnum }),
    };
  }
  const merchant = approvedMerchantOf(db, member);
  // The merchant is found from the signed-in member, and the client's merch_id must agree with it.
  // A missing id becomes NaN, equals nothing and is refused.
  if (!merchant || merchant.id !== Number(params.merch_id)) return fail('您还不是商户');
  // Runs before the balance can be read, so the amount shown and the amount checked both reflect
  // its result.
  advanceWithdrawals(db, merchant);
  return {
    merchId: merchant.id,
    ratio: MERCHANT_WITHDRAW_RATIO,
    // A balance that is no finite number counts as 0, so no withdrawal gets past the balance
    // check.
    available: () => (Number.isFinite(Number(merchant.balance)) ? Number(merchant.balance) : 0),
    refusal: (amount) => merchantWithdrawalRefusal(db, merchant, amount),
    // The application form has no branch field, so subbank goes in empty.
    withdraw: (amount, a) => withdrawFromMerchant(db, merchant, amount, BANK_CARD, { name: a.name, bank: a.bank, subbank: '', cardnum: a.cardnum }),
  };
}

/**
 * Null means the amount may go on, and then it is certainly a number, which is why callers may
 * write amount! afterwards. Withdrawing exactly the minimum or the whole available balance is
 * allowed.
 */
function withdrawalRefusal(amount: number | null, available: number): ApiAnswer | null {
  if (amount === null || amount <= 0) return fail('请输入正确的提现金额');
  if (amount < WITHDRAW_MIN) return fail(`最低提现金额为${money(WITHDRAW_MIN)}元`);
  if (amount > available) return fail('可提现余额不足');
  return null;
}

const area: Area = {
  register(registry) {
    registry.memberPost('banklist', ({ member, db }) => {
      // With no card the answer carries id 0, which no stored card has, since card ids start at 1.
      const card = cardOf(db, member);
      return ok({
        bank: card ? { id: card.id, title: cardTitle(card) } : { id: 0, title: '请添加银行卡' },
        info: { free_balance: money(member.balance) },
        finance: { min: money(WITHDRAW_MIN), ratio: String(WITHDRAW_RATIO) },
      });
    });

    registry.memberGet('gcity', () => ok({ data: regionTree() }));

    registry.memberPost('bankAdd', ({ params, member, db }) => {
      if (cardOf(db, member)) return fail('已绑定银行卡');
      const f = {
        name: text(params.name),
        mobile: text(params.mobile),
        cardno: text(params.cardno),
        idcard: text(params.idcard),
        expiry_start: text(params.expiry_start),
        expiry_end: text(params.expiry_end),
      };
      if (f.name.length < NAME_MIN || f.name.length > NAME_MAX) return fail('姓名长度2-8位');
      if (!MOBILE.test(f.mobile)) return fail('请输入正确的手机号码');
      if (!ID_CARD.test(f.idcard)) return fail('请输入正确的身份证号');
      if (!CARD_NUMBER.test(f.cardno)) return fail('请输入正确的银行卡号');
      // Comparing the strings compares the dates, as both have passed the pattern: "2020-05-01"
      // sorts before "2030-05-01". Equal dates are refused too.
      if (!DATE.test(f.expiry_start) || !DATE.test(f.expiry_end) || f.expiry_start >= f.expiry_end) return fail('请选择正确的证件有效期');
      // The city is looked up inside the chosen province, so a city of another province is
      // refused. The names stored below come from this tree, not from the client.
      const province = regionTree().find((p) => p.value === text(params.prov_id));
      const city = province?.children.find((c) => c.value === text(params.area_id));
      if (!province || !city) return fail('请选择银行所在地区');
      const list = cards(db);
      // One above the highest id in use: 1, 2 and 5 give 6, and an empty list gives 1.
      const id = list.reduce((max, c) => Math.max(max, c.id), 0) + 1;
      list.push({ ...f, id, member_id: member.id, prov_id: province.value, area_id: city.value, prov: province.text, area: city.text });
      return ok({ id }, '添加成功');
    });

    registry.memberPost('withdrawsub', ({ params, member, db }) => {
      const card = cardOf(db, member);
      // The card comes from the member, never from bank_id alone; the id only has to confirm it,
      // so another member's card cannot be used.
      if (!card || card.id !== Number(params.bank_id)) return fail('请先添加银行卡');
      const amount = amountOf(params.amount);
      const refusal = withdrawalRefusal(amount, member.balance);
      if (refusal) return refusal;
      const w = withdrawFromWallet(db, member, amount!, { name: card.name, cardno: card.cardno });
      return ok({ id: w.id }, '提现申请已提交');
    });

    registry.memberGet('withdraw', ({ params, member, db }) => {
      const funds = fundsOf(db, member, params);
      if ('code' in funds) return funds;
      // Matched on the owner as well as the member, so the form is prefilled with the account last
      // used for these same funds. Without one, data is an empty object.
      const saved = savedAccounts(db).find((a) => a.member_id === member.id && a.merch_id === funds.merchId);
      const account = saved
        ? { bank: saved.bank, bank_code: saved.bank_code, name: saved.name, cardnum: saved.cardnum, mobile: saved.mobile, id_card: saved.id_card }
        : {};
      return ok({
        withdrawal_amount: money(funds.available()),
        min: money(WITHDRAW_MIN),
        ratio: String(funds.ratio),
        bank: BANKS,
        data: account,
      });
    });

    registry.memberPost('submitWith', ({ params, member, db }) => {
      const funds = fundsOf(db, member, params);
      if ('code' in funds) return funds;
      if (Number(params.type) !== BANK_CARD) return fail('请选择提现到银行卡');
      const amount = amountOf(params.amount);
      // Both kinds of funds pass the same minimum and balance checks here; what applies to a
      // merchant alone is asked later through funds.refusal.
      const refusal = withdrawalRefusal(amount, funds.available());
      if (refusal) return refusal;
      const account = {
        bank: text(params.bank),
        bank_code: text(params.bank_code),
        name: text(params.name),
        cardnum: text(params.cardnum),
        mobile: text(params.mobile),
        id_card: text(params.id_card),
      };
      // Code and name must belong to the same listed bank, so a known code sent with another
      // bank's name is refused.
      const bank = BANKS.find((b) => b.value === account.bank_code);
      if (!bank || bank.text !== account.bank) return fail('请选择开户行');
      if (account.name.length < NAME_MIN || account.name.length > NAME_MAX) return fail('请输入正确的姓名');
      if (!CARD_NUMBER.test(account.cardnum)) return fail('请输入正确的银行卡号');
      if (!MOBILE.test(account.mobile)) return fail('请输入11位银行预留手机号');
      if (!ID_CARD.test(account.id_card)) return fail('请输入18位身份证号码');
      // Asked once the form itself is in order and before any money moves. For the member's own
      // balance it is always empty.
      const held = funds.refusal(amount!);
      if (held) return fail(held);
      // The withdrawal comes before the account is remembered, so a refused form leaves the saved
      // account as it was.
      const w = funds.withdraw(amount!, account);
      const kept = savedAccounts(db);
      // Replaces the earlier record for this member and owner, or adds the first, keeping one per
      // pair for the lookup in the withdraw method.
      const at = kept.findIndex((a) => a.member_id === member.id && a.merch_id === funds.merchId);
      const record = { member_id: member.id, merch_id: funds.merchId, ...account };
      if (at >= 0) kept[at] = record;
      else kept.push(record);
      return ok({ id: w.id }, '提现申请已提交');
    });

    // The 0 asks for the member's own withdrawals, stored with merch_id 0.
    registry.memberGet('withdrawLog', ({ params, member, db }) =>
      ok(pageRows(withdrawalLog(db, member.id, 0, params.type), params, withdrawalLogRow)),
    );

    registry.memberGet('withdrawDetail', ({ params, member, db }) => {
      // Looked up with the member's id as well as the withdrawal's, so an id that isn't found for
      // this member gets the not-found answer.
      const w = findWithdrawal(db, member.id, 0, params.id);
      return w ? ok(withdrawalDetail(w)) : fail('提现记录不存在');
    });
  },
};

interface WithdrawalFixture {
  member_id: number;
  amount: string;
  state: number;
  type: number;
  title: string;
  account: Partial<Record<string, string>>;
  remark: string;
  create_time: string;
  audit_time: string;
  trans_time: string;
}

/**
 * Drops entries whose value is not a string, such as undefined, so the stored account holds text
 * only.
 */
const textsOf = (record: Partial<Record<string, string>>): Record<string, string> =>
  Object.fromEntries(Object.entries(record).filter((e): e is [string, string] => typeof e[1] === 'string'));

addSeeder((db) => {
  // The length is read before the push, so the first card gets id 1.
  for (const c of walletFixture.bankCards) cards(db).push({ ...c, id: cards(db).length + 1 });

  const list = withdrawalsOf(db);
  for (const w of walletFixture.withdrawals as WithdrawalFixture[]) {
    const amount = centsOf(w.amount);
    const id = list.length + 1;
    // Pushed straight into the list rather than through createWithdrawal, so seeding moves no
    // balance. The fields after the spread replace the fixture's own: the amount becomes cents,
    // and a first withdrawal created at 2024-01-02 03:04:05 is numbered TX202401020304050001.
    list.push({
      ...w,
      account: textsOf(w.account),
      id,
      withdraw_sn: `TX${w.create_time.replace(/\D/g, '')}${String(id).padStart(4, '0')}`,
      merch_id: 0,
      amount,
      fees: feeOf(amount, WITHDRAW_RATIO),
      state: w.state as WithdrawalState,
    });
  }
});

export default area;
