/*
 * Tests how goods views become footprints and how a user lists and clears them. Views go through
 * the detail endpoint where the session rules matter, and straight into a recorder with its own
 * clock where days or order matter. Recorded views wait in memory, so a test has to flush, or let
 * the event loop turn, before it reads the table.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { serverWithBuyers, type SeededServer, type Session } from '../testing.js';
import { createFootprintRecorder, footprintDay, footprintRecorder } from './footprints.js';

let s: SeededServer;
let buyer: Session;
let other: Session;
beforeAll(async () => {
  ({ s, buyer, certified: other } = await serverWithBuyers());
});
afterAll(async () => { await s.close(); });
beforeEach(() => { s.ctx.db.prepare('DELETE FROM footprints').run(); });

/** The stored footprints, once the views noted so far are written. */
const stored = () => (footprintRecorder(s.ctx.db).flush(), s.ctx.db).prepare('SELECT user_id, goods_id, day FROM footprints ORDER BY viewed_at, goods_id').all();
/**
 * `userid` is what the form claims and `cookie` is the session; a view is recorded only when the
 * two agree.
 */
const view = (goodsid: string, userid: string, cookie?: string) => s.post('/api/goods/detail.php', { goodsid, userid }, cookie);

describe('footprints recorded by the goods detail', () => {
  it('records one per goods and day for the session user only', async () => {
    await view('5', buyer.userid, buyer.cookie);
    await view('5', buyer.userid, buyer.cookie);
    await view('6', buyer.userid, buyer.cookie);
    await view('7', buyer.userid); // no session
    await view('7', buyer.userid, other.cookie); // another user's id
    await view('8', '', buyer.cookie); // no id named
    await view('99999', buyer.userid, buyer.cookie); // unknown goods
    const today = footprintDay(Date.now());
    // The repeated view of goods 5 adds no row, and the four views after goods 6 leave none
    // either.
    expect(stored()).toEqual([
      { user_id: Number(buyer.userid), goods_id: 5, day: today }, { user_id: Number(buyer.userid), goods_id: 6, day: today },
    ]);
  });

  it('starts a new footprint on the next China day', () => {
    let now = Date.UTC(2026, 0, 1, 15, 59); // 23:59 in China
    // This recorder has its own pending list, which the flush inside `stored` does not reach, so
    // it must be flushed by the test. The clock is a closure over `now`, so moving `now` moves the
    // next record's day.
    const recorder = createFootprintRecorder(s.ctx.db, () => now);
    recorder.record(Number(buyer.userid), 5);
    now += 60_000; // 00:00 the next day there
    recorder.record(Number(buyer.userid), 5);
    // A second view on the new day is ignored by the insert, leaving two rows for three records.
    recorder.record(Number(buyer.userid), 5);
    recorder.flush();
    expect(stored().map((r: any) => r.day)).toEqual(['2026-01-01', '2026-01-02']);
  });

  it('writes the views of one moment together, and on its own without a flush', async () => {
    await Promise.all(['5', '6', '7'].map((g) => view(g, buyer.userid, buyer.cookie)));
    // The recorder queued its write with `setImmediate` during the requests, so an immediate
    // queued afterwards resolves once that write has run. The table is then read directly, because
    // `stored` would flush and hide a write that never happened.
    await new Promise((done) => setImmediate(done));
    expect(s.ctx.db.prepare('SELECT goods_id FROM footprints ORDER BY goods_id').pluck().all()).toEqual([5, 6, 7]);
  });
});

describe('footprint list and clearing', () => {
  it('lists the session user\'s footprints newest first with the goods\' names', async () => {
    let now = Date.now() - 3000;
    // Each record moves the clock on by a second, giving the views distinct times: goods 5, then
    // 9, then 6. Newest first is therefore 6, 9, 5, an order that sorting by goods id would not
    // give.
    const recorder = createFootprintRecorder(s.ctx.db, () => (now += 1000));
    for (const goods of [5, 9, 6]) recorder.record(Number(buyer.userid), goods);
    recorder.record(Number(other.userid), 7);
    recorder.flush();
    const rows = await s.post('/api/zuji.php', { uid: buyer.userid }, buyer.cookie);
    // Reads the expected names by the route's own rule: the subcategory's name when there is one,
    // else the category's.
    const g = s.ctx.db.prepare(
      `SELECT g.title, g.price_cents, COALESCE(sc.name, c.name) AS classify, b.name AS brand FROM goods g
         LEFT JOIN categories c ON c.id = g.category_id LEFT JOIN categories sc ON sc.id = g.subcategory_id
         LEFT JOIN brands b ON b.id = g.brand_id WHERE g.id = 6`).get() as any;
    expect(rows.map((r: any) => r.goodsid)).toEqual([6, 9, 5]);
    expect(rows[0]).toEqual({
      addtime: footprintDay(now), goodsid: 6, images: expect.any(String), gname: g.title, classify: g.classify,
      brand: g.brand ?? '', sd: '', price: (g.price_cents / 100).toFixed(2),
    });
  });

  it('answers [] and refuses the clear for nobody or another user, and clears only the own footprints', async () => {
    await view('5', buyer.userid, buyer.cookie);
    await view('6', other.userid, other.cookie);
    for (const cookie of [undefined, other.cookie]) {
      expect(await s.post('/api/zuji.php', { uid: buyer.userid }, cookie)).toEqual([]);
      expect(await s.post('/api/shanzuji.php', { uid: buyer.userid }, cookie)).toEqual([{ fulse: 300, f: expect.any(String) }]);
    }
    // A valid session is not enough to clear: without `uid` the request is refused.
    expect(await s.post('/api/shanzuji.php', {}, buyer.cookie)).toEqual([{ fulse: 300, f: expect.any(String) }]);
    // Both users' footprints survive the three refused clears; `stored` also writes any view still
    // waiting.
    expect(stored()).toHaveLength(2);
    expect(await s.post('/api/shanzuji.php', { uid: buyer.userid }, buyer.cookie)).toEqual([{ fulse: 100 }]);
    expect(await s.post('/api/zuji.php', { uid: buyer.userid }, buyer.cookie)).toEqual([]);
    // The other user's footprint remains, so the clear is bound to one user.
    expect(await s.post('/api/zuji.php', { uid: other.userid }, other.cookie)).toHaveLength(1);
  });
});
