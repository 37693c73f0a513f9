/*
 * Checks the cart and favourites endpoints through the `fulse` code of their replies: 100 for
 * something added, 200 for something already there, 300 for a refusal. Cart contents are read from
 * the database, since the code alone doesn't show what was stored. One server serves all the tests
 * and nothing is cleared between them, so later tests meet the lines earlier ones left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serverWithBuyers, type SeededServer, type Session } from '../testing.js';

let s: SeededServer;
let buyer: Session;
let other: Session;
beforeAll(async () => {
  // The parentheses make this an assignment to the variables above; a bare leading brace would be
  // parsed as a block.
  ({ s, buyer, certified: other } = await serverWithBuyers());
});
afterAll(async () => { await s.close(); });

/**
 * An empty reply gives undefined, so the comparison fails with a readable message instead of
 * throwing.
 */
const fulse = (reply: any) => reply[0]?.fulse;
const lines = (userid: string) => s.ctx.db
  .prepare('SELECT goods_id, spec, material, size, quantity FROM cart_lines WHERE user_id = ? ORDER BY id').all(Number(userid));

describe('add to cart', () => {
  it('adds a line once per specification and answers 200 when it is already there', async () => {
    const add = (cc: string) => s.post('/api/addcar.php', { goodsid: '2', userid: buyer.userid, cc }, buyer.cookie);
    expect(fulse(await add('10kg'))).toBe(100);
    expect(fulse(await add('10kg'))).toBe(200);
    expect(fulse(await add('25kg'))).toBe(100);
    // The repeated 10kg neither added a line nor raised the quantity, which is still 1.
    expect(lines(buyer.userid)).toEqual([
      { goods_id: 2, spec: '10kg', material: '', size: '', quantity: 1 },
      { goods_id: 2, spec: '25kg', material: '', size: '', quantity: 1 },
    ]);
    // another user's cart is their own
    expect(fulse(await s.post('/api/addcar.php', { goodsid: '2', userid: other.userid, cc: '10kg' }, other.cookie))).toBe(100);
  });

  it('takes the material and size of the older pages, and goods without specifications', async () => {
    const post = (values: Record<string, string>) =>
      s.post('/api/addcar.php', { userid: other.userid, ...values }, other.cookie);
    // For these goods `cz` is stored as the material and `cc` as the size, whereas goods 2 keep
    // the same `cc` as the specification.
    expect(fulse(await post({ goodsid: '66', cz: '复合底', cc: '32cm' }))).toBe(100);
    expect(fulse(await post({ goodsid: '9' }))).toBe(100); // 鲜味鸡精 has no specifications
    // An empty `cc` means the same as none, so this finds the line just added.
    expect(fulse(await post({ goodsid: '9', cc: '' }))).toBe(200);
    // Looks for one line among several, because `other` already holds the 10kg line from the test
    // before.
    expect(lines(other.userid)).toContainEqual({ goods_id: 66, spec: '', material: '复合底', size: '32cm', quantity: 1 });
  });

  // Ids are literals because the table is built before the sessions exist. The goods cases reach
  // their own check only while `buyer` is user 1; with any other id they would be refused for the
  // mismatch.
  it.each([
    ['nobody logged in', { goodsid: '2', userid: '', cc: '5kg' }, false],
    ['a page id without a session', { goodsid: '2', userid: '1', cc: '5kg' }, false],
    ['another user\'s id', { goodsid: '2', userid: '2', cc: '5kg' }, true],
    ['an unknown goods', { goodsid: '999999', userid: '1', cc: '' }, true],
    ['a bad goods id', { goodsid: '2; DROP TABLE goods', userid: '1', cc: '' }, true],
    ['an unknown specification', { goodsid: '2', userid: '1', cc: '3kg' }, true],
    ['an unknown material', { goodsid: '66', userid: '1', cz: '铝', cc: '30cm' }, true],
  ])('refuses %s with 300 and adds nothing', async (_name, values, withSession) => {
    const before = lines('1').length;
    const reply = await s.post('/api/addcar.php', values, withSession ? buyer.cookie : undefined);
    expect(fulse(reply)).toBe(300);
    expect(lines('1')).toHaveLength(before);
  });

  it('refuses goods taken off sale', async () => {
    s.ctx.db.prepare('UPDATE goods SET shangjia = 0 WHERE id = 4').run();
    expect(fulse(await s.post('/api/addcar.php', { goodsid: '4', userid: buyer.userid, cc: '单桶' }, buyer.cookie))).toBe(300);
    // Puts the goods back on sale, as the database is shared with the tests that follow.
    s.ctx.db.prepare('UPDATE goods SET shangjia = 1 WHERE id = 4').run();
  });
});

describe('favourites', () => {
  it('likes goods once, then answers 200', async () => {
    const like = () => s.post('/api/addxihuan.php', { goodsid: '12', userid: buyer.userid }, buyer.cookie);
    expect(fulse(await like())).toBe(100);
    expect(fulse(await like())).toBe(200);
    // Reads the favourite back through the detail page, so the test covers the stored state and
    // not just the reply code.
    const detail = await s.post('/api/goods/detail.php', { goodsid: '12', userid: buyer.userid }, buyer.cookie);
    expect(detail.detail.xihuan).toBe(1);
  });

  // The last column only says whether to send the buyer's cookie; any non-empty text does.
  it.each([
    ['logged out', { goodsid: '12', userid: '' }, undefined],
    ['mismatched id', { goodsid: '13', userid: '2' }, 'buyer'],
    ['unknown goods', { goodsid: '999999', userid: '1' }, 'buyer'],
  ])('refuses %s with 300', async (_name, values, who) => {
    expect(fulse(await s.post('/api/addxihuan.php', values, who ? buyer.cookie : undefined))).toBe(300);
  });
});
