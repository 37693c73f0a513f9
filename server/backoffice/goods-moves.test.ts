/*
 * Exercises the two endpoints that shelve and delete goods, checking both the stored flags and
 * what merchants and buyers then see. Three logins stand for the owner of the demo store, the
 * owner of another store and a user with none, and one goods is picked from each store. These are
 * shared by all the tests, so the flags of both goods are reset before each one. The refusal cases
 * run against both endpoints from a single table.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seededServer } from '../testing.js';
import { DEMO_STORE, DEMO_USERS } from '../seed/accounts.js';
import { MOVE_TEXT } from './goods-moves.js';

let s: Awaited<ReturnType<typeof seededServer>>;
type Who = { userid: string; cookie: string };
let owner: Who;
let keeper: Who; // owns store 2
let buyer: Who; // owns no store
let mine: number; // a goods of the demo store
let theirs: number; // a goods of store 2

beforeAll(async () => {
  s = await seededServer();
  owner = await s.login(DEMO_USERS.storeOwner.phone, DEMO_USERS.storeOwner.password);
  keeper = await s.login('13800000011', 'shop123');
  buyer = await s.login(DEMO_USERS.buyer.phone, DEMO_USERS.buyer.password);
  // The lowest id in each store gives a stable choice without relying on fixed goods ids.
  const first = s.ctx.db.prepare('SELECT MIN(id) FROM goods WHERE store_id = ?').pluck();
  mine = first.get(DEMO_STORE.id) as number;
  theirs = first.get(2) as number;
});
afterAll(async () => { await s.close(); });
// Only the two flags are restored, which undoes a deletion made by an earlier test. Other columns,
// such as the title changed in the deletion test, keep their new value.
beforeEach(() => {
  s.ctx.db.prepare('UPDATE goods SET shangjia = 1, deleted = 0 WHERE id IN (?, ?)').run(mine, theirs);
});

const state = (goods: number) => s.ctx.db.prepare('SELECT shangjia, deleted FROM goods WHERE id = ?').get(goods);
/**
 * Collects the ids from successive pages, raising sid from 0 until a reply is empty. The cap of 20
 * requests ends the loop even if no empty page comes.
 */
const listIds = async (shangjia: string, who: Who = owner) => {
  const out: number[] = [];
  for (let sid = 0; sid < 20; sid++) {
    const rows = (await s.post('/api/shop/shou.php', { shopid: String(DEMO_STORE.id), shangjia, sid: String(sid) }, who.cookie)) as { goodsid: number }[];
    if (rows.length === 0) break;
    out.push(...rows.map((r) => r.goodsid));
  }
  return out;
};

describe('api/shop/xiajia.php', () => {
  it('takes the owner\'s goods off sale into the warehouse and puts it back', async () => {
    expect(await s.post('/api/shop/xiajia.php', { goodsid: String(mine), shangjia: '0' }, owner.cookie)).toEqual([{ fulse: 100 }]);
    expect(state(mine)).toEqual({ shangjia: 0, deleted: 0 });
    expect(await listIds('1')).not.toContain(mine);
    expect(await listIds('0')).toContain(mine);
    // the buyer's lists follow
    const [cat] = s.ctx.db.prepare('SELECT category_id FROM goods WHERE id = ?').pluck().all(mine) as number[];
    // The buyer's category list is asked without a cookie, so it shows what a visitor sees once
    // the goods is off sale.
    const byCat = await s.post('/api/goods/listByCat.php', { catid: String(cat) });
    expect(byCat.goods.map((g: { goodsid: number }) => g.goodsid)).not.toContain(mine);

    expect(await s.post('/api/shop/xiajia.php', { goodsid: String(mine), shangjia: '1' }, owner.cookie)).toEqual([{ fulse: 100 }]);
    expect(state(mine)).toEqual({ shangjia: 1, deleted: 0 });
    expect(await listIds('1')).toContain(mine);
    expect(await listIds('0')).not.toContain(mine);
  });

  // SQLite counts a row matched by an UPDATE as changed even when the new value equals the old
  // one. The second call therefore still reports one change and answers done.
  it('a second identical move still answers done', async () => {
    for (let i = 0; i < 2; i++) {
      expect(await s.post('/api/shop/xiajia.php', { goodsid: String(mine), shangjia: '0' }, owner.cookie)).toEqual([{ fulse: 100 }]);
    }
    expect(state(mine)).toEqual({ shangjia: 0, deleted: 0 });
  });
});

describe('api/shop/deleg.php', () => {
  it('deletes the owner\'s goods from every list, the search and the buyer\'s detail, and keeps its row', async () => {
    const title = '鲸鲨测试专用删除品';
    s.ctx.db.prepare('UPDATE goods SET title = ? WHERE id = ?').run(title, mine);
    // The search runs anew at each call. Finding the goods before the deletion shows that its
    // later absence comes from the deletion and not from a search that never matched.
    const found = async () => ((await s.post('/api/search.php', { title, sid: '0' })) as { goodsid: number }[]).map((g) => Number(g.goodsid));
    expect(await found()).toContain(mine);
    expect((await s.post('/api/goods/detail.php', { goodsid: String(mine) })).code).toBe(200);

    expect(await s.post('/api/shop/deleg.php', { goodsid: String(mine) }, owner.cookie)).toEqual([{ fulse: 100 }]);
    // Deleting leaves shangjia at 1, so the goods vanishes from the lists because of its deleted
    // flag alone.
    expect(state(mine)).toEqual({ shangjia: 1, deleted: 1 });
    expect(await listIds('1')).not.toContain(mine);
    expect(await listIds('0')).not.toContain(mine);
    expect(await found()).not.toContain(mine);
    expect((await s.post('/api/goods/detail.php', { goodsid: String(mine) })).code).toBe(404);
    expect(await s.post('/api/2.php', { goodsid: String(mine) })).toEqual([]);
    // deleted goods can no longer be moved or deleted again
    expect(await s.post('/api/shop/xiajia.php', { goodsid: String(mine), shangjia: '1' }, owner.cookie))
      .toEqual([{ fulse: 300, f: MOVE_TEXT.unknownGoods }]);
    // Both updates require deleted = 0, so a deleted row matches nothing, the change count is 0
    // and the reply is the same as for an unknown goods.
    expect(await s.post('/api/shop/deleg.php', { goodsid: String(mine) }, owner.cookie))
      .toEqual([{ fulse: 300, f: MOVE_TEXT.unknownGoods }]);
    expect(state(mine)).toEqual({ shangjia: 1, deleted: 1 });
  });
});

describe('moves act only on the session user\'s own goods, and refuse bad input changing nothing', () => {
  // Users and values are functions because the table is built before beforeAll runs. Read
  // directly, mine would still be undefined and the case with a trailing letter would send
  // "undefinedx".
  const cases: [string, () => Who | undefined, () => Record<string, string>, string][] = [
    ['nobody logged in', () => undefined, () => ({ goodsid: String(mine) }), MOVE_TEXT.nobody],
    ['a user without a store', () => buyer, () => ({ goodsid: String(mine) }), MOVE_TEXT.noStore],
    ['another store\'s owner', () => keeper, () => ({ goodsid: String(mine) }), MOVE_TEXT.unknownGoods],
    ['the owner, on another store\'s goods', () => owner, () => ({ goodsid: String(theirs) }), MOVE_TEXT.unknownGoods],
    ['an unknown goods', () => owner, () => ({ goodsid: '99999999' }), MOVE_TEXT.unknownGoods],
    ['a goods id that is no number', () => owner, () => ({ goodsid: `${mine}x` }), MOVE_TEXT.unknownGoods],
    ['no goods id', () => owner, () => ({}), MOVE_TEXT.unknownGoods],
  ];
  it.each(cases)('xiajia.php, %s', async (_, who, values, f) => {
    const before = [state(mine), state(theirs)];
    // A valid shangjia is added to each case, so the refusal must come from the user or the goods
    // id and not from the state value.
    expect(await s.post('/api/shop/xiajia.php', { ...values(), shangjia: '0' }, who()?.cookie)).toEqual([{ fulse: 300, f }]);
    // Comparing both goods also catches a write that lands on the wrong store's row.
    expect([state(mine), state(theirs)]).toEqual(before);
  });
  it.each(cases)('deleg.php, %s', async (_, who, values, f) => {
    const before = [state(mine), state(theirs)];
    expect(await s.post('/api/shop/deleg.php', values(), who()?.cookie)).toEqual([{ fulse: 300, f }]);
    expect([state(mine), state(theirs)]).toEqual(before);
  });
  // The owner and the goods are valid here, leaving shangjia as the sole reason to refuse. The
  // undefined case leaves the field out of the form, unlike the empty string, which is sent.
  it.each([['3'], ['2'], ['x'], [''], [undefined]])('xiajia.php with shangjia %s', async (shangjia) => {
    const values: Record<string, string> = { goodsid: String(mine) };
    if (shangjia !== undefined) values.shangjia = shangjia;
    expect(await s.post('/api/shop/xiajia.php', values, owner.cookie)).toEqual([{ fulse: 300, f: MOVE_TEXT.badState }]);
    expect(state(mine)).toEqual({ shangjia: 1, deleted: 0 });
  });
});
