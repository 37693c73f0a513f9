/*
 * Checks the store block, option rows, suggestions and conversation page against a seeded server,
 * taking many expected values from its database instead of fixed text. The tests share that
 * server, so those that mark goods deleted or take them off sale put them back before the next one
 * runs. A buyer and a shop owner log in once and serve as the two sides of the conversation tests.
 * The closing block sends malformed and unknown goods ids to the four goods routes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seededServer } from '../testing.js';
import { messageFixture } from '../messaging/message-fixture.js';
import { SUGGESTIONS } from './goods-copies.js';
import { TALK_TEXT } from './talk-page.js';
import { yuan } from './money.js';

let s: Awaited<ReturnType<typeof seededServer>>;
/**
 * The ids are text, as the forms send them, and are turned into numbers where messages are written
 * directly to the database.
 */
let buyer: { userid: string; cookie: string };
let owner: { userid: string; cookie: string };
beforeAll(async () => {
  s = await seededServer();
  buyer = await s.login('13800000001', 'buyer123');
  owner = await s.login('13800000003', 'shop123');
});
afterAll(async () => { await s.close(); });

/**
 * Returns the whole response, so a test can check the status code along with the body.
 */
const raw = (url: string, values: Record<string, string>) => s.app.inject({
  method: 'POST', url, payload: new URLSearchParams(values).toString(),
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
});

/** Goods 66 (seeded with two materials and three sizes, each adding to the price). */
const POT = '66';

describe('store block (api/fileshop.php)', () => {
  it('answers the store of the goods with its address, phone and picture', async () => {
    const st = s.ctx.db.prepare('SELECT s.id, s.address, s.tel, s.images FROM stores s JOIN goods g ON g.store_id = s.id WHERE g.id = 66').get() as any;
    // An empty picture would make the comparison of `xiangtu` below prove little, so the seeded
    // store must have one.
    expect(st.images).not.toBe('');
    expect(await s.post('/api/fileshop.php', { goodsid: POT })).toEqual([{ shopid: st.id, address: st.address, tel: st.tel, xiangtu: st.images }]);
  });

  it('answers deleted goods with []', async () => {
    s.ctx.db.prepare('UPDATE goods SET deleted = 1 WHERE id = 9').run();
    const r = await s.post('/api/fileshop.php', { goodsid: '9' });
    // The mark is taken back before the expectation, so a failure does not leave goods 9 deleted
    // for later tests.
    s.ctx.db.prepare('UPDATE goods SET deleted = 0 WHERE id = 9').run();
    expect(r).toEqual([]);
  });
});

describe('option rows (api/xuanxiang.php, api/xuanxiang2.php) and re-pricing by them', () => {
  it('lists sizes and materials in their order, each one the re-pricing knows', async () => {
    const sizes = (await s.post('/api/xuanxiang.php', { goodsid: POT })).map((o: any) => o.chicun);
    const materials = (await s.post('/api/xuanxiang2.php', { goodsid: POT })).map((o: any) => o.caizhi);
    expect(sizes).toEqual(['30cm', '32cm', '34cm']);
    expect(materials).toEqual(['304不锈钢', '复合底']);
    // Expected prices are built from the stored one, so they hold if the seeded price changes
    // while the extras stay the same.
    const base = s.ctx.db.prepare('SELECT price_cents FROM goods WHERE id = 66').pluck().get() as number;
    // A refused option answers an empty list, which the optional access turns into undefined; the
    // cases below use undefined to mean exactly that.
    const price = async (values: Record<string, string>) => (await s.post('/api/xuanjiage.php', { goodsid: POT, ...values }))[0]?.price;
    // material extras 0 and 20 yuan, size extras 0, 15 and 30 yuan
    const cases: [Record<string, string>, number | undefined][] = [
      [{ cz: '复合底' }, base + 2000],
      [{ cz: '复合底', cc: '34cm' }, base + 2000 + 3000],
      [{ cz: '304不锈钢', cc: '32cm' }, base + 1500],
      // a size chosen before any material: the page sends an empty material, the goods' own price
      [{ cz: '', cc: '32cm' }, base],
      [{ cz: '铸铁' }, undefined],
      [{ cz: '复合底', cc: '36cm' }, undefined],
    ];
    // With a base of 12900 cents, 复合底 and 34cm give 12900 + 2000 + 3000 = 17900, compared as the
    // text 179.00. Cases without an amount skip the conversion and expect no price at all.
    for (const [values, cents] of cases) expect(await price(values), JSON.stringify(values)).toBe(cents === undefined ? undefined : yuan(cents));
  });

  it('answers goods without options, and deleted goods, with empty rows', async () => {
    // These goods have two materials but no sizes, so the test also shows that one kind being
    // empty does not empty the other.
    const knife = s.ctx.db.prepare("SELECT id FROM goods WHERE title LIKE '%家用菜刀%'").pluck().get() as number;
    expect(await s.post('/api/xuanxiang.php', { goodsid: String(knife) })).toEqual([]);
    expect((await s.post('/api/xuanxiang2.php', { goodsid: String(knife) })).length).toBe(2);
    s.ctx.db.prepare('UPDATE goods SET deleted = 1 WHERE id = 66').run();
    // Both lists are read while the goods are marked deleted, and the mark is removed before
    // anything is compared.
    const rows = [await s.post('/api/xuanxiang.php', { goodsid: POT }), await s.post('/api/xuanxiang2.php', { goodsid: POT })];
    s.ctx.db.prepare('UPDATE goods SET deleted = 0 WHERE id = 66').run();
    expect(rows).toEqual([[], []]);
  });
});

describe('suggestions (api/suiji.php)', () => {
  it('suggests distinct goods on sale as goods cards, never the goods itself', async () => {
    const onSale = new Set(s.ctx.db.prepare('SELECT id FROM goods WHERE shangjia = 1 AND deleted = 0').pluck().all() as number[]);
    const seen = new Set<number>();
    // The highest id on sale is included because draws starting above the next lower one find
    // nothing further on once the goods itself is left out, and have to start again from the
    // beginning.
    for (const goodsid of ['1', '2', '66', String(Math.max(...onSale))]) {
      // The picks are random, so one reply proves little; repeating makes a duplicate or the goods
      // itself likely to surface if either were possible.
      for (let i = 0; i < 15; i++) {
        const cards = await s.post('/api/suiji.php', { goodsid });
        const ids = cards.map((c: any) => c.goodsid);
        expect(ids).not.toContain(Number(goodsid));
        expect(new Set(ids).size).toBe(ids.length);
        expect(ids.length).toBeGreaterThan(0);
        // Fewer than the full number is allowed, since repeated draws can land on goods already
        // picked.
        expect(ids.length).toBeLessThanOrEqual(SUGGESTIONS);
        for (const g of ids) { expect(onSale.has(g)).toBe(true); seen.add(g); }
      }
    }
    // drawn at random: far more than one reply's worth of goods turn up
    expect(seen.size).toBeGreaterThan(SUGGESTIONS * 2);
    const card = (await s.post('/api/suiji.php', { goodsid: '2' }))[0];
    // The keys are sorted first, so the exact set of fields counts and not their order.
    expect(Object.keys(card).sort()).toEqual(['brand', 'goodsid', 'images', 'price', 'title', 'xihuan', 'yuanjia']);
  });

  it('with one other goods on sale suggests that one alone, and with none nothing', async () => {
    const db = s.ctx.db;
    // The list is taken before anything changes, so the restore puts back on sale just the goods
    // that were there at the start.
    const listed = db.prepare('SELECT id FROM goods WHERE shangjia = 1 AND deleted = 0').pluck().all() as number[];
    const setShelf = db.prepare('UPDATE goods SET shangjia = ? WHERE id = ?');
    const others = listed.filter((g) => g !== 5 && g !== 66);
    // One transaction makes all the shelf changes take effect together, without a separate commit
    // for each goods.
    db.transaction(() => { for (const g of others) setShelf.run(0, g); })();
    // The `finally` puts the shelf back even when an expectation throws; otherwise later tests
    // would run against a nearly empty catalogue.
    try {
      // Each draw can find nothing but goods 66, directly or after starting again from the
      // beginning, and the set of picks reduces the repeats to one card.
      for (let i = 0; i < 5; i++) expect((await s.post('/api/suiji.php', { goodsid: '5' })).map((c: any) => c.goodsid)).toEqual([66]);
      // Goods 5 is still on sale but is the one being asked about, so the first draw finds nothing
      // and the reply is empty.
      setShelf.run(0, 66);
      expect(await s.post('/api/suiji.php', { goodsid: '5' })).toEqual([]);
    } finally {
      // Goods 66 was kept out of `others` and taken off separately, so it has to be added here;
      // goods 5 never left the shelf.
      db.transaction(() => { for (const g of [...others, 66]) setShelf.run(1, g); })();
    }
  });
});

describe('conversation page (api/talk.php)', () => {
  // The page is fetched by GET with its ids in the query. Without a cookie argument the header is
  // left out entirely, which stands for a visitor with no session.
  const talk = (query: Record<string, string>, cookie?: string) => s.app.inject({
    method: 'GET', url: `/api/talk.php?${new URLSearchParams(query)}`, headers: cookie ? { cookie } : {},
  });

  it('shows the session user the conversation with the seller, every value escaped, and reads it', async () => {
    const db = s.ctx.db;
    const msg = messageFixture(db);
    msg.send(Number(buyer.userid), Number(owner.userid), '这个锅有货吗');
    // The seller's answer carries markup, to show that message text reaches the page escaped. Its
    // id is kept for the read check at the end.
    const answer = msg.send(Number(owner.userid), Number(buyer.userid), '<script>alert(1)</script>有货');
    // `uid` names the reader, who must match the session, and `userid` names the partner.
    const res = await talk({ userid: owner.userid, uid: buyer.userid }, buyer.cookie);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    expect(res.body).toContain('这个锅有货吗');
    expect(res.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;有货');
    expect(res.body).not.toContain('<script>');
    // Two messages are on the page but one is the buyer's own, so exactly one entry carries the
    // `my` class.
    expect(res.body.match(/<li class="my"/g)?.length).toBe(1);
    // Opening the page has a side effect: the message addressed to the reader gets its `read_at`
    // time.
    expect(db.prepare('SELECT read_at IS NOT NULL FROM messages WHERE id = ?').pluck().get(answer)).toBe(1);
  });

  it('shows nothing of the conversation to anyone but the session user named as uid', async () => {
    // Sent before the cases run, so that each refused request has a real message it could reveal.
    messageFixture(s.ctx.db).send(Number(owner.userid), Number(buyer.userid), '秘密报价');
    const cases: [string, Record<string, string>, string | undefined, number, string][] = [
      ['nobody logged in', { userid: owner.userid, uid: buyer.userid }, undefined, 403, TALK_TEXT.nobody],
      ['another user\'s session', { userid: owner.userid, uid: buyer.userid }, owner.cookie, 403, TALK_TEXT.nobody],
      ['no uid', { userid: owner.userid }, buyer.cookie, 403, TALK_TEXT.nobody],
      ['oneself as partner', { userid: buyer.userid, uid: buyer.userid }, buyer.cookie, 404, TALK_TEXT.noPartner],
      ['an unknown partner', { userid: '999999', uid: buyer.userid }, buyer.cookie, 404, TALK_TEXT.noPartner],
      ['a malformed partner', { userid: '3 OR 1=1', uid: buyer.userid }, buyer.cookie, 404, TALK_TEXT.noPartner],
    ];
    for (const [name, query, cookie, status, text] of cases) {
      const res = await talk(query, cookie);
      // Status, the stated reason and the absence of the message text are checked together, with
      // the case name as the failure message. A page with the right status that still leaked the
      // text would fail.
      expect([res.statusCode, res.body.includes(text), res.body.includes('秘密报价')], name).toEqual([status, true, false]);
    }
  });

  it('tells a pair without messages that there are none', async () => {
    // A valid partner without messages is not an error: the page answers 200 with the text for an
    // empty conversation.
    const res = await talk({ userid: '2', uid: owner.userid }, owner.cookie);
    expect([res.statusCode, res.body.includes(TALK_TEXT.empty)]).toEqual([200, true]);
  });
});

describe('bad input', () => {
  // '66 OR 1=1' begins with an existing id, so lenient parsing would return the rows of goods 66.
  // 999999 is well formed but has no goods, and 300 nines exceed any integer SQLite can store.
  const BAD_IDS = ['', '0', '-3', 'abc', '1.5', '999999', '66 OR 1=1', '9'.repeat(300)];
  it.each(['/api/fileshop.php', '/api/suiji.php', '/api/xuanxiang.php', '/api/xuanxiang2.php'])('%s answers every bad goodsid with [], as it does no goodsid', async (url) => {
    for (const goodsid of BAD_IDS) {
      const res = await raw(url, { goodsid });
      expect([res.statusCode, res.json()], goodsid).toEqual([200, []]);
    }
    // A missing field is a different case from an empty one, so it is sent separately with no form
    // values at all.
    expect((await raw(url, {})).json()).toEqual([]);
  });
});
