/*
 * Runs the two voucher routes against one seeded server and checks paging, expiry and who gets an
 * answer. Two buyers log in once before the tests, and the helpers post as the certified buyer
 * unless told otherwise. Replies are compared with the voucher numbers read straight from the
 * server's database. The tests share that database, so the expiry test rewrites only the other
 * buyer's vouchers and leaves the certified buyer's counts intact.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seededServer } from '../testing.js';
import { DEMO_USERS } from '../seed/accounts.js';
import { beijingDay, VOUCHER_PAGE } from './vouchers.js';

let s: Awaited<ReturnType<typeof seededServer>>;
/** the certified buyer (15 demo vouchers: 12 current, 3 expired) and the other buyer */
let me: { userid: string; cookie: string };
let other: { userid: string; cookie: string };

/**
 * beijingDay adds a fixed 8 hours, so a step of exactly 24 hours moves its result by one calendar
 * day.
 */
const DAY_MS = 24 * 3600_000;

beforeAll(async () => {
  s = await seededServer();
  me = await s.login(DEMO_USERS.certifiedBuyer.phone, DEMO_USERS.certifiedBuyer.password);
  other = await s.login(DEMO_USERS.buyer.phone, DEMO_USERS.buyer.password);
});
afterAll(async () => { await s.close(); });

/**
 * `values` is spread last, so a test can add fields or override `uid`; the cookie still comes from
 * `who`.
 */
const all = (values: Record<string, string> = {}, who = me) => s.post('/api/kaquan.php', { uid: who.userid, ...values }, who.cookie);
const ofState = (state: string, values: Record<string, string> = {}, who = me) =>
  s.post('/api/newka.php', { uid: who.userid, state, ...values }, who.cookie);
const numbers = (rows: { numbers: string }[]) => rows.map((r) => r.numbers);
const stored = (user: string) =>
  s.ctx.db.prepare('SELECT number FROM vouchers WHERE user_id = ?').pluck().all(Number(user)) as string[];

describe('voucher pages', () => {
  it('page 1 without sid, sid k the page after it, until an empty page; no voucher twice', async () => {
    const pages = [await all(), await all({ sid: '1' }), await all({ sid: '2' })];
    expect(pages.map((p) => p.length)).toEqual([VOUCHER_PAGE, 5, 0]);
    const seen = pages.flatMap(numbers);
    expect(new Set(seen).size).toBe(seen.length);
    // Both sides are sorted because the route orders by last day while `stored` asks for no order.
    expect(seen.sort()).toEqual(stored(me.userid).sort());
  });

  it('current and expired vouchers page alike and together make all of them', async () => {
    const current = [await ofState('1'), await ofState('1', { sid: '1' }), await ofState('1', { sid: '2' })];
    const expired = [await ofState('0'), await ofState('0', { sid: '1' })];
    // With 12 current vouchers the offsets 0, 10 and 20 give 10, 2 and 0 rows.
    expect(current.map((p) => p.length)).toEqual([VOUCHER_PAGE, 2, 0]);
    expect(expired.map((p) => p.length)).toEqual([3, 0]);
    expect([...current, ...expired].flatMap(numbers).sort()).toEqual(stored(me.userid).sort());
  });

  it('a record carries the face value in yuan and the last day of validity', async () => {
    const [first] = await ofState('0');
    expect(first).toEqual({
      images: expect.stringMatching(/^uploads\/voucher\/.+\.svg$/), numbers: expect.any(String),
      price: expect.stringMatching(/^\d+\.\d{2}$/), name: expect.any(String), endtime: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    });
  });
});

describe('expiry', () => {
  it('a voucher is current through its last day and expired the day after', async () => {
    const { db } = s.ctx;
    const now = Date.now();
    const add = db.prepare(`INSERT INTO vouchers (user_id, number, name, image, value_cents, end_day, created_at)
      VALUES (?, ?, '测试', '', 500, ?, 0)`);
    const user = Number(other.userid);
    // The seeded rows must go first, since the lists below are compared whole.
    db.prepare('DELETE FROM vouchers WHERE user_id = ?').run(user);
    add.run(user, 'T-yesterday', beijingDay(now - DAY_MS));
    add.run(user, 'T-today', beijingDay(now));
    add.run(user, 'T-tomorrow', beijingDay(now + DAY_MS));
    // Current vouchers come soonest to expire first; the expired and the full list run from the
    // latest last day backwards.
    expect(numbers(await ofState('1', {}, other))).toEqual(['T-today', 'T-tomorrow']);
    expect(numbers(await ofState('0', {}, other))).toEqual(['T-yesterday']);
    expect(numbers(await all({}, other))).toEqual(['T-tomorrow', 'T-today', 'T-yesterday']);
  });

  // Adding 8 hours to 15:59:59.999Z gives 23:59:59.999 of the same day; one millisecond later it
  // is 00:00 of the next.
  it.each([
    ['2024-12-31T15:59:59.999Z', '2024-12-31'],
    ['2024-12-31T16:00:00.000Z', '2025-01-01'],
  ])('the day turns at Beijing midnight: %s is %s', (instant, day) => {
    expect(beijingDay(Date.parse(instant))).toBe(day);
  });
});

describe('who sees vouchers, and bad input', () => {
  it.each([
    ['nobody logged in', () => s.post('/api/kaquan.php', { uid: me.userid })],
    ['another user\'s id', () => s.post('/api/kaquan.php', { uid: me.userid }, other.cookie)],
    ['no id', () => s.post('/api/kaquan.php', {}, me.cookie)],
    ['nobody, by state', () => s.post('/api/newka.php', { uid: me.userid, state: '1' })],
    ['another user\'s id, by state', () => s.post('/api/newka.php', { uid: me.userid, state: '1' }, other.cookie)],
  ])('%s: []', async (_case, ask) => {
    expect(await ask()).toEqual([]);
  });

  // The route trims `state` and compares it as text, so '1.0' is not taken for '1', and ' '
  // becomes '' and matches neither list.
  it.each(['2', '', ' ', 'x', '-1', '1.0', '01x'])('state %j: []', async (state) => {
    expect(await ofState(state)).toEqual([]);
  });

  it('no state at all: []', async () => {
    expect(await s.post('/api/newka.php', { uid: me.userid }, me.cookie)).toEqual([]);
  });

  // An empty `sid` differs from an absent one: absent means the first page, empty gets no page at
  // all.
  it.each(['-1', 'x', '1.5', '', '9'.repeat(12)])('sid %j: []', async (sid) => {
    expect(await all({ sid })).toEqual([]);
    expect(await ofState('1', { sid })).toEqual([]);
  });

  it('a page far past the end is empty', async () => {
    expect(await all({ sid: '999999999' })).toEqual([]);
  });
});
