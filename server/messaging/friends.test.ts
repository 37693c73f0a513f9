/*
 * Runs the directory and friend endpoints against one seeded server that all tests share. The user
 * table is enlarged once before the first test and then only read, while the friendships are
 * emptied before each test. Requests go through small helpers that post form values with an
 * optional cookie, so the same question can be asked as a logged-in user or as nobody. Replies are
 * checked for what they show, and the tables are read directly where a refusal must leave no rows.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seededServer } from '../testing.js';
import { DEMO_USERS } from '../seed/accounts.js';
import { DIRECTORY_PAGE, MAX_KEYS } from './friends.js';

type Login = { userid: string; cookie: string };
let s: Awaited<ReturnType<typeof seededServer>>;
let me: Login;
const ME = DEMO_USERS.buyer.id;
const OTHER = DEMO_USERS.certifiedBuyer.id;

/** Nicknames that a careless LIKE or a pasted query would match wrongly. */
const ODD_NAMES = ['百分百100%纯', '下划_线', "O'Brien杂货", 'say "hi"', '反斜杠\\店', '1000粮油', '下划线'];
/**
 * Must exceed two pages: with 20 a page, 45 users fill pages 0 and 1 and leave five for page 2.
 */
const GROWN = 45;

beforeAll(async () => {
  s = await seededServer();
  me = await s.login(DEMO_USERS.buyer.phone, DEMO_USERS.buyer.password);
  const add = s.ctx.db.prepare("INSERT INTO users (phone, password_hash, niname, created_at) VALUES (?, 'x', ?, 0)");
  // The two loops use different seven-digit prefixes, so the padded index cannot give the same
  // phone twice: index 3 gives 13900000003 here and 13800010003 below.
  ODD_NAMES.forEach((name, i) => add.run(`1390000${String(i).padStart(4, '0')}`, name));
  for (let i = 0; i < GROWN; i++) add.run(`1380001${String(i).padStart(4, '0')}`, `用户${i}`);
});
afterAll(async () => { await s.close(); });
beforeEach(() => { s.ctx.db.prepare('DELETE FROM friendships').run(); });

const directory = (values: Record<string, string>, cookie?: string) => s.post('/api/users.php', values, cookie);
const names = (rows: { niname: string }[]) => rows.map((r) => r.niname);
const userCount = () => s.ctx.db.prepare('SELECT COUNT(*) FROM users').pluck().get() as number;

describe('the user directory', () => {
  it('pages through every user in disjoint pages of 20, public fields only', async () => {
    const seen: number[] = [];
    // Has no upper bound: the first page with fewer than 20 rows ends it, which is an empty page
    // when the users divide evenly by 20.
    for (let page = 0; ; page++) {
      const rows = await directory({ pages: String(page) });
      for (const r of rows) expect(Object.keys(r).sort()).toEqual(['images', 'niname', 'userid']);
      seen.push(...rows.map((r: { userid: number }) => r.userid));
      if (rows.length < DIRECTORY_PAGE) break;
    }
    // A user appearing on two pages would make the set smaller than the list; the next check finds
    // users that no page showed.
    expect(new Set(seen).size).toBe(seen.length);
    expect(seen).toHaveLength(userCount());
    expect(JSON.stringify(await directory({ pages: '0' }))).not.toMatch(/1380000000\d|password/);
  });

  it('leaves the asking user out', async () => {
    const all = await directory({ keys: DEMO_USERS.buyer.niname });
    // Without a cookie the query excludes id 0, which leaves the buyer in. The same search with
    // the buyer's cookie excludes the only match.
    expect(all.map((r: { userid: number }) => r.userid)).toEqual([ME]);
    expect(await directory({ keys: DEMO_USERS.buyer.niname }, me.cookie)).toEqual([]);
  });

  it.each([
    ['%', ['百分百100%纯']],
    ['_', ['下划_线']],
    ["'", ["O'Brien杂货"]],
    ["O'Brien", ["O'Brien杂货"]],
    ['"hi"', ['say "hi"']],
    ['\\', ['反斜杠\\店']],
    ['下划', ['下划_线', '下划线']],
    ["' OR 1=1 --", []],
  ])('matches the key %j as it stands', async (keys, expected) => {
    // An unescaped `%` would match everybody and `_` any nickname of at least one character.
    // Results come in id order, so the odd names must be expected in the order they were inserted.
    expect(names(await directory({ keys }))).toEqual(expected);
  });

  it('carries the key over later pages', async () => {
    const first = await directory({ keys: '用户', pages: '0' });
    const third = await directory({ keys: '用户', pages: '2' });
    expect(first).toHaveLength(DIRECTORY_PAGE);
    // Page 2 starts at offset 40, so it holds 用户40 to 用户44, the last 45 - 40 = 5 matches.
    expect(names(third)).toEqual(Array.from({ length: GROWN - 2 * DIRECTORY_PAGE }, (_, i) => `用户${2 * DIRECTORY_PAGE + i}`));
  });

  it.each([
    ['a non-numeric page', { pages: 'x' }],
    ['a negative page', { pages: '-1' }],
    ['an overlong key', { keys: 'a'.repeat(MAX_KEYS + 1) }],
  ])('answers %s with no rows', async (_case, values) => {
    expect(await directory(values)).toEqual([]);
  });
});

describe('adding a friend', () => {
  const add = (values: Record<string, string>, cookie: string | undefined) => s.post('/api/addfriend.php', values, cookie);
  const friendRows = () => s.ctx.db.prepare('SELECT user_id, friend_id FROM friendships ORDER BY user_id').all();

  it('makes the two friends both ways, then says they already are', async () => {
    expect(await add({ uid: me.userid, touserid: String(OTHER) }, me.cookie)).toEqual([{ fulse: 100 }]);
    // Sorting by `user_id` puts the buyer's row first because the buyer has the smaller id.
    expect(friendRows()).toEqual([{ user_id: ME, friend_id: OTHER }, { user_id: OTHER, friend_id: ME }]);
    expect(await add({ uid: me.userid, touserid: String(OTHER) }, me.cookie)).toEqual([{ fulse: 200 }]);
    const other = await s.login(DEMO_USERS.certifiedBuyer.phone, DEMO_USERS.certifiedBuyer.password);
    // The first request stored both directions, so asking from the other side inserts nothing
    // either and also answers 200.
    expect(await add({ uid: other.userid, touserid: String(ME) }, other.cookie)).toEqual([{ fulse: 200 }]);
  });

  it.each([
    ['no session', { uid: String(ME), touserid: String(OTHER) }, false],
    ['an empty uid', { uid: '', touserid: String(OTHER) }, true],
    ['a uid that is not the session user', { uid: String(OTHER), touserid: String(DEMO_USERS.storeOwner.id) }, true],
    ['oneself', { uid: String(ME), touserid: String(ME) }, true],
    ['an unknown user', { uid: String(ME), touserid: '99999' }, true],
    ['a non-numeric user', { uid: String(ME), touserid: "2' OR 1=1" }, true],
  ])('refuses %s', async (_case, values, session) => {
    // Every refusal gives the same code, so the row check below is what shows that neither
    // direction was stored.
    expect(await add(values, session ? me.cookie : undefined)).toEqual([{ fulse: 300 }]);
    expect(friendRows()).toEqual([]);
  });
});
