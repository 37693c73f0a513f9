/**
 * The shopkeeper account of the session user:
 *  - `api/zhanghu.php` (`uid`): the `AccountBalance`; nobody logged in gets
 *    only `zhanggui` 0;
 *  - `api/addtixian.php` (`userid`, `jine`): a withdrawal request to the bank
 *    card, which holds its amount: the withdrawable `money` drops at once, in
 *    the same transaction that checks it, so requests together never take
 *    more than there is;
 *  - `api/myyinhang.php` (`uid`) and `api/cyinhang.php` (`uid`, `realname`
 *    the bank, `zhanghao` the account number, `bname` the holder): the one
 *    bank card, answered with the bank as `bname` and the number masked;
 *  - `api/maiguo.php` (`userid`): the commissions recorded for the user;
 *  - `api/jiesuan.php` (`uid`): settlements and withdrawal requests, newest first.
 * Reads for anyone but the session user answer `[]`; writes answer
 * `[{fulse: 100}]` or `[{fulse: 300, f}]` with nothing changed.
 */
import type { RouteModule } from '../routes.js';
import type { Db } from '../db/index.js';
import { formOf, type Form } from '../http/values.js';
import { actingUser } from '../http/session.js';
import { yuan } from '../catalogue/money.js';
import { centsOfYuan } from '../payments/alipay.js';
import { done, refused, TEXT } from './replies.js';

/** The most rows a commission or settlement list answers. */
export const RECORD_LIMIT = 100;
/** Longest bank name and holder's name taken. */
const MAX_NAME = 30;
/** A bank account number: digits only once spaces are dropped. */
const ACCOUNT_NUMBER = /^\d{10,30}$/;

export const SHOPKEEPER_TEXT = {
  nobody: TEXT.nobody,
  notShopkeeper: '你还不是掌柜',
  badAmount: '请输入正确的金额',
  overdrawn: '可提现金额不足',
  noBankCard: '请先绑定银行卡',
  bankEmpty: '银行名称是空的',
  holderEmpty: '真实姓名是空的',
  accountEmpty: '银行账号是空的',
  bankTooLong: '银行名称太长了',
  holderTooLong: '真实姓名太长了',
  badAccount: '请填写正确的银行账号',
} as const;

/** Words of a withdrawal request in the settlement records. */
const WITHDRAWAL_ENTRY = '提现申请';
const WITHDRAWAL_PENDING = '处理中';

/** An account number as shown: its last four digits. */
export const maskedAccount = (digits: string) => `**** **** **** ${digits.slice(-4)}`;

interface BalanceRow { money_cents: number; settled_cents: number; paid_in_cents: number; unsettled_cents: number }
interface BankCard { bank: string; account_number: string; holder: string }
interface CommissionRow { title: string; image: string; price_cents: number; state: string; amount_cents: number }
interface SettlementRow { entry: string; amount_cents: number; outcome: string; other_user_id: number | null }

const NO_BALANCE: BalanceRow = { money_cents: 0, settled_cents: 0, paid_in_cents: 0, unsettled_cents: 0 };

/** The `AccountBalance` of a user; `weijiesuan` carries its currency sign, as the income page shows it whole. */
const accountBalance = (user: { zhanggui: number; niname: string }, b: BalanceRow) => ({
  zhanggui: user.zhanggui, niname: user.niname, money: yuan(b.money_cents), js: yuan(b.settled_cents),
  cz: yuan(b.paid_in_cents), weijiesuan: `¥${yuan(b.unsettled_cents)}`,
});

/** A commission order: the goods, the order's state words and price, and the commission `yongjin`. */
const commissionOrder = (c: CommissionRow) => ({
  images: c.image, title: c.title, state: c.state, price: yuan(c.price_cents), yongjin: yuan(c.amount_cents),
});

const settlementRow = (s: SettlementRow) => ({
  jiesuan: s.entry, money: yuan(s.amount_cents), jieguo: s.outcome, touserid: s.other_user_id === null ? '' : String(s.other_user_id),
});

export type WithdrawalOutcome = 'requested' | 'notShopkeeper' | 'noBankCard' | 'overdrawn';

export function shopkeeperBooks(db: Db) {
  const userOf = db.prepare('SELECT zhanggui, niname FROM users WHERE id = ?');
  const balanceOf = db.prepare(
    'SELECT money_cents, settled_cents, paid_in_cents, unsettled_cents FROM shopkeeper_balances WHERE user_id = ?');
  const cardOf = db.prepare('SELECT bank, account_number, holder FROM bank_cards WHERE user_id = ?');
  const saveCard = db.prepare(
    `INSERT INTO bank_cards (user_id, bank, account_number, holder, updated_at) VALUES (@user, @bank, @account, @holder, @now)
     ON CONFLICT (user_id) DO UPDATE SET bank = excluded.bank, account_number = excluded.account_number,
       holder = excluded.holder, updated_at = excluded.updated_at`);
  const hold = db.prepare(
    'UPDATE shopkeeper_balances SET money_cents = money_cents - @cents WHERE user_id = @user AND money_cents >= @cents');
  const addWithdrawal = db.prepare(
    `INSERT INTO withdrawals (user_id, amount_cents, bank, account_number, holder, created_at)
     VALUES (@user, @cents, @bank, @account_number, @holder, @now)`);
  const commissions = db.prepare(
    `SELECT title, image, price_cents, state, amount_cents FROM commissions WHERE shopkeeper_id = ?
     ORDER BY created_at DESC, id DESC LIMIT ${RECORD_LIMIT}`);
  const records = db.prepare(
    `SELECT entry, amount_cents, outcome, other_user_id FROM (
       SELECT entry, amount_cents, outcome, other_user_id, created_at, 0 AS kind, id
         FROM settlements WHERE shopkeeper_id = @user
       UNION ALL
       SELECT '${WITHDRAWAL_ENTRY}', amount_cents, '${WITHDRAWAL_PENDING}', user_id, created_at, 1, id
         FROM withdrawals WHERE user_id = @user)
     ORDER BY created_at DESC, kind DESC, id DESC LIMIT ${RECORD_LIMIT}`);

  const withdraw = db.transaction((user: number, cents: number): WithdrawalOutcome => {
    const who = userOf.get(user) as { zhanggui: number } | undefined;
    if (!who || who.zhanggui === 0) return 'notShopkeeper';
    const card = cardOf.get(user) as BankCard | undefined;
    if (!card) return 'noBankCard';
    if (hold.run({ user, cents }).changes !== 1) return 'overdrawn';
    addWithdrawal.run({ user, cents, ...card, now: Date.now() });
    return 'requested';
  });

  return {
    balance: (user: number) => {
      const who = userOf.get(user) as { zhanggui: number; niname: string };
      return accountBalance(who, (balanceOf.get(user) as BalanceRow | undefined) ?? NO_BALANCE);
    },
    /** Holds `cents` of the user's withdrawable money in a new request, or says why not. */
    withdraw: (user: number, cents: number): WithdrawalOutcome => withdraw.immediate(user, cents),
    bankCard: (user: number) => cardOf.get(user) as BankCard | undefined,
    saveBankCard: (user: number, card: { bank: string; account: string; holder: string }) => {
      saveCard.run({ user, ...card, now: Date.now() });
    },
    commissions: (user: number) => (commissions.all(user) as CommissionRow[]).map(commissionOrder),
    settlements: (user: number) => (records.all({ user }) as SettlementRow[]).map(settlementRow),
  };
}

const WITHDRAWAL_REFUSAL: Record<Exclude<WithdrawalOutcome, 'requested'>, string> = {
  notShopkeeper: SHOPKEEPER_TEXT.notShopkeeper,
  noBankCard: SHOPKEEPER_TEXT.noBankCard,
  overdrawn: SHOPKEEPER_TEXT.overdrawn,
};

/** A withdrawal amount: above 0, at most two decimals; undefined otherwise. */
function amountOf(form: Form): number | undefined {
  const cents = centsOfYuan(form.jine?.trim());
  return cents !== undefined && cents > 0 ? cents : undefined;
}

/** The bank card form's values, checked in the order the form checks them; a text is the refusal. */
function bankCardOf(form: Form): { bank: string; account: string; holder: string } | string {
  const bank = (form.realname ?? '').trim();
  const holder = (form.bname ?? '').trim();
  const account = (form.zhanghao ?? '').replace(/\s+/g, '');
  if (!bank) return SHOPKEEPER_TEXT.bankEmpty;
  if (!holder) return SHOPKEEPER_TEXT.holderEmpty;
  if (!account) return SHOPKEEPER_TEXT.accountEmpty;
  if (bank.length > MAX_NAME) return SHOPKEEPER_TEXT.bankTooLong;
  if (holder.length > MAX_NAME) return SHOPKEEPER_TEXT.holderTooLong;
  if (!ACCOUNT_NUMBER.test(account)) return SHOPKEEPER_TEXT.badAccount;
  return { bank, account, holder };
}

const shopkeeper: RouteModule = (app, { db }) => {
  const books = shopkeeperBooks(db);

  app.post('/api/zhanghu.php', async (req) => {
    const form = formOf(req);
    const user = actingUser(db, req, form, 'uid');
    return user === null ? [{ zhanggui: 0 }] : [books.balance(user)];
  });

  app.post('/api/addtixian.php', async (req) => {
    const form = formOf(req);
    const user = actingUser(db, req, form, 'userid');
    if (user === null) return refused(SHOPKEEPER_TEXT.nobody);
    const cents = amountOf(form);
    if (cents === undefined) return refused(SHOPKEEPER_TEXT.badAmount);
    const outcome = books.withdraw(user, cents);
    return outcome === 'requested' ? done() : refused(WITHDRAWAL_REFUSAL[outcome]);
  });

  app.post('/api/myyinhang.php', async (req) => {
    const form = formOf(req);
    const user = actingUser(db, req, form, 'uid');
    const card = user === null ? undefined : books.bankCard(user);
    return card ? [{ bname: card.bank, zhanghu: maskedAccount(card.account_number) }] : [];
  });

  app.post('/api/cyinhang.php', async (req) => {
    const form = formOf(req);
    const user = actingUser(db, req, form, 'uid');
    if (user === null) return refused(SHOPKEEPER_TEXT.nobody);
    const card = bankCardOf(form);
    if (typeof card === 'string') return refused(card);
    books.saveBankCard(user, card);
    return done();
  });

  app.post('/api/maiguo.php', async (req) => {
    const form = formOf(req);
    const user = actingUser(db, req, form, 'userid');
    return user === null ? [] : books.commissions(user);
  });

  app.post('/api/jiesuan.php', async (req) => {
    const form = formOf(req);
    const user = actingUser(db, req, form, 'uid');
    return user === null ? [] : books.settlements(user);
  });
};
export default shopkeeper;
