/*
 * Fetches the goods share page from a seeded server and checks its text, headers, escaping and 404
 * replies. Goods 4 is taken off sale before the tests run, so the 404 cases include a row that
 * exists. The server is shared, and texts written to goods 3 remain for the rest of the file.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seededServer } from '../testing.js';

let s: Awaited<ReturnType<typeof seededServer>>;
beforeAll(async () => {
  s = await seededServer();
  s.ctx.db.prepare('UPDATE goods SET shangjia = 0 WHERE id = 4').run();
});
afterAll(async () => { await s.close(); });

const get = (url: string) => s.app.inject({ method: 'GET', url });

describe('goods share page', () => {
  it('shows the goods with both prices, its specifications and its pictures', async () => {
    const res = await get('/file.php?goodsid=2&userid=1');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    for (const text of ['北国粮仓 五常稻花香大米', '￥39.90', '￥34.30', '25kg ￥183.50', 'src="api/uploads/goods/2/1.svg"', '黑龙江五常']) {
      expect(res.body).toContain(text);
    }
  });

  it('escapes every stored text and shows the description as plain paragraphs', async () => {
    // The title must survive as visible, escaped text, while the description loses its tags and
    // its script together with the script's content.
    s.ctx.db.prepare('UPDATE goods SET title = ?, content = ? WHERE id = 3').run(
      '<script>alert(1)</script>"面粉"', '<p onclick="steal()">好面粉 &amp; 好馒头<script>bad()</script></p><img src=x onerror=alert(2)>');
    const res = await get('/file.php?goodsid=3');
    expect(res.body).not.toMatch(/<script|onclick|onerror|bad\(\)/);
    expect(res.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;&quot;面粉&quot;');
    // The stored `&amp;` is decoded to `&` and escaped once on output; `&amp;amp;` here would mean
    // double escaping.
    expect(res.body).toContain('<p>好面粉 &amp; 好馒头</p>');
  });

  it.each(['goodsid=999999', 'goodsid=abc', '', 'goodsid=4'])('answers 404 for %j (goods 4 is off sale)', async (query) => {
    const res = await get(`/file.php?${query}`);
    expect(res.statusCode).toBe(404);
    expect(res.body).toContain('商品不存在或已下架');
  });
});
