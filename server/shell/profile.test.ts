/*
 * Checks the profile routes of the shell from outside: requests go to one seeded server, and the
 * tests then compare both the reply and what the database or the avatar folder holds afterwards.
 * Two logins made at the start, `me` and `other`, serve the whole run, and `askers` pairs them
 * with ids to show that a record is answered or changed only when the id sent is that of the
 * session user. The database is shared too, so tests that need a known state set it first, and
 * some leave their changes behind for later ones.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import Fastify from 'fastify';
import sharp from 'sharp';
import { seededServer } from '../testing.js';
import { sessionUpkeep } from '../http/session.js';
import { registerBodyReaders } from '../http/bodies.js';
import { DEMO_STORE, DEMO_USERS } from '../seed/accounts.js';
import { DEMO_OWNER_FAVOURITES, DEMO_SERVICE } from '../seed/service.js';
import { jpegHead, noisyPhoto, picture } from '../http/test-pictures.js';
import { MAX_KEPT_SIDE } from '../http/picture.js';
import { ACCOUNT_TEXT } from './account-rules.js';
import { AVATAR_DIR, DONE, PROFILE_TEXT, REFUSED } from './profile.js';
import { DEFAULT_AVATAR, DEFAULT_SHARE_PICTURE } from './default-pictures.js';
import { messageCountRoutes } from './message-count.js';
import { writeServiceInfo } from './service-info.js';

let s: Awaited<ReturnType<typeof seededServer>>;
/**
 * Filled in `beforeAll`, which is why `askers` is a function called inside the tests: when the
 * describe blocks are collected there is no cookie yet.
 */
let me: { userid: string; cookie: string };
let other: { userid: string; cookie: string };
const { buyer, certifiedBuyer, storeOwner } = DEMO_USERS;

beforeAll(async () => {
  s = await seededServer();
  me = await s.login(buyer.phone, buyer.password);
  other = await s.login(certifiedBuyer.phone, certifiedBuyer.password);
});
afterAll(async () => { await s.close(); });

/**
 * These routes answer a list holding one record; this takes that record out.
 */
const first = async (url: string, values: Record<string, string>, cookie?: string) => (await s.post(url, values, cookie))[0];
/**
 * Reads the stored row itself, so a test can tell a refused change from one that was made but
 * answered as refused.
 */
const userRow = (id: number) => s.ctx.db.prepare('SELECT niname, sex, images FROM users WHERE id = ?').get(id) as { niname: string; sex: string; images: string };

/** Who asks with which id: nobody, nobody with a stale id, someone else's id, one's own. */
const askers = () => [
  ['nobody logged in', '', undefined, false],
  ['nobody, sending a stale id', buyer.id, undefined, false],
  ['a user sending another user\'s id', certifiedBuyer.id, me.cookie, false],
  ['the user, with the own id', buyer.id, me.cookie, true],
] as const;

describe('api/4.php', () => {
  it('answers the session user\'s record only; anyone else gets one without phone and every count 0', async () => {
    for (const [who, uid, cookie, own] of askers()) {
      const record = await first('/api/4.php', { uid: String(uid) }, cookie);
      if (own) {
        expect(record, who).toMatchObject({ phone: buyer.phone, niname: buyer.niname, images: `uploads/avatar/user${buyer.id}.svg`, sex: '', qianming: '' });
      } else {
        // `toEqual` rather than `toMatchObject`: an extra key such as `phone` must fail here.
        expect(record, who).toEqual({
          niname: '', images: '', sex: '', qianming: '', sgoods: 0, sshop: 0, fukuan: 0, fahuo: 0, shouhuo: 0, pingjia: 0, shouhou: 0,
        });
      }
    }
  });

  it('counts the goods and store favourites and the user\'s own visible order rows by state', async () => {
    const db = s.ctx.db;
    // The order number is random, so several orders can be made without clashing; the result is
    // the new order's id, which the lines need.
    const order = (buyerId: number) => Number(db.prepare(
      "INSERT INTO orders (number, buyer_id, amount_cents, created_at) VALUES (hex(randomblob(8)), ?, 100, 0)").run(buyerId).lastInsertRowid);
    // Store, quantity and price are fixed; buyer, state and hidden flag are left open, since the
    // counts are meant to depend on these.
    const line = db.prepare(`INSERT INTO order_lines (order_id, buyer_id, store_id, quantity, unit_cents, state, hidden, created_at, updated_at)
      VALUES (?, ?, ${DEMO_STORE.id}, 1, 100, ?, ?, 0, 0)`);
    const mine = order(buyer.id);
    // states 0 to 7, two in state 1, one hidden in state 0, and someone else's in state 2
    for (const state of [0, 1, 1, 2, 3, 4, 5, 6, 7]) line.run(mine, buyer.id, state, 0);
    line.run(mine, buyer.id, 0, 1);
    line.run(order(certifiedBuyer.id), certifiedBuyer.id, 2, 0);
    for (const goods of [3, 4]) db.prepare('INSERT INTO goods_favourites (user_id, goods_id, created_at) VALUES (?, ?, 0)').run(buyer.id, goods);
    // Clears the seeded store favourites, so that the one added for the buyer gives exactly 1. The
    // other user's favourite of the same store must not raise it to 2.
    db.prepare('DELETE FROM store_favourites').run();
    db.prepare('INSERT INTO store_favourites (user_id, store_id, created_at) VALUES (?, 3, 0)').run(buyer.id);
    db.prepare('INSERT INTO store_favourites (user_id, store_id, created_at) VALUES (?, 3, 0)').run(certifiedBuyer.id);

    // Two visible rows in state 1 give `fahuo` 2. The five order counts add up to 6 while the
    // buyer has nine visible rows, so some states enter none of them.
    expect(await first('/api/4.php', { uid: me.userid }, me.cookie)).toMatchObject({
      sgoods: 2, sshop: 1, fukuan: 1, fahuo: 2, shouhuo: 1, pingjia: 1, shouhou: 1,
    });
    // The goods favourites of the seed were left alone, so the store owner still has them. The
    // order rows above belong to other buyers and leave `fukuan` at 0.
    const owner = await s.login(storeOwner.phone, storeOwner.password);
    expect(await first('/api/4.php', { uid: owner.userid }, owner.cookie)).toMatchObject({ sgoods: DEMO_OWNER_FAVOURITES.length, fukuan: 0 });
  });

  it('gives a user without an avatar the default picture, which the server has', async () => {
    // Empties the column directly and does not put it back; the avatar tests further down
    // therefore read the current value before they compare.
    s.ctx.db.prepare("UPDATE users SET images = '' WHERE id = ?").run(certifiedBuyer.id);
    expect(await first('/api/4.php', { uid: other.userid }, other.cookie)).toMatchObject({ images: DEFAULT_AVATAR });
    // The answered path is relative to `/api/`; this catches a default that names a picture the
    // server cannot deliver.
    expect((await s.app.inject({ url: `/api/${DEFAULT_AVATAR}` })).statusCode).toBe(200);
  });
});

describe('api/addnicheng.php', () => {
  // Both users are reset because `askers` aims at either row, and `sex` gets a known value so that
  // an unwanted change of it shows.
  beforeEach(() => { s.ctx.db.prepare("UPDATE users SET niname = 'before', sex = '1' WHERE id IN (?, ?)").run(buyer.id, certifiedBuyer.id); });

  it('changes the session user\'s own nickname only', async () => {
    for (const [who, userid, cookie, own] of askers()) {
      const reply = await first('/api/addnicheng.php', { userid: String(userid), niname: 'after' }, cookie);
      expect(reply, who).toEqual(own ? { fulse: DONE } : { fulse: REFUSED, f: ACCOUNT_TEXT.notLoggedIn });
      // An empty id becomes 0, and `||` then picks the buyer: a request without an id is checked
      // against the buyer's row.
      expect(userRow(Number(userid) || buyer.id).niname, who).toBe(own ? 'after' : 'before');
      s.ctx.db.prepare("UPDATE users SET niname = 'before' WHERE id = ?").run(buyer.id);
    }
  });

  // With `p` 1 the `niname` field carries the sex, so the nickname must stay `before`; both 女 and
  // 0 are stored as `0`. With `p` 0, or without `p`, the same field is the nickname, stored
  // without its outer spaces.
  it.each([
    ['a nickname', { niname: '  王小二  ' }, { niname: '王小二', sex: '1' }],
    ['female', { sex: '0' }, { niname: 'before', sex: '0' }],
    ['male', { sex: '1' }, { niname: 'before', sex: '1' }],
    ['p 0 with a nickname', { p: '0', niname: '王小二' }, { niname: '王小二', sex: '1' }],
    ['p 1 with 女', { p: '1', niname: '女' }, { niname: 'before', sex: '0' }],
    ['p 1 with 0', { p: '1', niname: '0' }, { niname: 'before', sex: '0' }],
  ])('takes %s', async (_name, values, row) => {
    expect(await first('/api/addnicheng.php', { userid: me.userid, ...values }, me.cookie)).toEqual({ fulse: DONE });
    expect(userRow(buyer.id)).toMatchObject(row);
  });

  // A zero-width space and a direction mark count as no nickname at all. With `p` 1 a text that
  // names no sex is refused rather than taken as a nickname, and an unknown `p` changes nothing
  // even though a nickname comes with it.
  it.each([
    ['an empty nickname', { niname: '' }, ACCOUNT_TEXT.nicknameEmpty],
    ['a nickname of invisible characters', { niname: '\u200b\u202e' }, ACCOUNT_TEXT.nicknameEmpty],
    ['a nickname of 31 characters', { niname: 'x'.repeat(31) }, ACCOUNT_TEXT.nicknameLong],
    ['an overlong nickname', { niname: 'x'.repeat(100_000) }, ACCOUNT_TEXT.nicknameLong],
    ['sex 2', { sex: '2' }, PROFILE_TEXT.sex],
    ['sex of letters', { sex: 'male' }, PROFILE_TEXT.sex],
    ['p 1 with another text', { p: '1', niname: '保密' }, PROFILE_TEXT.sex],
    ['p 2', { p: '2', niname: 'x' }, PROFILE_TEXT.nothingToChange],
    ['no change at all', {}, PROFILE_TEXT.nothingToChange],
  ])('refuses %s and changes nothing', async (_name, values, f) => {
    expect(await first('/api/addnicheng.php', { userid: me.userid, ...values }, me.cookie)).toEqual({ fulse: REFUSED, f });
    expect(userRow(buyer.id)).toMatchObject({ niname: 'before', sex: '1' });
  });
});

describe('api/userimg.php', () => {
  const BOUNDARY = '----hlfAvatarBoundary';
  // Builds the multipart body by hand: one part per value, then the file, then the closing
  // boundary with its two extra dashes. The file stays a Buffer throughout, because turning
  // picture bytes into text would damage them. The part claims `image/jpeg` whatever the data is,
  // so the refusal of plain text below shows that the claim alone does not suffice.
  const multipart = (values: Record<string, string>, file?: { name: string; data: Buffer }) => Buffer.concat([
    ...Object.entries(values).map(([k, v]) => Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)),
    ...(file ? [Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${file.name}"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`), file.data, Buffer.from('\r\n')] : []),
    Buffer.from(`--${BOUNDARY}--\r\n`),
  ]);
  // Without `data` the `&&` yields undefined and no file part is written. Refusals come with
  // status 200 as well and are told apart by `f`, hence the one status check for every upload.
  const upload = async (userid: string, cookie: string | undefined, data?: Buffer, name = 'upfile') => {
    const res = await s.app.inject({
      method: 'POST', url: '/api/userimg.php', payload: multipart({ userid }, data && { name, data }),
      headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, ...(cookie ? { cookie } : {}) },
    });
    expect(res.statusCode).toBe(200);
    return (res.json() as Record<string, string>[])[0]!;
  };
  // Counts only names of 32 hex digits, the form uploads get, so seeded avatars such as
  // `user<id>.svg` stay out. The folder may not exist before the first upload.
  const uploaded = () => {
    const folder = join(s.ctx.publicDir, AVATAR_DIR);
    return existsSync(folder) ? readdirSync(folder).filter((f) => /^[0-9a-f]{32}\./.test(f)) : [];
  };
  let photo: Buffer;
  beforeAll(async () => { photo = await picture(600, 400, 'jpeg'); });

  it('keeps a picture as the session user\'s own avatar only', async () => {
    // Taken before the loop, since the last asker does change the buyer's avatar.
    const before: Record<number, string> = { [buyer.id]: userRow(buyer.id).images, [certifiedBuyer.id]: userRow(certifiedBuyer.id).images };
    for (const [who, userid, cookie, own] of askers()) {
      const reply = await upload(String(userid), cookie, photo);
      if (!own) {
        expect(reply, who).toEqual({ f: ACCOUNT_TEXT.notLoggedIn });
        expect(userRow(Number(userid) || buyer.id).images, who).toBe(before[Number(userid) || buyer.id]);
        continue;
      }
      expect(reply.images).toMatch(/^uploads\/avatar\/[0-9a-f]{32}\.jpg$/);
      expect(userRow(buyer.id).images).toBe(reply.images);
      const served = await s.app.inject({ url: `/api/${reply.images}` });
      expect(served.statusCode).toBe(200);
      // A picture of this size keeps its width and height; only the larger one in the next test is
      // scaled down.
      expect(await sharp(served.rawPayload).metadata()).toMatchObject({ format: 'jpeg', width: 600, height: 400 });
    }
    // The three refused uploads must not leave a file behind, so the one accepted picture is all
    // there is.
    expect(uploaded()).toHaveLength(1);
  });

  it('re-encodes a large photo to a sane size and removes the avatar it replaces', async () => {
    // This `first` is an upload reply and hides the helper of the same name within this test.
    const first = await upload(me.userid, me.cookie, photo);
    const big = await upload(me.userid, me.cookie, await noisyPhoto(3000, 1500));
    // One file left means that both the avatar of the test before and `first` are gone. The slice
    // cuts the folder and its slash off the path, leaving the bare file name.
    expect(uploaded()).toEqual([big.images!.slice(AVATAR_DIR.length + 1)]);
    expect(first.images).not.toBe(big.images);
    const kept = await sharp(join(s.ctx.publicDir, big.images!)).metadata();
    // 3000 by 1500 is two to one: the long side comes down to the limit and the short one to half
    // of it, so the proportions are kept.
    expect([kept.width, kept.height]).toEqual([MAX_KEPT_SIDE, MAX_KEPT_SIDE / 2]);
  });

  // The table is read before `beforeAll` has made the photo, so the word `photo` holds its place
  // and is swapped for the bytes inside the test. The last case is a single byte over 8 MB.
  it.each([
    ['no file', undefined, 'upfile', PROFILE_TEXT.noPicture],
    ['the picture under another name', 'photo', 'avatar', PROFILE_TEXT.noPicture],
    ['text that is no picture', Buffer.from('not a picture at all'), 'upfile', PROFILE_TEXT.notAPicture],
    ['a picture head without its data', jpegHead(), 'upfile', PROFILE_TEXT.notAPicture],
    ['a file over 8 MB', Buffer.alloc(8 * 1024 * 1024 + 1, 0xff), 'upfile', PROFILE_TEXT.uploadFailed],
  ] as const)('refuses %s with f only and keeps the avatar', async (_name, data, name, f) => {
    const before = userRow(buyer.id).images;
    const bytes = data === 'photo' ? photo : data;
    // The exact match also proves that no `images` path comes with a refusal.
    expect(await upload(me.userid, me.cookie, bytes, name)).toEqual({ f });
    expect(userRow(buyer.id).images).toBe(before);
  });

  it('refuses a plain form post', async () => {
    expect(await first('/api/userimg.php', { userid: me.userid }, me.cookie)).toEqual({ f: PROFILE_TEXT.noPicture });
  });
});

describe('api/xinxis.php', () => {
  it('asks the unread count of the session user only; everyone else has 0', async () => {
    // The seeded server runs the default export, where the count is always 0. A second app is
    // needed to pass in a count, and it must get the body readers and the session upkeep itself,
    // as the route reads a form and a session. Sharing `s.ctx` keeps the cookies of the logins
    // above valid on it.
    const counts = Fastify();
    await registerBodyReaders(counts);
    sessionUpkeep(counts, s.ctx);
    // A count made from the user id shows whom the route asked about: another user's id would give
    // a different number.
    await messageCountRoutes({ unread: (_db, user) => user * 7 })(counts, s.ctx);
    for (const [who, uid, cookie, own] of askers()) {
      const res = await counts.inject({
        method: 'POST', url: '/api/xinxis.php', payload: `uid=${uid}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
      });
      expect(res.json(), who).toEqual([{ xinxi: own ? buyer.id * 7 : 0 }]);
    }
    // `s.close()` knows nothing of this app, so it is closed here.
    await counts.close();
  });

  it('answers 0 until messages are counted', async () => {
    expect(await first('/api/xinxis.php', { uid: me.userid }, me.cookie)).toEqual({ xinxi: 0 });
  });
});

describe('api/logout.php', () => {
  it('ends the session and clears its cookie; logged out it still answers 100', async () => {
    // A login of its own, because ending the shared `me` session would break the tests that use
    // it.
    const session = await s.login(buyer.phone, buyer.password);
    const res = await s.app.inject({ method: 'POST', url: '/api/logout.php', headers: { cookie: session.cookie } });
    expect(res.json()).toEqual([{ fulse: DONE }]);
    // The header can be one string or a list; flattening handles both. `Max-Age=0` makes the
    // browser drop the cookie at once.
    expect([res.headers['set-cookie']].flat().join()).toMatch(/hlf_session=;.*Max-Age=0/);
    // Sends the old cookie again: the session must have ended on the server too, not just in the
    // browser. A record without `phone` is what someone not logged in gets.
    expect(await first('/api/4.php', { uid: session.userid }, session.cookie)).not.toHaveProperty('phone');
    expect(await first('/api/4.php', { uid: me.userid }, me.cookie)).toHaveProperty('phone', buyer.phone); // other sessions go on
    expect(await first('/api/logout.php', {})).toEqual({ fulse: DONE });
  });
});

describe('api/pinimages.php', () => {
  // An id that is empty, unknown or no number is not an error here: each gets the default picture,
  // and the path answered must be one the server delivers.
  it.each([
    ['the demo store', String(DEMO_STORE.id), `uploads/shop/logo${DEMO_STORE.id}.svg`],
    ['an empty shopid', '', DEFAULT_SHARE_PICTURE],
    ['an unknown store', '999999', DEFAULT_SHARE_PICTURE],
    ['a shopid of letters', 'abc', DEFAULT_SHARE_PICTURE],
  ])('answers %s with its picture', async (_name, shopid, images) => {
    expect(await first('/api/pinimages.php', { shopid })).toEqual({ images });
    expect((await s.app.inject({ url: `/api/${images}` })).statusCode).toBe(200);
  });
});

describe('api/system/show.php', () => {
  // Has to run before the cases below, which overwrite the seeded text in the shared database. The
  // reply is an object with `result` and not a list, so `first` does not fit.
  it('answers the seeded about text and hotline', async () => {
    expect(await s.post('/api/system/show.php')).toEqual({ result: DEMO_SERVICE });
  });

  // Harmless markup survives while the rest goes: the link loses its address but keeps its text
  // and gains `rel`, and the picture, whose only source is a data address, disappears whole.
  it.each([
    ['a script', '<p>关于</p><script>alert(1)</script>', '<p>关于</p>'],
    ['an event handler', '<p onclick="alert(1)">关于</p>', '<p>关于</p>'],
    ['a script address', '<a href="javascript:alert(1)">链接</a>', '<a rel="noopener">链接</a>'],
    ['a frame and a style', '<iframe src="https://x.test"></iframe><style>p{}</style><b>粗</b>', '<b>粗</b>'],
    ['a picture from elsewhere by data address', '<img src="data:image/png;base64,AA" alt="x">', ''],
  ])('cleans %s out of the about text when it is written', async (_name, about, stored) => {
    // Written through `writeServiceInfo` and not by plain SQL, since the cleaning is part of
    // writing; the route then shows what was stored. The hotline loses its outer spaces on the
    // same way.
    writeServiceInfo(s.ctx.db, { about, tel: ' 400-1 ' });
    expect(await s.post('/api/system/show.php')).toEqual({ result: { about: stored, tel: '400-1' } });
  });
});
