/*
 * Checks the endpoints that change a cart: stepping quantities, setting edit marks, and deleting
 * lines or moving them to the favourites. Lines are put into the database through the shared
 * fixture, a request is posted, and the rows are read back. A second user's lines and session run
 * alongside the buyer's to show that requests stay within one user's cart. Carts and favourites
 * are emptied before each test, but the goods are not reset, so a test that changes stock must
 * restore it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { orderFixture, type OrderFixture } from './fixtures.js';

let f: OrderFixture;
beforeAll(async () => { f = await orderFixture(); });
afterAll(async () => { await f.close(); });
beforeEach(() => {
  f.clearCart(f.buyer.userid);
  f.clearCart(f.uncertified.userid);
  f.db.prepare('DELETE FROM goods_favourites').run();
});

/**
 * Sends no user id, because this endpoint acts for the session user. Passing `undefined` as the
 * cookie would bring back the buyer's default, so the case without a login below uses `postRaw`
 * instead.
 */
const step = (carid: number, path: string, cookie = f.buyer.cookie) => f.post('/api/addcars.php', { carid: String(carid), path }, cookie);
const quantities = () => f.lineRows(f.buyer.userid).map((l) => l.quantity);
const marks = (userid = f.buyer.userid) => f.lineRows(userid).map((l) => l.marked);

describe('quantities (api/addcars.php)', () => {
  it('moves by one within 1 and the stock, answering the quantity the server holds', async () => {
    const stock = f.stock(9);
    const line = f.addLine(f.buyer.userid, 9, { quantity: 2 });
    // From quantity 2: down gives 1, down again would give 0 and is held at 1, then two taps up
    // give 2 and 3. A tap at a bound still answers 100 with the unchanged number.
    const taps: [string, number][] = [['0', 1], ['0', 1], ['1', 2], ['1', 3]];
    for (const [path, number] of taps) expect(await step(line, path)).toEqual([{ fulse: 100, number }]);
    // Sets the line one below the stock directly, so the next tap reaches the bound and the one
    // after it meets the bound.
    f.db.prepare('UPDATE cart_lines SET quantity = ? WHERE id = ?').run(stock - 1, line);
    expect(await step(line, '1')).toEqual([{ fulse: 100, number: stock }]);
    expect(await step(line, '1')).toEqual([{ fulse: 100, number: stock }]);
    // the stock fell below the quantity: a tap brings the line back within it
    f.db.prepare('UPDATE goods SET stock = 4 WHERE id = 9').run();
    try {
      // A tap up from the old stock is cut to the smallest limit, the new stock of 4.
      expect(await step(line, '1')).toEqual([{ fulse: 100, number: 4 }]);
      f.db.prepare('UPDATE goods SET stock = 0 WHERE id = 9').run();
      // With no stock the upper limit is still 1, not 0, so 4 + 1 is cut to 1. The tap down then
      // gives 0 and is raised to 1: the line stays in the cart until it is deleted.
      expect(await step(line, '1')).toEqual([{ fulse: 100, number: 1 }]);
      expect(await step(line, '0')).toEqual([{ fulse: 100, number: 1 }]);
    } finally {
      // The fixture is shared and `beforeEach` leaves the goods alone, so the stock is put back
      // even when an expectation above fails.
      f.db.prepare('UPDATE goods SET stock = ? WHERE id = 9').run(stock);
    }
  });

  it('keeps two taps at once within the bounds', async () => {
    const stock = f.stock(9);
    const line = f.addLine(f.buyer.userid, 9, { quantity: stock - 1 });
    // All three requests are started before any is awaited. From stock - 1, the first to run
    // reaches the stock and the other two are held there. Reading the quantity and writing it back
    // in separate steps could let them pass it.
    const replies = await Promise.all([step(line, '1'), step(line, '1'), step(line, '1')]);
    expect(replies.map((r) => r[0].number)).toEqual([stock, stock, stock]);
    expect(quantities()).toEqual([stock]);
  });

  it.each([
    ['nobody logged in', { path: '1' }, undefined],
    ['another user\'s line', { path: '1' }, 'uncertified'],
    ['path 2', { path: '2' }, 'buyer'],
    ['path missing', {}, 'buyer'],
    ['path -1', { path: '-1' }, 'buyer'],
    ['a bad carid', { path: '1', carid: '1; DELETE FROM cart_lines' }, 'buyer'],
    ['an unknown carid', { path: '1', carid: '987654' }, 'buyer'],
  ])('refuses %s with the failure reply and changes nothing', async (_name, values, who) => {
    // The line is valid and the buyer's own, so each refusal comes from the one thing its case
    // spoils. A `carid` in `values` overrides this line's id because it is spread later.
    const line = f.addLine(f.buyer.userid, 9, { quantity: 2 });
    const cookie = who === 'buyer' ? f.buyer.cookie : who === 'uncertified' ? f.uncertified.cookie : undefined;
    const { status, body } = await f.postRaw('/api/addcars.php', { carid: String(line), ...values }, cookie);
    expect([status, body]).toEqual([200, [{ fulse: 300, f: expect.any(String) }]]);
    expect(quantities()).toEqual([2]);
  });
});

describe('edit marks (api/shancars.php, api/shancars2.php)', () => {
  it('marks a line, a store or every line', async () => {
    const a = f.addLine(f.buyer.userid, 3, { spec: '5kg' });
    f.addLine(f.buyer.userid, 9);
    f.addLine(f.buyer.userid, 66, { material: '复合底', size: '32cm' });
    // The steps build on each other, as the marks are not reset between them. Goods 3 is in store
    // 1 and goods 66 in store 3, so marking store 3 turns [1,0,0] into [1,0,1], and clearing store
    // 1 then gives [0,0,1].
    const steps: [string, Record<string, string>, number[]][] = [
      ['api/shancars.php', { carid: String(a), d: '1' }, [1, 0, 0]],
      ['api/shancars.php', { shopid: '3', d: '1' }, [1, 0, 1]],
      ['api/shancars.php', { shopid: '1', d: '0' }, [0, 0, 1]],
      ['api/shancars2.php', { d: '1' }, [1, 1, 1]],
      ['api/shancars2.php', { d: '0' }, [0, 0, 0]],
    ];
    for (const [url, values, after] of steps) {
      expect(await f.post(`/${url}`, { userid: f.buyer.userid, ...values }, f.buyer.cookie)).toEqual([{ fulse: 100 }]);
      expect(marks(), `${url} ${JSON.stringify(values)}`).toEqual(after);
    }
    // the checkout selection is a flag of its own
    expect(f.lineRows(f.buyer.userid).map((l) => l.selected)).toEqual([0, 0, 0]);
  });

  it.each([
    ['no session', 'api/shancars2.php', { d: '1' }, undefined],
    ['another user\'s session', 'api/shancars2.php', { d: '1' }, 'uncertified'],
    ['d 3', 'api/shancars2.php', { d: '3' }, 'buyer'],
    ['d missing', 'api/shancars.php', { carid: 'LINE' }, 'buyer'],
    ['another user\'s line', 'api/shancars.php', { carid: 'OTHER', d: '1' }, 'buyer'],
    ['a store without lines', 'api/shancars.php', { shopid: '2', d: '1' }, 'buyer'],
    ['a bad shopid', 'api/shancars.php', { shopid: 'x', d: '1' }, 'buyer'],
  ])('refuses %s (%s) and changes nothing', async (_name, url, values, who) => {
    const line = f.addLine(f.buyer.userid, 9);
    const other = f.addLine(f.uncertified.userid, 9);
    const cookie = who === 'buyer' ? f.buyer.cookie : who === 'uncertified' ? f.uncertified.cookie : undefined;
    // `LINE` and `OTHER` in the table stand for ids that exist only once the lines are added;
    // other values pass unchanged.
    const sent = Object.fromEntries(Object.entries(values).map(([k, v]) => [k, v === 'LINE' ? String(line) : v === 'OTHER' ? String(other) : v]));
    const { status, body } = await f.postRaw(`/${url}`, { userid: f.buyer.userid, ...sent }, cookie);
    expect([status, body]).toEqual([200, [{ fulse: 300, f: expect.any(String) }]]);
    // Both carts are compared, since a wrong update could land on the second user's line.
    expect([marks(), marks(f.uncertified.userid)]).toEqual([[0], [0]]);
  });
});

describe('deleting and moving lines (api/shancar.php, api/shoucar.php, api/delect.php)', () => {
  // Sorted by goods id, so the result can be compared as a plain list whatever the insertion
  // order.
  const favourites = (userid: string) =>
    f.db.prepare('SELECT goods_id FROM goods_favourites WHERE user_id = ? ORDER BY goods_id').pluck().all(Number(userid));

  it('deletes the marked lines only, and nothing when none is marked', async () => {
    f.addLine(f.buyer.userid, 3, { spec: '5kg', marked: true });
    const kept = f.addLine(f.buyer.userid, 9);
    const others = f.addLine(f.uncertified.userid, 9, { marked: true });
    expect(await f.post('/api/shancar.php', { userid: f.buyer.userid }, f.buyer.cookie)).toEqual([{ fulse: 100 }]);
    // The first call has removed the marked line. The second finds none marked, still answers 100
    // and must leave the unmarked line, so an empty selection is never taken to mean the whole
    // cart.
    expect(await f.post('/api/shancar.php', { userid: f.buyer.userid }, f.buyer.cookie)).toEqual([{ fulse: 100 }]);
    expect(f.lineRows(f.buyer.userid).map((l) => l.id)).toEqual([kept]);
    expect(f.lineRows(f.uncertified.userid).map((l) => l.id)).toEqual([others]);
  });

  it('moves the marked lines\' goods to the favourites, once per goods, and out of the cart', async () => {
    f.addLine(f.buyer.userid, 3, { spec: '5kg', marked: true });
    // The same goods in another specification is a line of its own but gives one favourite,
    // because favourites are kept per goods.
    f.addLine(f.buyer.userid, 3, { spec: '10kg', marked: true });
    f.addLine(f.buyer.userid, 66, { material: '复合底', size: '32cm', marked: true });
    const kept = f.addLine(f.buyer.userid, 9);
    // Goods 66 is a favourite beforehand. Moving its line must skip the existing entry; a conflict
    // that raised an error would undo the move and keep the lines in the cart.
    f.db.prepare('INSERT INTO goods_favourites (user_id, goods_id, created_at) VALUES (?, 66, 0)').run(Number(f.buyer.userid));
    expect(await f.post('/api/shoucar.php', { userid: f.buyer.userid }, f.buyer.cookie)).toEqual([{ fulse: 100 }]);
    expect(favourites(f.buyer.userid)).toEqual([3, 66]);
    expect(f.lineRows(f.buyer.userid).map((l) => l.id)).toEqual([kept]);
  });

  it('deletes one line of the session user by its id', async () => {
    const line = f.addLine(f.buyer.userid, 9);
    const other = f.addLine(f.uncertified.userid, 9);
    expect(await f.post('/api/delect.php', { carid: String(other) }, f.buyer.cookie)).toEqual([{ fulse: 300, f: expect.any(String) }]);
    expect(await f.post('/api/delect.php', { carid: String(line) })).toEqual([{ fulse: 300, f: expect.any(String) }]);
    expect(await f.post('/api/delect.php', { carid: String(line) }, f.buyer.cookie)).toEqual([{ fulse: 100 }]);
    // Deleting the same line again is refused, unlike clearing marked lines: here exactly one row
    // has to go.
    expect(await f.post('/api/delect.php', { carid: String(line) }, f.buyer.cookie)).toEqual([{ fulse: 300, f: expect.any(String) }]);
    expect([f.lineRows(f.buyer.userid).length, f.lineRows(f.uncertified.userid).length]).toEqual([0, 1]);
  });

  it.each([
    ['api/shancar.php', undefined],
    ['api/shancar.php', 'uncertified'],
    ['api/shoucar.php', undefined],
    ['api/shoucar.php', 'uncertified'],
  ])('%s without the buyer\'s session changes nothing', async (url, who) => {
    // The line is marked, so it would leave the cart if the request were accepted; an unmarked
    // line would survive either way and prove nothing.
    f.addLine(f.buyer.userid, 9, { marked: true });
    const cookie = who ? f.uncertified.cookie : undefined;
    expect(await f.post(`/${url}`, { userid: f.buyer.userid }, cookie)).toEqual([{ fulse: 300, f: expect.any(String) }]);
    expect([f.lineRows(f.buyer.userid).length, favourites(f.buyer.userid)]).toEqual([1, []]);
  });
});
