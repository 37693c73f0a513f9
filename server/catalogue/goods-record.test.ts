/*
 * Drives `/api/2.php` over HTTP against one seeded server shared by the whole suite and checks the
 * answers against the database. The tests change rows with plain SQL, past the routes, so a
 * changed answer also proves that the stored part was marked stale and rewritten for the next
 * request. Since the rows are shared, tests put back the goods, store and brand fields they
 * change, and several do so before their expectations so that a failing one leaves the seed
 * intact. Goods 66 carries most of the parameter checks, goods 5 the picture checks.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serverWithBuyers, type SeededServer, type Session } from '../testing.js';
import { fragment } from '../orders/fixtures.js';
import { yuan } from './money.js';
import { footprintRecorder } from '../lists/footprints.js';

let s: SeededServer;
let buyer: Session;
let certified: Session;
beforeAll(async () => {
  // The parentheses make this an assignment to the outer variables; without them the brace would
  // open a block.
  ({ s, buyer, certified } = await serverWithBuyers());
});
afterAll(async () => { await s.close(); });

/**
 * The route answers an array of one record or an empty one, so this gives undefined for goods it
 * does not find. A `who` without a cookie names a user id that no session backs.
 */
const record = async (goodsid: string, who?: { userid: string; cookie?: string }) =>
  (await s.post('/api/2.php', { goodsid, userid: who?.userid ?? '' }, who?.cookie))[0];
/**
 * Reads the paths in the same `sort` order as the record, so expectations follow the seed instead
 * of repeating its paths.
 */
const picturesOf = (goods: number) =>
  s.ctx.db.prepare('SELECT path FROM goods_pictures WHERE goods_id = ? ORDER BY sort').pluck().all(goods) as string[];

describe('older goods record (api/2.php)', () => {
  it('answers the goods with its prices, freight, like count, store, seller and parameter texts from the records', async () => {
    const db = s.ctx.db;
    const g = db.prepare('SELECT price_cents, yuanjia_cents, image, locality FROM goods WHERE id = 66').get() as any;
    // These two rows stay after the test. Later tests compare the like count of goods 66 only with
    // itself, so they do not depend on it.
    for (const user of [1, 2]) db.prepare('INSERT INTO goods_favourites (user_id, goods_id, created_at) VALUES (?, 66, 0)').run(user);
    // 1250 cents show up twice: `yunfei` is the plain amount 12.50, and `transport` falls back to
    // the freight text 12.50元 because these goods have no typed transport line.
    db.prepare('UPDATE goods SET freight_cents = 1250 WHERE id = 66').run();
    // the goods' store without an owner: no seller to name
    const owner = db.prepare('SELECT owner_id FROM stores WHERE id = 3').pluck().get();
    db.prepare('UPDATE stores SET owner_id = NULL WHERE id = 3').run();
    const r = await record('66');
    // Both rows are restored before the expectations, so a failure here does not spill into the
    // tests below.
    db.prepare('UPDATE stores SET owner_id = ? WHERE id = 3').run(owner);
    db.prepare('UPDATE goods SET freight_cents = 0 WHERE id = 66').run();
    expect(r).toMatchObject({
      goodsid: 66, price: yuan(g.price_cents), yuanjia: yuan(g.yuanjia_cents), yunfei: '12.50', xihuan: 2,
      shopid: 3, userid: '', images: g.image, renzheng: 0, name: '惠家日化百货', locality: g.locality,
      material: '304不锈钢 复合底', dimension: '30cm 32cm 34cm', transport: '12.50元',
    });
    // a store with an owner names the seller's user id
    expect((await record('2')).userid).toBe(3);
  });

  it('writes the gallery slides and detail pictures in their order, every value escaped', async () => {
    const db = s.ctx.db;
    const title = db.prepare('SELECT title FROM goods WHERE id = 5').pluck().get() as string;
    // Left unescaped, the quote and bracket would close the `alt` attribute and start a script
    // element.
    const hostile = '"><script>alert(1)</script>';
    db.prepare('UPDATE goods SET title = ? WHERE id = 5').run(hostile);
    const r = await record('5');
    db.prepare('UPDATE goods SET title = ? WHERE id = 5').run(title);
    // Goods 5 have no detail pictures at this point, so `allimages` repeats the main pictures and
    // one expected list serves both markups.
    const expected = picturesOf(5).map((p) => `/api/${p}`);
    for (const markup of [r.allimagesd, r.allimages]) {
      expect(markup).not.toContain('<script');
      // Comparing the whole list checks the order and the number of pictures as well as their
      // addresses.
      expect([...fragment(markup).querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(expected);
    }
    const slides = fragment(r.allimagesd);
    expect(slides.children.length).toBe(expected.length);
    // The parser decodes the attribute, so getting the exact title back shows that escaping lost
    // nothing. The JSON field `title` carries the text unescaped, as only the HTML parts need
    // escaping.
    expect(slides.querySelector('img')!.getAttribute('alt')).toBe(hostile);
    expect(r.title).toBe(hostile);
  });

  it('reports the certification of the session user only', async () => {
    const db = s.ctx.db;
    // A 1 needs the session and the posted `userid` to agree: the certified id sent with the other
    // buyer's cookie gives 0, just as it does with no cookie.
    const cases: [string, { userid: string; cookie?: string } | undefined, number][] = [
      ['the certified buyer', certified, 1],
      ['the certified buyer\'s id without a session', { userid: certified.userid }, 0],
      ['the certified buyer\'s id in another session', { userid: certified.userid, cookie: buyer.cookie }, 0],
      ['a buyer who never applied', buyer, 0],
      ['nobody', undefined, 0],
    ];
    for (const [name, who, renzheng] of cases) expect((await record('2', who)).renzheng, name).toBe(renzheng);
    const add = db.prepare(`INSERT INTO certifications (user_id, state, shopname, contact, tel, licence_img, store_img, created_at, updated_at)
      VALUES (?, ?, 'x', 'x', '13900000000', 'a', 'b', 0, 0)`);
    // A waiting application (0) looks like none at all, while a refused one (2) is passed on as 2.
    for (const [state, renzheng] of [[0, 0], [2, 2]]) {
      add.run(Number(buyer.userid), state);
      expect((await record('2', buyer)).renzheng, `state ${state}`).toBe(renzheng);
      // Deleted in each round, so the state read next comes from a single application.
      db.prepare('DELETE FROM certifications WHERE user_id = ?').run(Number(buyer.userid));
    }
  });

  it('shows the texts the merchant typed over what the catalogue knows, and the style by its name', async () => {
    const db = s.ctx.db;
    // Style 4 must come back as its name from `STYLE_NAMES`. The tags in `brand_text` come back
    // unchanged, because parameter lines travel as JSON text and not as markup.
    const typed = { product_name: '加厚款 KX-9', style: 4, brand_text: '<b>老字号</b>', transport: '物流到付', produce: '手工',
      dimension: '60×40cm', material: '榉木' };
    // The selected columns carry the same names as the parameters of the update below, so this row
    // can be handed back to it as it is.
    const before = db.prepare('SELECT product_name, style, brand_text, transport, produce, dimension, material FROM goods WHERE id = 66').get();
    const original = await record('66');
    const set = db.prepare(`UPDATE goods SET product_name = @product_name, style = @style, brand_text = @brand_text,
      transport = @transport, produce = @produce, dimension = @dimension, material = @material WHERE id = 66`);
    set.run(typed);
    const r = await record('66');
    set.run(before);
    expect(r).toMatchObject({
      name: '加厚款 KX-9', manner: '中式风', brand: '<b>老字号</b>', transport: '物流到付', produce: '手工',
      dimension: '60×40cm', material: '榉木', color: '',
    });
    // untyped again: the catalogue's own lines come back
    expect(original).toMatchObject({ name: '惠家日化百货', material: '304不锈钢 复合底' });
    expect(await record('66')).toMatchObject({ name: original.name, manner: original.manner, material: original.material });
  });

  it('shows the published detail pictures below the gallery, and escapes every picture path', async () => {
    const db = s.ctx.db;
    const hostile = 'uploads/a"><img src=x onerror=alert(1)>.png';
    // While these rows exist, `allimages` shows them in place of the main pictures; the first path
    // tries to break out of the `src` attribute.
    db.prepare('INSERT INTO goods_detail_pictures (picture_id, goods_id, sort, path) VALUES (900001, 5, 0, ?), (900002, 5, 1, ?)')
      .run(hostile, 'uploads/detail-2.png');
    const r = await record('5');
    db.prepare('DELETE FROM goods_detail_pictures WHERE goods_id = 5').run();
    const details = fragment(r.allimages);
    // An unescaped path would have produced a second image with an `onerror` attribute of its own.
    expect(details.querySelectorAll('[onerror]').length).toBe(0);
    expect([...details.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([`/api/${hostile}`, '/api/uploads/detail-2.png']);
    // the gallery keeps the main pictures
    expect([...fragment(r.allimagesd).querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(picturesOf(5).map((p) => `/api/${p}`));
  });

  it('leaves a footprint of the day for the session user it names, and none for anyone else', async () => {
    const db = s.ctx.db;
    // Flushes first, so that views the recorder still holds are in the table before it is read.
    const prints = (user: string) => {
      footprintRecorder(db).flush();
      return db.prepare('SELECT goods_id FROM footprints WHERE user_id = ? ORDER BY goods_id').pluck().all(Number(user));
    };
    // Earlier tests viewed goods 2 in both sessions, which left footprints that would upset the
    // exact lists below.
    db.prepare('DELETE FROM footprints WHERE user_id IN (?, ?)').run(Number(buyer.userid), Number(certified.userid));
    await record('11', buyer);
    // The second view on the same day must not add a second row.
    await record('11', buyer);
    // Neither side gets a print when the named user and the session differ: 12 must be missing
    // from both lists.
    await record('12', { userid: buyer.userid, cookie: certified.cookie });
    await record('13', { userid: certified.userid });
    // Unknown goods are answered before the recording step, so a valid session leaves nothing
    // either.
    await record('999999', buyer);
    expect(prints(buyer.userid)).toEqual([11]);
    expect(prints(certified.userid)).toEqual([]);
    // and the footprint list shows it
    expect((await s.post('/api/zuji.php', { uid: buyer.userid }, buyer.cookie)).map((f: any) => f.goodsid)).toEqual([11]);
  });

  it('follows every change of what it shows: store, brand, options, pictures, goods fields', async () => {
    const db = s.ctx.db;
    const g = db.prepare('SELECT store_id, brand_id, price_cents FROM goods WHERE id = 66').get() as { store_id: number; brand_id: number; price_cents: number };
    const price = g.price_cents;
    const [store, brand] = [db.prepare('SELECT name FROM stores WHERE id = ?').pluck().get(g.store_id),
      db.prepare('SELECT name FROM brands WHERE id = ?').pluck().get(g.brand_id)];
    // Each entry holds a name, the change, the value to look at, its expected result and the undo.
    // The moved picture gets sort 900, by which the undo finds it again among the pictures of
    // goods 67; the move must refresh goods 66 although the row no longer names them.
    const changes: [string, string, (r: any) => unknown, unknown, string][] = [
      ['store renamed', 'UPDATE stores SET name = \'新店名\' WHERE id = @store', (r) => r.name, '新店名',
        'UPDATE stores SET name = @storeName WHERE id = @store'],
      ['brand renamed', 'UPDATE brands SET name = \'新品牌\' WHERE id = @brand', (r) => r.brand, '新品牌',
        'UPDATE brands SET name = @brandName WHERE id = @brand'],
      ['size added', "INSERT INTO goods_options (goods_id, kind, name, sort, extra_cents) VALUES (66, 'size', '36cm', 9, 0)",
        (r) => r.dimension, '30cm 32cm 34cm 36cm', "DELETE FROM goods_options WHERE goods_id = 66 AND name = '36cm'"],
      ['picture moved away', 'UPDATE goods_pictures SET goods_id = 67, sort = 900 WHERE goods_id = 66 AND sort = 0',
        (r) => fragment(r.allimagesd).querySelectorAll('img').length, picturesOf(66).length - 1,
        'UPDATE goods_pictures SET goods_id = 66, sort = 0 WHERE goods_id = 67 AND sort = 900'],
      ['price raised', 'UPDATE goods SET price_cents = price_cents + 100 WHERE id = 66', (r) => r.price, yuan(price + 100),
        'UPDATE goods SET price_cents = price_cents - 100 WHERE id = 66'],
      ['goods deleted', 'UPDATE goods SET deleted = 1 WHERE id = 66', (r) => r, undefined, 'UPDATE goods SET deleted = 0 WHERE id = 66'],
    ];
    const values = { store: g.store_id, brand: g.brand_id, storeName: store, brandName: brand };
    // Statements without a named parameter get no argument; the others pick what they need from
    // the one shared object.
    const run = (sql: string) => db.prepare(sql).run(...(sql.includes('@') ? [values] : []));
    for (const [name, change, shown, expected, undo] of changes) {
      const before = await record('66');
      run(change);
      expect(shown(await record('66')), name).toEqual(expected);
      run(undo);
      // Compares the whole record, so the undo has to refresh the stored part just as the change
      // did.
      expect(await record('66'), `${name}, undone`).toEqual(before);
    }
  });

  // `2 OR 1=1` must not be read as goods 2, and 300 digits must give an empty answer instead of an
  // error.
  it.each(['999999', '0', '-3', 'abc', '', '2 OR 1=1', '9'.repeat(300)])('answers goodsid %j with []', async (goodsid) => {
    // Sent without the `post` helper so that the status code can be checked along with the body.
    const res = await s.app.inject({
      method: 'POST', url: '/api/2.php', payload: new URLSearchParams({ goodsid, userid: '' }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect([res.statusCode, res.json()]).toEqual([200, []]);
  });

  it('answers deleted goods with [] and goods off sale with their record', async () => {
    const db = s.ctx.db;
    db.prepare('UPDATE goods SET deleted = 1 WHERE id = 7').run();
    db.prepare('UPDATE goods SET shangjia = 0 WHERE id = 8').run();
    // Both are read before the flags are reset; the record ignores `shangjia`, unlike the share
    // page, which turns goods off sale away.
    const [gone, resting] = [await record('7'), await record('8')];
    db.prepare('UPDATE goods SET deleted = 0, shangjia = 1 WHERE id IN (7, 8)').run();
    expect(gone).toBeUndefined();
    expect(resting.goodsid).toBe(8);
  });
});
