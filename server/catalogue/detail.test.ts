import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seededServer } from '../testing.js';

let s: Awaited<ReturnType<typeof seededServer>>;
let buyer: { userid: string; cookie: string };
let certified: { userid: string; cookie: string };
beforeAll(async () => {
  s = await seededServer();
  buyer = await s.login('13800000001', 'buyer123');
  certified = await s.login('13800000002', 'buyer123');
});
afterAll(async () => { await s.close(); });

describe('goods detail', () => {
  it('answers goods 2 with its gallery, specifications and prices', async () => {
    const reply = await s.post('/api/goods/detail.php', { goodsid: '2', userid: '' });
    expect(reply.code).toBe(200);
    expect(reply.detail).toMatchObject({
      goodsid: 2, shopid: 1, xihuan: 0, title: '北国粮仓 五常稻花香大米', price: '39.90', pifa: '34.30',
      locality: '黑龙江五常', zhongliang: '5kg', returnday: 7,
    });
    expect(reply.detail.select.map((x: any) => x.title)).toEqual(['5kg', '10kg', '25kg']);
    expect(reply.detail.images.length).toBeGreaterThanOrEqual(3);
    expect(reply.detail.images.every((p: string) => p.startsWith('uploads/goods/2/'))).toBe(true);
    expect(typeof reply.detail.content).toBe('string');
  });

  it.each([
    // cents of price, pifa, yuanjia, freight -> their texts
    [[7, 123456, -5, 1250], ['0.07', '1234.56', '-0.05', '12.50元']],
    [[0, 100, -150, 0], ['0.00', '1.00', '-1.50', '包邮']],
    [[99, 101, -12345, -1], ['0.99', '1.01', '-123.45', '包邮']],
  ])('writes the amounts %j as %j, a change showing at once', async (cents, texts) => {
    const db = s.ctx.db;
    const saved = db.prepare('SELECT price_cents, pifa_cents, yuanjia_cents, freight_cents, content FROM goods WHERE id = 3').get();
    const content = '<p class="x">a\\b\n\t\u0001 </script> 😀</p>';
    await s.post('/api/goods/detail.php', { goodsid: '3' });
    db.prepare('UPDATE goods SET price_cents = ?, pifa_cents = ?, yuanjia_cents = ?, freight_cents = ?, content = ? WHERE id = 3')
      .run(...cents, content);
    const { detail } = await s.post('/api/goods/detail.php', { goodsid: '3' });
    db.prepare('UPDATE goods SET price_cents = @price_cents, pifa_cents = @pifa_cents, yuanjia_cents = @yuanjia_cents, '
      + 'freight_cents = @freight_cents, content = @content WHERE id = 3').run(saved);
    expect([detail.price, detail.pifa, detail.yuanjia, detail.defaults, detail.content]).toEqual([...texts, content]);
  });

  it('lists pictures and specifications in their order, none as empty lists', async () => {
    const db = s.ctx.db;
    const add = () => Number(db.prepare(
      `INSERT INTO goods (store_id, title, price_cents, pifa_cents, created_at) VALUES (1, 'x', 100, 90, 0)`).run().lastInsertRowid);
    const bare = add();
    const listed = add();
    for (const sort of [2, 0, 1]) db.prepare('INSERT INTO goods_pictures (goods_id, sort, path) VALUES (?, ?, ?)').run(listed, sort, `p${sort}`);
    for (const [sort, title] of [[1, 'b'], [0, 'a'], [1, 'c']] as const) {
      db.prepare('INSERT INTO goods_specs (goods_id, sort, title, price_cents, pifa_cents) VALUES (?, ?, ?, 100, 90)').run(listed, sort, title);
    }
    const lists = async (goods: number) => {
      const { detail } = await s.post('/api/goods/detail.php', { goodsid: String(goods) });
      return [detail.images, detail.select.map((x: { title: string }) => x.title)];
    };
    expect(await lists(bare)).toEqual([[], []]);
    expect(await lists(listed)).toEqual([['p0', 'p1', 'p2'], ['a', 'b', 'c']]);
  });

  it.each(['999999', '0', '-2', 'abc', '2abc', ''])('answers goodsid %j without code 200', async (goodsid) => {
    expect((await s.post('/api/goods/detail.php', { goodsid })).code).not.toBe(200);
  });

  it('reports the like and the certification of the session user only', async () => {
    await s.post('/api/addxihuan.php', { goodsid: '5', userid: certified.userid }, certified.cookie);
    const cases = [
      // who asks, with which id  -> xihuan, certify code
      { userid: certified.userid, cookie: certified.cookie, xihuan: 1, code: 200 },
      { userid: certified.userid, cookie: undefined, xihuan: 0, code: 0 }, // logged out, stale storage id
      { userid: certified.userid, cookie: buyer.cookie, xihuan: 0, code: 0 }, // someone else's id
      { userid: buyer.userid, cookie: buyer.cookie, xihuan: 0, code: 0 }, // never applied
    ];
    for (const c of cases) {
      const reply = await s.post('/api/goods/detail.php', { goodsid: '5', userid: c.userid }, c.cookie);
      expect([reply.detail.xihuan, reply.certify.code], JSON.stringify(c)).toEqual([c.xihuan, c.code]);
    }
  });

  it('passes a refused certification on as state 2 with the banner shown', async () => {
    s.ctx.db.prepare('UPDATE certifications SET state = 2 WHERE user_id = ?').run(Number(certified.userid));
    const refused = await s.post('/api/goods/detail.php', { goodsid: '2', userid: certified.userid }, certified.cookie);
    expect(refused.certify).toEqual({ code: 200, certifyState: 2 });
    expect(refused.button.show).toBe(1);
    s.ctx.db.prepare('UPDATE certifications SET state = 1 WHERE user_id = ?').run(Number(certified.userid));
    const approved = await s.post('/api/goods/detail.php', { goodsid: '2', userid: certified.userid }, certified.cookie);
    expect(approved.certify).toEqual({ code: 200, certifyState: 1 });
    expect(approved.button.show).toBe(0);
  });
});

describe('re-pricing by option', () => {
  it('quotes each specification of goods 2 as the detail lists it', async () => {
    const { detail } = await s.post('/api/goods/detail.php', { goodsid: '2' });
    const prices = new Set<string>();
    for (const spec of detail.select) {
      const quote = await s.post('/api/xuanjiage.php', { goodsid: '2', title: spec.title });
      expect(quote).toEqual([{ price: spec.price, pifa: spec.pifa }]);
      prices.add(quote[0].price);
    }
    expect(prices.size).toBe(detail.select.length);
  });

  it.each([
    [{ goodsid: '2', title: '' }, [{ price: '39.90', pifa: '34.30' }]],
    [{ goodsid: '1', title: '' }, [{ price: '1500.00', pifa: '1500.00' }]],
    [{ goodsid: '2', title: '3kg' }, []],
    [{ goodsid: '999999', title: '5kg' }, []],
    [{ goodsid: 'x', title: '5kg' }, []],
    // the older pages: material, then material and size, each adding to the goods' price
    [{ goodsid: '66', cz: '304不锈钢' }, [{ price: '129.00', pifa: '110.90' }]],
    [{ goodsid: '66', cz: '复合底', cc: '34cm' }, [{ price: '179.00', pifa: '160.90' }]],
    [{ goodsid: '66', cz: '铝' }, []],
    [{ goodsid: '66', cz: '复合底', cc: '40cm' }, []],
  ])('%o quotes %o', async (values, expected) => {
    expect(await s.post('/api/xuanjiage.php', values as Record<string, string>)).toEqual(expected);
  });
});
