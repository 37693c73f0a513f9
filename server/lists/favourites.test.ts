/*
 * Exercises the three favourite lists and the delete endpoint over a seeded server with two
 * signed-in users. The server is shared by the whole file, while the favourites are rebuilt before
 * each test, so a test may delete rows freely. Lists are read through the endpoints, and the
 * tables are queried directly where a test needs expected values or row counts.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { serverWithBuyers, type SeededServer, type Session } from '../testing.js';
import { FAVOURITE_PAGE } from './favourites.js';

let s: SeededServer;
let buyer: Session;
let other: Session;
beforeAll(async () => {
  ({ s, buyer, certified: other } = await serverWithBuyers());
});
afterAll(async () => { await s.close(); });

const LISTS = ['/api/sgoods.php', '/api/sshop.php', '/api/sneirong.php'] as const;

/** The buyer keeps goods 2 to 13, stores 2 and 4 and one gallery item; the other user goods 2. */
beforeEach(() => {
  // The lists read `favourite_ids`, which is not written here: the tests rely on the database
  // keeping it in step with these three tables.
  const db = s.ctx.db;
  for (const t of ['goods_favourites', 'store_favourites', 'content_favourites']) db.prepare(`DELETE FROM ${t}`).run();
  const like = db.prepare('INSERT INTO goods_favourites (user_id, goods_id, created_at) VALUES (?, ?, 0)');
  // Goods are added in ascending order and all with time 0, so newest first can only come from the
  // growing favourite ids: goods 13 leads.
  for (let g = 2; g <= 13; g++) like.run(Number(buyer.userid), g);
  like.run(Number(other.userid), 2);
  for (const store of [2, 4]) db.prepare('INSERT INTO store_favourites (user_id, store_id, created_at) VALUES (?, ?, 0)').run(Number(buyer.userid), store);
  // A gallery favourite carries its own title, image and price text, so its list row can be
  // compared with these literals.
  db.prepare("INSERT INTO content_favourites (user_id, item_id, title, image, price, created_at) VALUES (?, 7, '北欧客厅', 'uploads/t.svg', '3张', 0)")
    .run(Number(buyer.userid));
});

/**
 * Posts as the buyer with `uid` and cookie agreeing, which the lists require; `values` adds
 * further fields such as `sid`.
 */
const mine = (path: string, values: Record<string, string> = {}) => s.post(path, { uid: buyer.userid, ...values }, buyer.cookie);

describe('favourite lists', () => {
  it('lists the goods favourites newest first, a page by sid, disjoint and complete', async () => {
    const first = await mine('/api/sgoods.php');
    const second = await mine('/api/sgoods.php', { sid: '1' });
    expect(first).toHaveLength(FAVOURITE_PAGE);
    // Twelve favourites at ten a page: offset 0 gives goods 13 to 4, offset 10 gives 3 and 2, and
    // `sid` 2 starts at offset 20, past the end.
    expect([...first, ...second].map((r: any) => r.goodsid)).toEqual([13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2]);
    expect(await mine('/api/sgoods.php', { sid: '2' })).toEqual([]);
    const price = s.ctx.db.prepare('SELECT price_cents FROM goods WHERE id = 13').pluck().get() as number;
    expect(first[0]).toEqual({ cid: expect.any(Number), goodsid: 13, images: expect.any(String), title: expect.any(String), price: (price / 100).toFixed(2) });
  });

  it('lists stores with the number of their goods on sale, and kept gallery items', async () => {
    const stores = await mine('/api/sshop.php');
    // Counts with the same conditions as the route's subquery; the route answers the number as
    // text, hence `String` below.
    const onSale = s.ctx.db.prepare('SELECT COUNT(*) FROM goods WHERE store_id = 4 AND shangjia = 1 AND deleted = 0').pluck().get();
    expect(stores.map((r: any) => [r.goodsid, r.title])).toEqual([[4, '老街南北干货铺'], [2, '鲜达冻品批发行']]);
    expect(stores[0].price).toBe(String(onSale));
    expect(await mine('/api/sneirong.php')).toEqual([{ cid: expect.any(Number), goodsid: 7, images: 'uploads/t.svg', title: '北欧客厅', price: '3张' }]);
  });

  it('gives every favourite a cid of its own over the three kinds', async () => {
    // The goods need their second page too: 10 + 2 + 1 from the first pages and 2 more make the 15
    // favourites of the buyer.
    const cids = (await Promise.all([...LISTS.map((p) => mine(p)), mine('/api/sgoods.php', { sid: '1' })])).flat().map((r: any) => r.cid);
    expect(cids).toHaveLength(15);
    expect(new Set(cids).size).toBe(15);
  });

  // The last two cases keep the right cookie, so it is the absent `uid` and the unreadable `sid`
  // that empty the list.
  it.each(LISTS)('%s answers [] without a session, for another user\'s uid, and for a bad sid', async (path) => {
    expect(await s.post(path, { uid: buyer.userid })).toEqual([]);
    expect(await s.post(path, { uid: buyer.userid }, other.cookie)).toEqual([]);
    expect(await s.post(path, {}, buyer.cookie)).toEqual([]);
    expect(await mine(path, { sid: 'x' })).toEqual([]);
  });
});

describe('deleting a favourite', () => {
  // Takes the newest favourite of the list. The reply holds `cid` as a number, so callers turn it
  // into text before posting it.
  const cidOf = async (path: string) => (await mine(path))[0].cid as string;
  const count = (table: string) => s.ctx.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get();

  it.each([
    ['/api/sgoods.php', 'goods_favourites', 12], ['/api/sshop.php', 'store_favourites', 2], ['/api/sneirong.php', 'content_favourites', 1],
  ] as const)('deletes the own favourite of %s by its cid alone', async (path, table, before) => {
    const cid = await cidOf(path);
    // The table count covers both users: goods go from 13 rows to 12 - 1 + 1 = 12, while the other
    // two tables hold the buyer's rows alone.
    const others = path === '/api/sgoods.php' ? 1 : 0;
    expect(await s.post('/api/delc.php', { cid: String(cid) }, buyer.cookie)).toEqual([{ fulse: 100 }]);
    expect(count(table)).toBe(before - 1 + others);
    expect((await mine(path)).map((r: any) => r.cid)).not.toContain(cid);
    // gone: a second delete is refused
    expect((await s.post('/api/delc.php', { cid: String(cid) }, buyer.cookie))[0].fulse).toBe(300);
  });

  it('refuses without a session, another user\'s cid, and bad or unknown cids, changing nothing', async () => {
    const cid = await cidOf('/api/sgoods.php');
    const theirs = (await s.post('/api/sgoods.php', { uid: other.userid }, other.cookie))[0].cid;
    // A valid `cid` fails without its owner's session, in both directions between the two users.
    // The unreadable or absent ones and the unknown 99999 get the same refusal, so a reply does
    // not reveal whether a favourite exists.
    for (const [values, cookie] of [
      [{ cid: String(cid) }, undefined], [{ cid: String(cid) }, other.cookie], [{ cid: String(theirs) }, buyer.cookie],
      [{ cid: 'x' }, buyer.cookie], [{ cid: '' }, buyer.cookie], [{}, buyer.cookie], [{ cid: '99999' }, buyer.cookie],
    ] as [Record<string, string>, string | undefined][]) {
      const reply = await s.post('/api/delc.php', values, cookie);
      expect(reply).toEqual([{ fulse: 300, f: expect.any(String) }]);
    }
    // The buyer's 12 goods and the other user's one are all still there.
    expect(count('goods_favourites')).toBe(13);
  });

  it('hands out no freed cid again', async () => {
    const cid = await cidOf('/api/sgoods.php');
    await s.post('/api/delc.php', { cid: String(cid) }, buyer.cookie);
    // Keeps the same goods again after the delete. It must get a higher `cid`, so a list loaded
    // earlier cannot delete the new favourite with the old number.
    s.ctx.db.prepare('INSERT INTO goods_favourites (user_id, goods_id, created_at) VALUES (?, 13, 1)').run(Number(buyer.userid));
    expect(await cidOf('/api/sgoods.php')).toBeGreaterThan(Number(cid));
  });
});
