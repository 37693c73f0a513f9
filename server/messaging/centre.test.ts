/*
 * Runs the message centre's endpoints against one seeded server that the whole file shares, with
 * three users logged in once before the tests. Conversations come from a message fixture working
 * on that server's database, while the requests go through `s.post` with a login's cookie, so the
 * replies reflect rows the fixture has just written. Messages, counters, hides and friendships are
 * emptied before each test; users and their sessions stay. The expected values therefore count
 * from zero, and lists are compared in reply order unless a test sorts them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seededServer } from '../testing.js';
import { DEMO_USERS } from '../seed/accounts.js';
import { messageFixture } from './message-fixture.js';
import { readableTime } from './readable-time.js';
import { PREVIEW_CHARS } from './centre.js';

type Login = { userid: string; cookie: string };
let s: Awaited<ReturnType<typeof seededServer>>;
let me: Login;
let friend: Login;
let keeper: Login;
let messages: ReturnType<typeof messageFixture>;
const ME = DEMO_USERS.buyer.id;
const FRIEND = DEMO_USERS.certifiedBuyer.id;
const KEEPER = DEMO_USERS.storeOwner.id;

beforeAll(async () => {
  s = await seededServer();
  me = await s.login(DEMO_USERS.buyer.phone, DEMO_USERS.buyer.password);
  friend = await s.login(DEMO_USERS.certifiedBuyer.phone, DEMO_USERS.certifiedBuyer.password);
  keeper = await s.login(DEMO_USERS.storeOwner.phone, DEMO_USERS.storeOwner.password);
  messages = messageFixture(s.ctx.db);
});
afterAll(async () => { await s.close(); });

beforeEach(() => {
  // `message_counters` has to go along with the messages: its count never falls when messages are
  // read, so a total left by an earlier test would make a first poll report more than 1. Rows that
  // belong to a conversation are deleted before the conversation itself.
  for (const t of ['conversation_hides', 'messages', 'conversations', 'message_counters', 'friendships']) s.ctx.db.prepare(`DELETE FROM ${t}`).run();
});

/**
 * `values` is spread last, so a test can override `userid` while still sending the cookie of
 * `who`.
 */
const as = (who: Login, path: string, values: Record<string, string> = {}) => s.post(path, { userid: who.userid, ...values }, who.cookie);
/**
 * Keeps the order of the reply, so comparing the ids also checks how the list is sorted.
 */
const partners = (rows: { userid: number }[]) => rows.map((r) => r.userid);
const friendsOf = (who: Login) => as(who, '/api/shop/haoyou.php').then(partners);
const conversationsOf = (who: Login) => as(who, '/api/shop/xinxi.php').then(partners);

describe('who the message centre answers', () => {
  /** Each endpoint, the values that name the buyer, and its failure reply. */
  const endpoints: [string, Record<string, string>, unknown][] = [
    ['/api/shop/xinxi.php', { userid: String(ME) }, []],
    ['/api/shop/xinxi.php', { userid: String(ME), shuliang: '0' }, []],
    ['/api/shop/haoyou.php', { userid: String(ME) }, []],
    ['/api/shop/delecxinxi.php', { userid: String(ME), touserid: String(FRIEND) }, [{ code: 300 }]],
    ['/api/shop/shanhaoyou.php', { userid: String(ME), touserid: String(FRIEND) }, [{ code: 300 }]],
    ['/api/addfriend.php', { uid: String(ME), touserid: String(KEEPER) }, [{ fulse: 300 }]],
  ];
  /** Ways of naming the buyer without being the buyer's session. */
  const strangers: [string, (values: Record<string, string>) => [Record<string, string>, string | undefined]][] = [
    ['no session', (v) => [v, undefined]],
    ["another user's session", (v) => [v, friend.cookie]],
    ['the session with an empty id', (v) => [Object.fromEntries(Object.keys(v).map((k) => [k, k === 'userid' || k === 'uid' ? '' : v[k]!])), me.cookie]],
    ['the session with a non-numeric id', (v) => [Object.fromEntries(Object.entries(v).map(([k, x]) => [k, k === 'userid' || k === 'uid' ? `${x}x` : x])), me.cookie]],
  ];

  it.each(strangers)('answers the failure form to %s and changes nothing', async (_who, ask) => {
    messages.send(FRIEND, ME, '在吗');
    // A friendship is two rows, one per direction, because the friend list reads by `user_id`
    // alone. With these rows and the message in place, both delete endpoints would have something
    // to remove if they wrongly accepted the caller.
    s.ctx.db.prepare('INSERT INTO friendships (user_id, friend_id, created_at) VALUES (?, ?, 0), (?, ?, 0)').run(ME, FRIEND, FRIEND, ME);
    for (const [path, values, failure] of endpoints) {
      // The rewritten id is `userid` or `uid`, as `addfriend.php` names the caller by the latter.
      const [sent, cookie] = ask(values);
      expect(await s.post(path, sent, cookie), path).toEqual(failure);
    }
    // The failure reply alone does not prove that nothing was written, so the lists are read back:
    // the conversation is not hidden, the friendship still stands and the keeper has gained no
    // friend.
    expect(await conversationsOf(me)).toEqual([FRIEND]);
    expect(await friendsOf(me)).toEqual([FRIEND]);
    expect(await friendsOf(keeper)).toEqual([]);
  });
});

describe('the new-message poll', () => {
  const poll = async (who: Login, heard: number) => {
    const [first] = await as(who, '/api/shop/xinxi.php', { shuliang: String(heard) });
    // An empty list has no first row to carry the poll fields, hence undefined rather than a zero
    // state.
    return first ? { state: first.state, shuliang: first.shuliang } : undefined;
  };

  it('reports a message that arrived since the count the page holds, and reading does not lower the count', async () => {
    expect(await as(me, '/api/shop/xinxi.php', { shuliang: '0' })).toEqual([]);
    messages.send(FRIEND, ME);
    expect(await poll(me, 0)).toEqual({ state: 1, shuliang: 1 });
    // The total is 1 and the page already holds 1; `state` needs a total strictly above the count
    // heard, so it is 0.
    expect(await poll(me, 1)).toEqual({ state: 0, shuliang: 1 });
    messages.read(ME, FRIEND);
    expect(await poll(me, 1)).toEqual({ state: 0, shuliang: 1 });
    messages.send(KEEPER, ME);
    // Two messages received against one heard: 2 > 1 gives state 1, although the first was read in
    // between.
    expect(await poll(me, 1)).toEqual({ state: 1, shuliang: 2 });
    // what the buyer sends counts for the receiver only
    messages.send(ME, KEEPER);
    expect(await poll(me, 2)).toEqual({ state: 0, shuliang: 2 });
    expect(await poll(keeper, 0)).toEqual({ state: 1, shuliang: 1 });
  });

  it('puts the poll fields on the first row only, and none without shuliang', async () => {
    messages.send(FRIEND, ME);
    messages.send(KEEPER, ME);
    const polled = await as(me, '/api/shop/xinxi.php', { shuliang: '0' });
    expect(polled[1]).not.toHaveProperty('state');
    const plain = await as(me, '/api/shop/xinxi.php');
    expect(plain.map((r: object) => 'state' in r || 'shuliang' in r)).toEqual([false, false]);
  });

  // A message is waiting, so the empty reply can come only from the refused count. The empty text
  // is refused too: `shuliang` is present, which makes the request a poll, unlike leaving the
  // field out.
  it.each(['x', '-1', '1.5', '', '1e3', '99999999999'])('answers a shuliang of %j with no rows', async (heard) => {
    messages.send(FRIEND, ME);
    expect(await as(me, '/api/shop/xinxi.php', { shuliang: heard })).toEqual([]);
  });
});

describe('the conversation list', () => {
  it('lists one row per partner, latest first, with the latest message and what is unread from that partner', async () => {
    messages.send(FRIEND, ME, '一');
    messages.send(FRIEND, ME, '二');
    messages.send(KEEPER, ME, 'a.amr', 'voice');
    messages.send(FRIEND, ME, 'p.jpg', 'picture');
    messages.send(ME, KEEPER, '好的');
    // Taken right after the reply to the keeper, the last of five messages. The friend's picture
    // went just before it, so its row is expected 60_000 earlier.
    const keeperAt = messages.lastSentAt;
    const users = s.ctx.db.prepare('SELECT id, images, niname FROM users WHERE id IN (?, ?)').all(FRIEND, KEEPER) as { id: number; images: string; niname: string }[];
    const card = (id: number) => { const u = users.find((x) => x.id === id)!; return { userid: id, images: u.images, niname: u.niname }; };

    expect(await as(me, '/api/shop/xinxi.php')).toEqual([
      { ...card(KEEPER), addtime: readableTime(keeperAt), xinxi: '好的', shu: 1 },
      { ...card(FRIEND), addtime: readableTime(keeperAt - 60_000), xinxi: '[图片]', shu: 3 },
    ]);
    // Reading clears the friend's 3 unread and leaves the keeper's voice message, so in list order
    // (keeper, friend) the counts are 1 and 0.
    messages.read(ME, FRIEND);
    expect((await as(me, '/api/shop/xinxi.php')).map((r: { shu: number }) => r.shu)).toEqual([1, 0]);
    // the keeper's own view: the buyer's reply waits unread there
    expect(await as(keeper, '/api/shop/xinxi.php')).toEqual([expect.objectContaining({ userid: ME, xinxi: '好的', shu: 1 })]);
  });

  it('shows a long text as its first characters', async () => {
    // 100 characters, with the second sign starting exactly at the cut, so a preview one character
    // too long or too short fails.
    const long = '禾'.repeat(PREVIEW_CHARS) + '岚'.repeat(40);
    messages.send(FRIEND, ME, long);
    expect((await as(me, '/api/shop/xinxi.php'))[0].xinxi).toBe('禾'.repeat(PREVIEW_CHARS));
  });
});

describe('deleting a conversation', () => {
  it('hides it for the caller only, until a new message of either side', async () => {
    messages.send(FRIEND, ME);
    messages.send(KEEPER, ME);
    expect(await as(me, '/api/shop/delecxinxi.php', { touserid: String(FRIEND) })).toEqual([{ code: 100 }]);
    expect(await conversationsOf(me)).toEqual([KEEPER]);
    expect(await conversationsOf(friend)).toEqual([ME]);

    // The hide holds the id of the latest message at that time; a newer one passes it, and the row
    // returns at the top.
    messages.send(FRIEND, ME, '还在吗');
    expect(await conversationsOf(me)).toEqual([FRIEND, KEEPER]);
    // Hiding again updates the existing hide row to the newer message instead of adding a second
    // one.
    expect(await as(me, '/api/shop/delecxinxi.php', { touserid: String(FRIEND) })).toEqual([{ code: 100 }]);
    messages.send(ME, FRIEND, '我发的');
    expect(await conversationsOf(me)).toEqual([FRIEND, KEEPER]);
  });

  it.each([
    ['a partner with no conversation', String(KEEPER)],
    ['oneself', String(ME)],
    ['an unknown user', '99999'],
    ['a non-numeric id', '2x'],
    ['no id', undefined],
  ])('refuses %s', async (_case, touserid) => {
    // Gives the caller one conversation that a wrongly accepted delete could hide. Oneself, a
    // malformed id and a missing id are stopped before the database; a valid id without a
    // conversation selects no row to hide, so no change is counted.
    messages.send(FRIEND, ME);
    expect(await as(me, '/api/shop/delecxinxi.php', touserid === undefined ? {} : { touserid })).toEqual([{ code: 300 }]);
    expect(await conversationsOf(me)).toEqual([FRIEND]);
  });
});

describe('friends in the message centre', () => {
  it('lists friends with their signature, or the stock line, and ends a friendship both ways', async () => {
    // This signature stays for the rest of the file, since the cleanup before each test does not
    // touch `users`.
    s.ctx.db.prepare("UPDATE users SET qianming = '批发价，当天发货' WHERE id = ?").run(KEEPER);
    for (const [who, whom] of [[me, FRIEND], [me, KEEPER]] as const) {
      expect(await s.post('/api/addfriend.php', { uid: who.userid, touserid: String(whom) }, who.cookie)).toEqual([{ fulse: 100 }]);
    }
    const rows = await as(me, '/api/shop/haoyou.php');
    // Sorted because the list is ordered by creation time, which depends on when the two requests
    // ran.
    expect(rows.map((r: { userid: number; xinxi: string }) => [r.userid, r.xinxi]).sort()).toEqual([[FRIEND, '禾岚坊用户'], [KEEPER, '批发价，当天发货']]);
    expect(Object.keys(rows[0]).sort()).toEqual(['images', 'niname', 'userid', 'xinxi']);
    expect(await friendsOf(keeper)).toEqual([ME]);

    // The keeper ends a friendship the buyer started: one delete removes both directions, so the
    // buyer's own attempt afterwards finds no row and gets 300.
    expect(await as(keeper, '/api/shop/shanhaoyou.php', { touserid: String(ME) })).toEqual([{ code: 100 }]);
    expect(await friendsOf(keeper)).toEqual([]);
    expect(await friendsOf(me)).toEqual([FRIEND]);
    expect(await as(me, '/api/shop/shanhaoyou.php', { touserid: String(KEEPER) })).toEqual([{ code: 300 }]);
  });
});
