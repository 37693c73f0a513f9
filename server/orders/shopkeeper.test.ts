/*
 * Drives the shopkeeper endpoints over HTTP against one seeded server and checks both the replies
 * and the rows left in the database. The server and two logins are made once and shared, so the
 * hook before each test puts back the money, the bank card and the empty withdrawals table that
 * the tests change. Small helpers post as the owner unless told otherwise, while others read the
 * tables directly, which lets a refusal be checked for having changed nothing. Overdrawing is
 * tried within one server and through two servers sharing a data directory.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app.js';
import { seededServer } from '../testing.js';
import { DEMO_USERS } from '../seed/accounts.js';
import { DEMO_SHOPKEEPER } from '../seed/shopkeeper.js';
import { SHOPKEEPER_TEXT } from './shopkeeper.js';

let s: Awaited<ReturnType<typeof seededServer>>;
/** the store owner, a demo shopkeeper, and the certified buyer, who is none */
let owner: { userid: string; cookie: string };
let buyer: { userid: string; cookie: string };

/**
 * Amounts here are in cents: the seeded `money` is 128650, shown to the user as 1286.50.
 */
const START = DEMO_SHOPKEEPER.balance;

beforeAll(async () => {
  s = await seededServer();
  owner = await s.login(DEMO_USERS.storeOwner.phone, DEMO_USERS.storeOwner.password);
  buyer = await s.login(DEMO_USERS.certifiedBuyer.phone, DEMO_USERS.certifiedBuyer.password);
});
afterAll(async () => { await s.close(); });
/** each test starts from the seeded shopkeeper: the balance, the card, no withdrawals */
beforeEach(() => {
  // `withdraw` lowers `money_cents` and leaves the other balance columns alone, so restoring that
  // one column is enough.
  const { db } = s.ctx;
  db.prepare('DELETE FROM withdrawals').run();
  db.prepare('UPDATE shopkeeper_balances SET money_cents = ? WHERE user_id = ?').run(START.money, DEMO_SHOPKEEPER.id);
  const card = DEMO_SHOPKEEPER.bankCard;
  // Clears the cards of all users, not just the shopkeeper's, because some tests store one for the
  // buyer and others count on exactly one row.
  db.prepare('DELETE FROM bank_cards').run();
  db.prepare("INSERT INTO bank_cards (user_id, bank, account_number, holder, updated_at) VALUES (?, ?, ?, ?, 0)")
    .run(DEMO_SHOPKEEPER.id, card.bank, card.account, card.holder);
});

const balance = (who = owner) => s.post('/api/zhanghu.php', { uid: who.userid }, who.cookie);
/**
 * This endpoint reads the user from `userid`, whereas the balance and bank card endpoints read
 * `uid`; with the wrong key the reply would be the refusal for nobody logged in.
 */
const withdraw = (jine: string, who = owner) => s.post('/api/addtixian.php', { userid: who.userid, jine }, who.cookie);
const moneyCents = () => s.ctx.db.prepare('SELECT money_cents FROM shopkeeper_balances WHERE user_id = ?')
  .pluck().get(DEMO_SHOPKEEPER.id) as number;
/**
 * Leaves out `created_at`, which is the clock time of the request, so rows can be compared whole.
 */
const withdrawals = () => s.ctx.db.prepare('SELECT user_id, amount_cents, bank, account_number, holder, state FROM withdrawals ORDER BY id').all();
const refusal = (f: string) => [{ fulse: 300, f }];

describe('the account balance', () => {
  it('a shopkeeper sees the flag, the nickname and every amount as yuan text', async () => {
    expect(await balance()).toEqual([{
      zhanggui: 1, niname: DEMO_USERS.storeOwner.niname, money: '1286.50', js: '3520.00', cz: '1500.00', weijiesuan: '¥460.80',
    }]);
  });

  it('a user who is no shopkeeper gets zhanggui 0 and zero amounts', async () => {
    expect(await balance(buyer)).toEqual([{
      zhanggui: 0, niname: DEMO_USERS.certifiedBuyer.niname, money: '0.00', js: '0.00', cz: '0.00', weijiesuan: '¥0.00',
    }]);
  });

  // The requests are wrapped in functions because this table is built before `beforeAll` has set
  // `s` and `owner`. Unlike a logged-in user who is no shopkeeper, these callers get no nickname
  // or amounts at all.
  it.each([
    ['nobody logged in', () => s.post('/api/zhanghu.php', { uid: owner.userid })],
    ['another user\'s id', () => s.post('/api/zhanghu.php', { uid: owner.userid }, buyer.cookie)],
    ['no id', () => s.post('/api/zhanghu.php', {}, owner.cookie)],
  ])('%s: only zhanggui 0, no amounts', async (_case, ask) => {
    expect(await ask()).toEqual([{ zhanggui: 0 }]);
  });
});

describe('withdrawals', () => {
  it('a request holds its amount: money drops at once and the records list it first', async () => {
    expect(await withdraw('100.5')).toEqual([{ fulse: 100 }]);
    // 100.5 yuan is 10050 cents, so 128650 becomes 118600, which the balance then shows as
    // 1186.00.
    expect(moneyCents()).toBe(START.money - 10050);
    expect((await balance())[0].money).toBe('1186.00');
    const card = DEMO_SHOPKEEPER.bankCard;
    // The request keeps its own copy of the card's details. The insert names no `state`, so
    // 'requested' is supplied by the table.
    expect(withdrawals()).toEqual([{ user_id: DEMO_SHOPKEEPER.id, amount_cents: 10050, bank: card.bank,
      account_number: card.account, holder: card.holder, state: 'requested' }]);
    const records = await s.post('/api/jiesuan.php', { uid: owner.userid }, owner.cookie);
    // The request carries the current time and so sorts ahead of the seeded settlements; on an
    // equal time the query still puts withdrawals first. Its `touserid` is the shopkeeper's own
    // id.
    expect(records[0]).toEqual({ jiesuan: '提现申请', money: '100.50', jieguo: '处理中', touserid: owner.userid });
  });

  it('the whole withdrawable amount may be taken, a cent more may not', async () => {
    expect(await withdraw('1286.51')).toEqual(refusal(SHOPKEEPER_TEXT.overdrawn));
    expect(moneyCents()).toBe(START.money);
    expect(await withdraw('1286.50')).toEqual([{ fulse: 100 }]);
    expect(moneyCents()).toBe(0);
    expect(await withdraw('0.01')).toEqual(refusal(SHOPKEEPER_TEXT.overdrawn));
    expect(withdrawals()).toHaveLength(1);
  });

  // Expecting the bad amount text, not the overdrawn one, shows that these are stopped at parsing,
  // before the balance is looked at. That matters for the twelve nines, which would also exceed
  // the balance, and for the full-width digits, which do not count as digits here.
  it.each(['', ' ', 'abc', '0', '0.00', '-5', '1.234', '12a', 'a12', '1e3', '1,5', '.5', '5.', '１２', '9'.repeat(12)])(
    'amount %j is refused with nothing held', async (jine) => {
      expect(await withdraw(jine)).toEqual(refusal(SHOPKEEPER_TEXT.badAmount));
      expect(moneyCents()).toBe(START.money);
      expect(withdrawals()).toEqual([]);
    });

  it.each([
    ['nobody logged in', () => s.post('/api/addtixian.php', { userid: owner.userid, jine: '10' }), SHOPKEEPER_TEXT.nobody],
    ['another user\'s id', () => s.post('/api/addtixian.php', { userid: owner.userid, jine: '10' }, buyer.cookie), SHOPKEEPER_TEXT.nobody],
    ['a user who is no shopkeeper', () => withdraw('10', buyer), SHOPKEEPER_TEXT.notShopkeeper],
    ['a shopkeeper without a bank card', () => {
      // Has to run inside the case, since the hook before each test has just put the card back.
      s.ctx.db.prepare('DELETE FROM bank_cards').run();
      return withdraw('10');
    }, SHOPKEEPER_TEXT.noBankCard],
  ])('%s is refused with nothing held', async (_case, ask, f) => {
    expect(await ask()).toEqual(refusal(f));
    expect(moneyCents()).toBe(START.money);
    expect(withdrawals()).toEqual([]);
  });

  it('two withdrawals sent together never take more than there is', async () => {
    // One withdrawal of 800 fits in 1286.50 but two do not. Either request may win, so the replies
    // are compared without regard to order; 48650 cents remain.
    const replies = await Promise.all([withdraw('800'), withdraw('800')]);
    expect(replies).toEqual(expect.arrayContaining([[{ fulse: 100 }], refusal(SHOPKEEPER_TEXT.overdrawn)]));
    expect(moneyCents()).toBe(START.money - 80000);
    expect(withdrawals()).toHaveLength(1);
  });
});

describe('withdrawals through two servers on one database', () => {
  it('each sees what the other held, so together they cannot overdraw', async () => {
    // Opens the same data directory a second time, so the limit has to hold in the database itself
    // and not in one server's memory. `withdraw.immediate` takes the write lock before its first
    // read, which makes the second request see the money already held.
    const second = await buildServer({ dataDir: s.ctx.dataDir });
    try {
      const form = { userid: owner.userid, jine: '700' };
      // `s.post` reaches the first server only, so this request is built by hand. It reuses the
      // owner's cookie, which the second server must accept for the expected replies to come out.
      const viaSecond = async () => (await second.app.inject({
        method: 'POST', url: '/api/addtixian.php', payload: new URLSearchParams(form).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: owner.cookie },
      })).json();
      const replies = await Promise.all([s.post('/api/addtixian.php', form, owner.cookie), viaSecond()]);
      expect(replies).toEqual(expect.arrayContaining([[{ fulse: 100 }], refusal(SHOPKEEPER_TEXT.overdrawn)]));
      // Two requests of 700 make 1400, more than 1286.50, so one is held and 58650 cents remain.
      expect(moneyCents()).toBe(START.money - 70000);
    } finally {
      // Runs even when an expectation fails, and closes just the second server and its database;
      // later tests still use the first.
      await second.app.close();
      second.ctx.db.close();
    }
  });
});

describe('the bank card', () => {
  // Valid values by default; `values` is spread last, so a case can replace a single field, even
  // `uid`. The spaces in the number are dropped before it is checked and stored.
  const card = (values: Record<string, string>, who = owner) =>
    s.post('/api/cyinhang.php', { uid: who.userid, realname: '招商银行', zhanghao: '6225 8801 2345 6789', bname: '王小明', ...values }, who.cookie);
  const shown = (who = owner) => s.post('/api/myyinhang.php', { uid: who.userid }, who.cookie);
  const stored = () => s.ctx.db.prepare('SELECT user_id, bank, account_number, holder FROM bank_cards ORDER BY user_id').all();

  it('answers the bank as bname and the account number by its last four digits only', async () => {
    const reply = await shown();
    expect(reply).toEqual([{ bname: DEMO_SHOPKEEPER.bankCard.bank, zhanghu: '**** **** **** 5678' }]);
    // Searches the whole reply as text, so the full number or the holder's name would be caught
    // under any key.
    expect(JSON.stringify(reply)).not.toContain(DEMO_SHOPKEEPER.bankCard.account);
    expect(JSON.stringify(reply)).not.toContain(DEMO_SHOPKEEPER.bankCard.holder);
  });

  it('keeps realname as the bank and bname as the holder; a second card replaces the first', async () => {
    expect(await card({}, buyer)).toEqual([{ fulse: 100 }]);
    expect(await shown(buyer)).toEqual([{ bname: '招商银行', zhanghu: '**** **** **** 6789' }]);
    expect(await card({ realname: '中国银行', zhanghao: '6013820000001234', bname: '李明' }, buyer)).toEqual([{ fulse: 100 }]);
    // Two rows, not three: saving again for the same `user_id` overwrites the buyer's row and
    // leaves the shopkeeper's as it was.
    expect(stored()).toEqual([
      { user_id: Number(buyer.userid), bank: '中国银行', account_number: '6013820000001234', holder: '李明' },
      { user_id: DEMO_SHOPKEEPER.id, bank: DEMO_SHOPKEEPER.bankCard.bank, account_number: DEMO_SHOPKEEPER.bankCard.account,
        holder: DEMO_SHOPKEEPER.bankCard.holder },
    ]);
  });

  it('a user without a card gets []', async () => {
    expect(await shown(buyer)).toEqual([]);
  });

  // The order of checks decides the text: empty fields come before lengths, and the bank before
  // the holder and the account, so a form with everything empty reports the bank. Names may have
  // 30 characters, hence 31 here. An account needs 10 to 30 digits, and hyphens, unlike spaces,
  // are not dropped.
  it.each([
    [{ realname: '', bname: '', zhanghao: '' }, SHOPKEEPER_TEXT.bankEmpty],
    [{ realname: ' ', zhanghao: '' }, SHOPKEEPER_TEXT.bankEmpty],
    [{ bname: '' }, SHOPKEEPER_TEXT.holderEmpty],
    [{ zhanghao: '  ' }, SHOPKEEPER_TEXT.accountEmpty],
    [{ realname: '银'.repeat(31) }, SHOPKEEPER_TEXT.bankTooLong],
    [{ bname: '名'.repeat(31) }, SHOPKEEPER_TEXT.holderTooLong],
    [{ zhanghao: '12345' }, SHOPKEEPER_TEXT.badAccount],
    [{ zhanghao: '6225-8801-2345-6789' }, SHOPKEEPER_TEXT.badAccount],
    [{ zhanghao: '1'.repeat(31) }, SHOPKEEPER_TEXT.badAccount],
  ])('%j is refused with nothing stored', async (values, f) => {
    expect(await card(values, buyer)).toEqual(refusal(f));
    // The one row left is the shopkeeper's; the buyer, who sent the form, has none.
    expect(stored()).toHaveLength(1);
  });

  it.each([
    ['nobody logged in', () => s.post('/api/cyinhang.php', { uid: owner.userid, realname: '招商银行', zhanghao: '6225880123456789', bname: '王' })],
    ['another user\'s id', () => card({ uid: owner.userid }, buyer)],
  ])('%s is refused and the owner\'s card stays', async (_case, ask) => {
    expect(await ask()).toEqual(refusal(SHOPKEEPER_TEXT.nobody));
    expect(await shown()).toEqual([{ bname: DEMO_SHOPKEEPER.bankCard.bank, zhanghu: '**** **** **** 5678' }]);
  });
});

describe('commissions and settlements', () => {
  it('commission orders, newest first, carry the goods, the order price and the commission', async () => {
    const rows = await s.post('/api/maiguo.php', { userid: owner.userid }, owner.cookie);
    expect(rows).toHaveLength(5);
    expect(rows[0]).toEqual({ images: expect.any(String), title: expect.any(String), state: '待发货',
      price: expect.stringMatching(/^\d+\.\d{2}$/), yongjin: expect.stringMatching(/^\d+\.\d{2}$/) });
    // Title and price are read from the goods table, so the test follows the seed data. The price
    // is compared as a number, with a small tolerance for the division by 100.
    const goods8 = s.ctx.db.prepare('SELECT title, price_cents FROM goods WHERE id = 8').get() as { title: string; price_cents: number };
    expect(rows[0].title).toBe(goods8.title);
    expect(Number(rows[0].price)).toBeCloseTo(goods8.price_cents / 100, 2);
    expect(rows.map((r: { state: string }) => r.state)).toEqual(['待发货', '待收货', '待评价', '已完成', '已完成']);
  });

  it('settlement records, newest first, as four texts', async () => {
    // No withdrawal requests appear because the hook has emptied their table, leaving the seeded
    // settlements alone.
    expect(await s.post('/api/jiesuan.php', { uid: owner.userid }, owner.cookie)).toEqual([
      { jiesuan: '佣金结算', money: '460.80', jieguo: '结算中', touserid: String(DEMO_USERS.buyer.id) },
      { jiesuan: '佣金结算', money: '1340.00', jieguo: '已结算', touserid: String(DEMO_USERS.certifiedBuyer.id) },
      { jiesuan: '佣金结算', money: '980.00', jieguo: '已结算', touserid: String(DEMO_USERS.buyer.id) },
      { jiesuan: '佣金结算', money: '1200.00', jieguo: '已结算', touserid: String(DEMO_USERS.certifiedBuyer.id) },
    ]);
  });

  // The owner does have rows behind these three endpoints, so an empty list here means the caller
  // was turned away, not that there was nothing to show.
  it.each([
    ['api/maiguo.php', 'userid'],
    ['api/jiesuan.php', 'uid'],
    ['api/myyinhang.php', 'uid'],
  ])('%s answers [] for nobody, another user\'s id and no id', async (path, key) => {
    expect(await s.post(`/${path}`, { [key]: owner.userid })).toEqual([]);
    expect(await s.post(`/${path}`, { [key]: owner.userid }, buyer.cookie)).toEqual([]);
    expect(await s.post(`/${path}`, {}, owner.cookie)).toEqual([]);
  });

  it('a user with no records gets []', async () => {
    expect(await s.post('/api/maiguo.php', { userid: buyer.userid }, buyer.cookie)).toEqual([]);
    expect(await s.post('/api/jiesuan.php', { uid: buyer.userid }, buyer.cookie)).toEqual([]);
  });
});
