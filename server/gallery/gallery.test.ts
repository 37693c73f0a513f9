/*
 * Checks the gallery endpoints by posting forms to one seeded server and comparing both the
 * replies and the database rows behind them. The server and its two logged-in users are made once
 * before the tests and shared by them, so rows written by one test are still there for the next.
 * Tests therefore create their own requests, or compare a row count before and after, instead of
 * assuming empty tables. A post without a cookie acts as a logged-out visitor, and a post with one
 * user's cookie and the other's `userid` tries to act for somebody else.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serverWithBuyers, type SeededServer, type Session } from '../testing.js';
import { SINGLE_COUNT, SUITE_COUNT, TOPICS } from '../seed/gallery.js';
import { KEEP_CODE } from './keep.js';
import { REQUEST_TEXT } from './design-requests.js';

let s: SeededServer;
let buyer: Session;
let other: Session;
// The parentheses are needed: a statement starting with a brace would be read as a block, not as a
// destructuring assignment.
beforeAll(async () => {
  ({ s, buyer, certified: other } = await serverWithBuyers());
});
afterAll(async () => { await s.close(); });

/**
 * A function, because `s` is unset until `beforeAll` has run, while the `describe` bodies run
 * earlier, when the tests are collected.
 */
const db = () => s.ctx.db;
/**
 * Uses the same order as the list queries, so this is the item a list of that kind shows first.
 * The cast hides that a kind without items would give undefined.
 */
const firstOfKind = (kind: number) => db().prepare('SELECT id FROM gallery_items WHERE kind = ? ORDER BY sort, id LIMIT 1').pluck().get(kind) as number;

describe('gallery lists and pictures', () => {
  it('lists each kind in order; topics carry their text', async () => {
    // `Promise.all` keeps the order of its input, so the three replies match paths 0, 1 and 2
    // whichever finishes first.
    const [suites, singles, topics] = await Promise.all(['0', '1', '2'].map((path) => s.post('/api/tuku.php', { path })));
    // Holds only while the seed has at most 200 items of a kind, because a list reply is cut at
    // `GALLERY_LIST_LIMIT`.
    expect(suites).toHaveLength(SUITE_COUNT);
    expect(singles).toHaveLength(SINGLE_COUNT);
    expect(topics.map((t: any) => t.title)).toEqual(TOPICS.map(([title]) => title));
    expect(topics[0]).toEqual({ tukuid: expect.any(Number), images: expect.stringMatching(/^uploads\/gallery\//), title: TOPICS[0]![0], content: TOPICS[0]![1] });
    expect(suites[0]).not.toHaveProperty('content');
  });

  // `3` passes the one-digit pattern and fails as a kind that is not allowed; the other values
  // already fail the pattern, so `1.0` is not read as 1.
  it.each([['3'], ['-1'], [''], ['0 OR 1'], ['1.0']])('answers [] for path %j', async (path) => {
    expect(await s.post('/api/tuku.php', { path })).toEqual([]);
  });

  it('filters suites and single pictures by all four codes; empty codes filter nothing', async () => {
    const row = db().prepare('SELECT id, style, house, area, colour FROM gallery_items WHERE kind = 0 ORDER BY id LIMIT 1').get() as any;
    const all = await s.post('/api/stuku.php', { path: '0', f: '', h: '', m: '', y: '' });
    expect(all).toHaveLength(SUITE_COUNT);
    // Filters by the four codes of a real suite, so at least that suite must come back. Without
    // the `toContain` check, an empty reply would pass the loop below unnoticed.
    const one = await s.post('/api/stuku.php', { path: '0', f: String(row.style), h: String(row.house), m: String(row.area), y: String(row.colour) });
    expect(one.map((r: any) => r.tukuid)).toContain(row.id);
    for (const r of one) {
      expect(db().prepare('SELECT style, house, area, colour FROM gallery_items WHERE id = ?').get(r.tukuid))
        .toEqual({ style: row.style, house: row.house, area: row.area, colour: row.colour });
    }
    // Here `f`, `h` and `y` are absent rather than empty, which must also mean no filter. A count
    // strictly between 0 and all singles shows that `m` alone narrows the list.
    const byArea = await s.post('/api/stuku.php', { path: '1', m: '2' });
    expect(byArea.length).toBeGreaterThan(0);
    expect(byArea.length).toBeLessThan(SINGLE_COUNT);
  });

  // The refusals come from different checks: kind 2 is not allowed on this endpoint, `15` has a
  // valid two-digit form but exceeds the number of options, `0` is below the first code, and `x`
  // is no number.
  it.each([
    ['topics are not filtered', { path: '2' }],
    ['a style past its options', { path: '0', f: '15' }],
    ['a colour of 0', { path: '1', y: '0' }],
    ['a code that is no number', { path: '0', h: 'x' }],
  ])('answers [] for %s', async (_label, values) => {
    expect(await s.post('/api/stuku.php', values)).toEqual([]);
  });

  it("answers an item's pictures in order, and [] for an unknown item", async () => {
    const suite = firstOfKind(0);
    const pics = await s.post('/api/tufile.php', { tukuid: String(suite) });
    const count = db().prepare('SELECT COUNT(*) FROM gallery_pictures WHERE item_id = ?').pluck().get(suite);
    expect(pics).toHaveLength(count as number);
    // `k` counts from 0 and the file names from 1, so the first picture must be `1.svg`. Comparing
    // whole arrays checks the order too.
    expect(pics.map((p: any) => p.images)).toEqual(pics.map((_: unknown, k: number) => `uploads/gallery/${suite}/${k + 1}.svg`));
    expect(await s.post('/api/tufile.php', { tukuid: '999999' })).toEqual([]);
    expect(await s.post('/api/tufile.php', { tukuid: 'abc' })).toEqual([]);
  });
});

describe('keeping an item', () => {
  it('keeps an item once, and the content favourites list shows it', async () => {
    const item = firstOfKind(1);
    const keep = () => s.post('/api/sotuku.php', { userid: buyer.userid, tukuid: String(item) }, buyer.cookie);
    expect((await keep())[0].title).toBe(KEEP_CODE.kept);
    // The second insert is ignored as a duplicate and changes no row, which is what turns the
    // answer from 200 into 100. The first answer needs an item this buyer has not kept before.
    expect((await keep())[0].title).toBe(KEEP_CODE.already);
    const kept = await s.post('/api/sneirong.php', { uid: buyer.userid }, buyer.cookie);
    const cover = db().prepare('SELECT cover FROM gallery_items WHERE id = ?').pluck().get(item);
    expect(kept).toContainEqual({ cid: expect.any(Number), goodsid: item, images: cover, title: expect.any(String), price: '1张' });
  });

  it('answers 300 without a session user or with another user id, and keeps nothing', async () => {
    const item = String(firstOfKind(0));
    const before = db().prepare('SELECT COUNT(*) FROM content_favourites').pluck().get();
    expect(await s.post('/api/sotuku.php', { userid: buyer.userid, tukuid: item })).toEqual([{ title: KEEP_CODE.nobody }]);
    expect(await s.post('/api/sotuku.php', { userid: buyer.userid, tukuid: item }, other.cookie)).toEqual([{ title: KEEP_CODE.nobody }]);
    // Reads just the code, since this reply also carries the reason `f`.
    expect((await s.post('/api/sotuku.php', { userid: buyer.userid, tukuid: '999999' }, buyer.cookie))[0].title).toBe(KEEP_CODE.unknown);
    expect(db().prepare('SELECT COUNT(*) FROM content_favourites').pluck().get()).toBe(before);
  });
});

describe('design requests', () => {
  const item = () => String(firstOfKind(0));
  // A form that passes all checks, sent as nobody. `values` is spread last, so a test can spoil
  // one field and know that the refusal comes from it.
  const form = (values: Record<string, string> = {}) => ({ userid: '', tukuid: item(), city: '郑州市', name: '张三', phone: '13912345678', ...values });
  const count = () => db().prepare('SELECT COUNT(*) FROM design_requests').pluck().get();

  it.each([
    ['an eleven-digit phone starting 2', { phone: '23912345678' }, REQUEST_TEXT.phone],
    ['a phone of twelve digits', { phone: '139123456789' }, REQUEST_TEXT.phone],
    ['a ten-digit phone', { phone: '0371123456' }, REQUEST_TEXT.phone],
    ['a landline', { phone: '0371-12345678' }, REQUEST_TEXT.phone],
    ['no city', { city: '地级市' }, REQUEST_TEXT.city],
    ['a city of no region', { city: '火星市' }, REQUEST_TEXT.city],
    ['no name', { name: ' ' }, REQUEST_TEXT.name],
    ['a name too long', { name: '张'.repeat(31) }, REQUEST_TEXT.nameTooLong],
    ['an unknown item', { tukuid: '999999' }, REQUEST_TEXT.item],
  ])('refuses %s with result 300 and stores nothing', async (_label, values, f) => {
    const before = count();
    expect(await s.post('/api/addtushenqing.php', form(values))).toEqual([{ result: 300, f }]);
    expect(count()).toBe(before);
  });

  it('gives an unguessable shenid bound to the session user, or to nobody', async () => {
    const mine = (await s.post('/api/addtushenqing.php', form({ userid: buyer.userid }), buyer.cookie))[0];
    const nobody = (await s.post('/api/addtushenqing.php', form()))[0];
    // The buyer's id with the other user's cookie is not refused: the request is stored, but bound
    // to neither of them.
    const forged = (await s.post('/api/addtushenqing.php', form({ userid: buyer.userid }), other.cookie))[0];
    for (const r of [mine, nobody, forged]) expect(r).toEqual({ result: 100, shenid: expect.stringMatching(/^[0-9a-f]{32}$/) });
    expect(new Set([mine.shenid, nobody.shenid, forged.shenid]).size).toBe(3);
    const ownerOf = (shenid: string) => db().prepare('SELECT user_id FROM design_requests WHERE id = ?').pluck().get(shenid);
    expect(ownerOf(mine.shenid)).toBe(Number(buyer.userid));
    expect(ownerOf(nobody.shenid)).toBeNull();
    expect(ownerOf(forged.shenid)).toBeNull();
  });

  // The empty `leixing` and `yusuan` are deliberate: a choice may be left out, and only a
  // non-empty value must be in its list.
  const details = { leixing: '', mianji: '30-50㎡', yusuan: '', shijian: '1个月内', loupan: '禾岚花园' };
  // `values` comes last and may replace even `shenid`, which the unknown request case below relies
  // on. A null `who` sends an empty `userid` and no cookie.
  const complete = (who: { userid: string; cookie: string } | null, shenid: string, values: Record<string, string> = {}) =>
    s.post('/api/shenqings.php', { userid: who?.userid ?? '', shenid, ...details, ...values }, who?.cookie);
  const rowOf = (shenid: string) => db().prepare('SELECT user_id, estate, area, completed_at FROM design_requests WHERE id = ?').get(shenid) as any;

  it("completes the user's own request; another user's shenid is refused and left as it was", async () => {
    const { shenid } = (await s.post('/api/addtushenqing.php', form({ userid: buyer.userid }), buyer.cookie))[0];
    expect(await complete(other, shenid)).toEqual([{ fulse: 300, f: REQUEST_TEXT.unknown }]);
    // The insert sets neither `estate` nor `completed_at`, so these values show that the refused
    // call did not reach the row.
    expect(rowOf(shenid)).toMatchObject({ user_id: Number(buyer.userid), estate: '', completed_at: null });
    expect(await complete(buyer, shenid)).toEqual([{ fulse: 100 }]);
    expect(rowOf(shenid)).toMatchObject({ user_id: Number(buyer.userid), estate: '禾岚花园', area: '30-50㎡' });
  });

  it('a request sent logged out is claimed by the first user who completes it', async () => {
    const { shenid } = (await s.post('/api/addtushenqing.php', form()))[0];
    expect(await complete(other, shenid)).toEqual([{ fulse: 100 }]);
    expect(rowOf(shenid).user_id).toBe(Number(other.userid));
    // Completing wrote the first user's id into the row, so the buyer now gets the same answer as
    // for a request that does not exist.
    expect(await complete(buyer, shenid)).toEqual([{ fulse: 300, f: REQUEST_TEXT.unknown }]);
  });

  // An estate name of 51 characters gets the same reason as a blank one, because the length limit
  // is applied while reading the field. The unknown `shenid` is well formed, so it is the lookup
  // that fails.
  it.each([
    ['nobody logged in', null, {}, REQUEST_TEXT.nobody],
    ['no estate name', 'buyer', { loupan: ' ' }, REQUEST_TEXT.estate],
    ['an estate name too long', 'buyer', { loupan: '楼'.repeat(51) }, REQUEST_TEXT.estate],
    ['a type not in the list', 'buyer', { leixing: '城堡' }, REQUEST_TEXT.choice],
    ['an unknown shenid', 'buyer', { shenid: '0'.repeat(32) }, REQUEST_TEXT.unknown],
  ])('refuses %s and changes nothing', async (_label, who, values, f) => {
    const { shenid } = (await s.post('/api/addtushenqing.php', form()))[0];
    const user = who === 'buyer' ? buyer : null;
    expect(await complete(user, shenid, values)).toEqual([{ fulse: 300, f }]);
    // The request starts out as nobody's, so a `user_id` that is still null proves that a refused
    // attempt by a logged-in user does not claim it.
    expect(rowOf(shenid)).toMatchObject({ user_id: null, completed_at: null });
  });
});

describe('gallery demo data', () => {
  it('every option of every filter finds a suite and a single picture', async () => {
    const { GALLERY_FILTERS } = await import('../../common/gallery-choices.js');
    for (const path of ['0', '1']) {
      for (const f of GALLERY_FILTERS) {
        // Codes run from 1 up to and including the number of options, as 0 is refused. One filter
        // is set at a time, so combinations of filters may still find nothing.
        for (let code = 1; code <= f.options.length; code++) {
          expect((await s.post('/api/stuku.php', { path, [f.key]: String(code) })).length, `${path} ${f.key}=${code}`).toBeGreaterThan(0);
        }
      }
    }
  });
});
