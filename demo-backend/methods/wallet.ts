/**
 * The wallet: the summary, the ledgers, recharge through the demo Alipay cashier, the bank card,
 * withdrawals and transfers between members. Amounts come in as money text and are worked in
 * cents; the member's own balance is always the limit, whatever the client says.
 */
import type { Area } from '.';
import { addDemoMembers, addSeeder, collection, type Db, type Member } from '../lib/db';
import { fail, money, nowText, ok, pageOf, type ApiAnswer } from '../lib/answer';
import { tryPassword } from '../lib/passwordTries';
import { approvedMerchantOf } from '../lib/merchants';
import { advanceWithdrawals, merchantWithdrawalRefusal, withdrawFromMerchant, WITHDRAW_RATIO as MERCHANT_WITHDRAW_RATIO } from '../lib/merchantMoney';
import { addTradeKind, startAlipayTrade, type AlipayTrade } from '../lib/alipayDemo';
import {
  LEDGER_KIND,
  accountOf,
  ledgerEntries,
  ledgerOf,
  ledgerRow,
  moveAccount,
  rechargeFilter,
  rewardsOf,
  type Account,
  type LedgerEntry,
} from '../lib/wallet';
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
} from '../lib/withdrawals';
import { useCascaderAreaData } from '@vant/area-data';
import walletFixture from '../fixtures/wallet.json';

const PAGE_SIZE = 10;
const NAME_MIN = 2;
const NAME_MAX = 8;
const MOBILE = /^1\d{10}$/;
const ID_CARD = /^\d{17}[\dXx]$/;
const CARD_NUMBER = /^\d{12,19}$/;
const DATE = /^\d{4}-\d{2}-\d{2}$/;
/** Money text as typed: digits with at most two decimals. */
const MONEY_TEXT = /^\d+(\.\d{1,2})?$/;

const settings = walletFixture.settings;
const centsOf = (text: string) => Math.round(Number(text) * 100);
const WITHDRAW_MIN = centsOf(settings.withdrawMin);
const WITHDRAW_RATIO = Number(settings.withdrawRatio);
const TRANSFER_RATIO = Number(settings.transferRatio);
const RECHARGE_MAX = centsOf(settings.rechargeMax);
const BANKS: { text: string; value: string }[] = walletFixture.banks;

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

interface Recharge {
  recharge_no: string;
  member_id: number;
  /** Cents. */
  amount: number;
  paid: boolean;
  create_time: string;
}

/** The bank account a member last withdrew to through the application form. */
interface SavedAccount {
  member_id: number;
  merch_id: number;
  bank: string;
  bank_code: string;
  name: string;
  cardnum: string;
  mobile: string;
  id_card: string;
}

const cards = (db: Db) => collection<BankCard>(db, 'bankCards');
const recharges = (db: Db) => collection<Recharge>(db, 'recharges');
const savedAccounts = (db: Db) => collection<SavedAccount>(db, 'withdrawAccounts');
/** Members each member found with the lookup: only those are shown by id. */
const lookups = (db: Db) => collection<{ member_id: number; found: number }>(db, 'memberLookups');

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '');

/** Cents of a positive money text, or null when it is no such text. */
function amountOf(value: unknown): number | null {
  const t = text(value);
  return MONEY_TEXT.test(t) ? centsOf(t) : null;
}

const direction = (value: unknown) => {
  const n = Number(value);
  return n === 1 || n === 2 ? n : 0;
};

const pageRows = <T, R>(rows: T[], params: Record<string, unknown>, show: (row: T) => R) => {
  const page = pageOf(params);
  return rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(show);
};

function stamp(prefix: string, seq: number): string {
  return `${prefix}${nowText().replace(/\D/g, '')}${String(seq).padStart(4, '0')}`;
}

/** Two levels of regions (provinces and their cities) with their codes, as the bank-card form's picker takes them. */
let regions: { text: string; value: string; children: { text: string; value: string }[] }[] | null = null;
function regionTree() {
  regions ??= useCascaderAreaData().map((p) => ({
    text: p.text,
    value: String(p.value),
    children: (p.children ?? []).map((c) => ({ text: c.text, value: String(c.value) })),
  }));
  return regions;
}

const cardOf = (db: Db, member: Member) => cards(db).find((c) => c.member_id === member.id);

const cardTitle = (card: BankCard) => `${card.name} 银行卡(尾号${card.cardno.slice(-4)})`;

/** A withdrawal from the member's own balance, to a bank card; the caller has checked the amount. */
function withdrawFromWallet(db: Db, member: Member, amount: number, account: Record<string, string>): Withdrawal {
  const w = createWithdrawal(db, {
    member_id: member.id,
    merch_id: 0,
    amount,
    fees: feeOf(amount, WITHDRAW_RATIO),
    type: BANK_CARD,
    title: '银行卡提现',
    account,
  });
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
  available(): number;
  /** Why this owner cannot withdraw the amount now, beyond the form's own checks; or empty text. */
  refusal(amount: number): string;
  withdraw(amount: number, account: { name: string; bank: string; cardnum: string }): Withdrawal;
}

function fundsOf(db: Db, member: Member, params: Record<string, unknown>): Funds | ApiAnswer {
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
  if (!merchant || merchant.id !== Number(params.merch_id)) return fail('您还不是商户');
  advanceWithdrawals(db, merchant);
  return {
    merchId: merchant.id,
    ratio: MERCHANT_WITHDRAW_RATIO,
    available: () => (Number.isFinite(Number(merchant.balance)) ? Number(merchant.balance) : 0),
    refusal: (amount) => merchantWithdrawalRefusal(db, merchant, amount),
    withdraw: (amount, a) => withdrawFromMerchant(db, merchant, amount, BANK_CARD, { name: a.name, bank: a.bank, subbank: '', cardnum: a.cardnum }),
  };
}

function withdrawalRefusal(amount: number | null, available: number): ApiAnswer | null {
  if (amount === null || amount <= 0) return fail('请输入正确的提现金额');
  if (amount < WITHDRAW_MIN) return fail(`最低提现金额为${money(WITHDRAW_MIN)}元`);
  if (amount > available) return fail('可提现余额不足');
  return null;
}

const area: Area = {
  register(registry) {
    registry.memberGet('balance', ({ member, db }) => {
      const rewards = rewardsOf(db, member.id);
      return ok({ balance: money(member.balance), daytotal: money(rewards.day), total: money(rewards.all), ss: 1 });
    });

    registry.memberGet('balanceLog', ({ params, member, db }) => {
      const cate = Number(params.cate);
      const filter =
        cate === 2
          ? rechargeFilter(direction(params.type))
          : { account: (cate === 1 ? 'reserve_gold' : 'balance') as Account, direction: direction(params.type), kind: Number(params.log_type) || 0 };
      return ok(pageRows(ledgerEntries(db, member.id, filter), params, ledgerRow));
    });

    registry.memberGet('jpdhzLog', ({ params, member, db }) => {
      const account: Account = Number(params.cate) === 1 ? 'red_packet' : 'jpdhz';
      return ok(pageRows(ledgerEntries(db, member.id, { account, direction: direction(params.type) }), params, ledgerRow));
    });

    registry.memberPost('gold/getGoldLog', ({ params, member, db }) =>
      ok(pageRows(ledgerEntries(db, member.id, { account: 'consume_gold', direction: direction(params.type) }), params, ledgerRow)),
    );

    registry.memberPost('buyBalance', ({ params, member, db, origin }) => {
      if (Number(params.pay_type) !== 2) return fail('暂不支持该支付方式');
      const amount = amountOf(params.amount);
      if (amount === null || amount <= 0) return fail('请输入正确的充值金额');
      if (amount > RECHARGE_MAX) return fail(`单笔充值不能超过${money(RECHARGE_MAX)}元`);
      const list = recharges(db);
      const recharge: Recharge = { recharge_no: stamp('CZ', list.length + 1), member_id: member.id, amount, paid: false, create_time: nowText() };
      list.push(recharge);
      const trade = startAlipayTrade(db, member.id, [recharge.recharge_no], amount, origin, RECHARGE_TRADE);
      return ok({
        order_info: { qr_code: trade.qrCode, out_trade_no: trade.tradeNo, total_amount: money(amount) },
        recharge_no: recharge.recharge_no,
      });
    });

    registry.memberPost('banklist', ({ member, db }) => {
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
      if (!DATE.test(f.expiry_start) || !DATE.test(f.expiry_end) || f.expiry_start >= f.expiry_end) return fail('请选择正确的证件有效期');
      const province = regionTree().find((p) => p.value === text(params.prov_id));
      const city = province?.children.find((c) => c.value === text(params.area_id));
      if (!province || !city) return fail('请选择银行所在地区');
      const list = cards(db);
      const id = list.reduce((max, c) => Math.max(max, c.id), 0) + 1;
      list.push({ ...f, id, member_id: member.id, prov_id: province.value, area_id: city.value, prov: province.text, area: city.text });
      return ok({ id }, '添加成功');
    });

    registry.memberPost('withdrawsub', ({ params, member, db }) => {
      const card = cardOf(db, member);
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
      const bank = BANKS.find((b) => b.value === account.bank_code);
      if (!bank || bank.text !== account.bank) return fail('请选择开户行');
      if (account.name.length < NAME_MIN || account.name.length > NAME_MAX) return fail('请输入正确的姓名');
      if (!CARD_NUMBER.test(account.cardnum)) return fail('请输入正确的银行卡号');
      if (!MOBILE.test(account.mobile)) return fail('请输入11位银行预留手机号');
      if (!ID_CARD.test(account.id_card)) return fail('请输入18位身份证号码');
      const held = funds.refusal(amount!);
      if (held) return fail(held);
      const w = funds.withdraw(amount!, account);
      const kept = savedAccounts(db);
      const at = kept.findIndex((a) => a.member_id === member.id && a.merch_id === funds.merchId);
      const record = { member_id: member.id, merch_id: funds.merchId, ...account };
      if (at >= 0) kept[at] = record;
      else kept.push(record);
      return ok({ id: w.id }, '提现申请已提交');
    });

    registry.memberGet('withdrawLog', ({ params, member, db }) =>
      ok(pageRows(withdrawalLog(db, member.id, 0, params.type), params, withdrawalLogRow)),
    );

    registry.memberGet('withdrawDetail', ({ params, member, db }) => {
      const w = findWithdrawal(db, member.id, 0, params.id);
      return w ? ok(withdrawalDetail(w)) : fail('提现记录不存在');
    });

    registry.memberGet('memberSearch', ({ params, member, db, origin }) => {
      const mobile = text(params.mobile);
      if (!MOBILE.test(mobile)) return fail('请输入正确的手机号码');
      const found = db.members.find((m) => m.mobile === mobile);
      if (!found) return fail('用户不存在');
      if (found.id === member.id) return fail('不能给自己转账');
      if (!lookups(db).some((l) => l.member_id === member.id && l.found === found.id)) {
        lookups(db).push({ member_id: member.id, found: found.id });
      }
      return ok({ id: found.id, nickname: found.nickname, portrait: portraitOf(found, origin) });
    });

    // Only a member the caller found by number is shown by id.
    registry.memberGet('getMember', ({ params, member, db, origin }) => {
      const id = Number(params.id);
      const known = lookups(db).some((l) => l.member_id === member.id && l.found === id);
      const found = known ? db.members.find((m) => m.id === id) : undefined;
      if (!found) return fail('用户不存在');
      return ok({ id: found.id, nickname: found.nickname, portrait: portraitOf(found, origin), mobile: found.mobile });
    });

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
      if (amount === null || amount <= 0) return fail('请输入正确的转账金额');
      if (!member.payPasswordHash) return fail('请先设置支付密码');
      // Wrong tries count together with those of payments.
      const tried = tryPassword(db, 'pay', member.id, params.t_password, member.payPasswordHash, '支付密码错误');
      if (!tried.ok) return fail(tried.msg);
      const fee = feeOf(amount, TRANSFER_RATIO);
      if (amount + fee > member.balance) return fail('可转账余额不足');
      const sn = stamp('ZZ', ledgerOf(db).length + 1);
      moveAccount(db, member, 'balance', -amount, `转账给 ${target.nickname}`, sn, LEDGER_KIND.transfer);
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
  return /^https?:\/\//.test(p) ? p : `${origin}${p.startsWith('/') ? '' : '/'}${p}`;
}

export const RECHARGE_TRADE = 'recharge';

addTradeKind(RECHARGE_TRADE, (db: Db, trade: AlipayTrade) => {
  const recharge = recharges(db).find((r) => r.recharge_no === trade.ordersns[0] && r.member_id === trade.memberId);
  const member = db.members.find((m) => m.id === trade.memberId);
  if (!recharge || recharge.paid || !member) return false;
  recharge.paid = true;
  return moveAccount(db, member, 'balance', recharge.amount, '个人充值（支付宝）', recharge.recharge_no, LEDGER_KIND.recharge);
});

interface LedgerFixture {
  account: string;
  kind: number;
  amount: string;
  marke: string;
  ordersn: string;
  create_time: string;
}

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

const textsOf = (record: Partial<Record<string, string>>): Record<string, string> =>
  Object.fromEntries(Object.entries(record).filter((e): e is [string, string] => typeof e[1] === 'string'));

addSeeder((db) => {
  addDemoMembers(
    db,
    walletFixture.members.map(({ balance, jpdhz, consume_gold, ...rest }) => ({
      ...rest,
      balance: centsOf(balance),
      jpdhz: centsOf(jpdhz),
      consume_gold: centsOf(consume_gold),
    })),
  );

  // Entries are listed oldest first; totals run back from what each account holds now. Accounts
  // that no member field seeds hold the sum of their entries.
  const ledger = ledgerOf(db);
  for (const [memberId, rows] of Object.entries(walletFixture.ledger as Record<string, LedgerFixture[]>)) {
    const member = db.members.find((m) => m.id === Number(memberId));
    if (!member) continue;
    const byAccount = new Map<Account, LedgerFixture[]>();
    for (const row of rows) byAccount.set(row.account as Account, [...(byAccount.get(row.account as Account) ?? []), row]);
    const entries: LedgerEntry[] = [];
    for (const [account, list] of byAccount) {
      if (member[account] === undefined) member[account] = list.reduce((s, r) => s + centsOf(r.amount), 0);
      let running = accountOf(member, account);
      for (const row of [...list].reverse()) {
        const amount = centsOf(row.amount);
        entries.push({ id: 0, member_id: member.id, account, kind: row.kind, amount, total: running, marke: row.marke, ordersn: row.ordersn, create_time: row.create_time });
        running -= amount;
      }
    }
    entries.sort((a, b) => a.create_time.localeCompare(b.create_time));
    for (const e of entries) ledger.push({ ...e, id: ledger.length + 1 });
  }

  for (const c of walletFixture.bankCards) cards(db).push({ ...c, id: cards(db).length + 1 });

  const list = withdrawalsOf(db);
  for (const w of walletFixture.withdrawals as WithdrawalFixture[]) {
    const amount = centsOf(w.amount);
    const id = list.length + 1;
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
