/*
 * Drives the discover endpoints through one seeded server shared by the whole run, comparing
 * answers with the seed lists or with articles added straight through `addArticle`. The tests run
 * in order and change that server: readings are counted, two articles with old dates stay in the
 * table, and goods are taken off sale and put back. The exact feed comparisons therefore come
 * before the additions, and the freshness test deletes the article it puts on top.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seededServer } from '../testing.js';
import { addArticle } from './article-store.js';
import { ARTICLES, DISCOVER_GOODS } from '../seed/discover.js';

let s: Awaited<ReturnType<typeof seededServer>>;
beforeAll(async () => { s = await seededServer(); });
afterAll(async () => { await s.close(); });

/**
 * The key is called `tid` here, but the article window expects the same number as `id`.
 */
type Card = { tid: number; title: string; images: string };
/**
 * Goes through Fastify's `inject`, so no port is opened. The status is not checked; a body that is
 * not JSON makes the call throw.
 */
const get = async (url: string) => (await s.app.inject({ method: 'GET', url })).json() as Card[];
const titles = (cards: Card[]) => cards.map((c) => c.title);
/**
 * The seed order is the expected feed order, so the seed must list each feed newest first.
 */
const feedTitles = (feed: 1 | 3) => ARTICLES[feed].map(([title]) => title);

describe('article feeds', () => {
  it('the older form: the GET is page 0, and POST sid k is page k + 1', async () => {
    const first = await get('/api/faxian.php?s=1');
    expect(titles(first)).toEqual(feedTitles(1).slice(0, 10));
    expect(first[0]).toEqual({ tid: expect.any(Number), title: '看懂食品标签的五个要点', images: 'uploads/article/1-1.svg' });
    // The feed stays in the address while `sid` is posted. `sid` 0 becomes page 1, so it returns
    // the articles after the first ten, and `sid` 1 becomes page 2, which must be empty: feed 1
    // may hold at most 20 seeded articles.
    const sid0 = await s.post('/api/faxian.php?s=1', { sid: '0' });
    expect(titles(sid0)).toEqual(feedTitles(1).slice(10));
    expect(await s.post('/api/faxian.php?s=1', { sid: '1' })).toEqual([]);
    expect(titles(await get('/api/faxian.php?s=3'))).toEqual(feedTitles(3).slice(0, 10));
  });

  it('the newer form pages by page and pagesize, at most 10 cards', async () => {
    expect(titles(await s.post('/api/faxian.php', { s: '3', page: '0', pagesize: '10' }))).toEqual(feedTitles(3).slice(0, 10));
    expect(titles(await s.post('/api/faxian.php', { s: '3', page: '1', pagesize: '10' }))).toEqual(feedTitles(3).slice(10));
    expect(await s.post('/api/faxian.php', { s: '3', page: '2', pagesize: '10' })).toEqual([]);
    // A `pagesize` of 500 is lowered to 10, not refused.
    expect(await s.post('/api/faxian.php', { s: '1', page: '0', pagesize: '500' })).toHaveLength(10);
    // The offset follows the size asked for: page 1 of 4 skips 1 * 4 cards and gives those at
    // index 4 to 7, where a fixed page of 10 would start at index 10.
    expect(titles(await s.post('/api/faxian.php', { s: '1', page: '1', pagesize: '4' }))).toEqual(feedTitles(1).slice(4, 8));
  });

  // Each row fails a different check. '1x' must equal a feed number as text, so no leading digit
  // is picked out of it; '1e3' is refused though `Number` would read 1000; 999999999 passes the
  // digit pattern but exceeds `FEED_MAX_PAGE`; a `pagesize` of 0 is refused, not raised.
  it.each([
    ['no feed', { page: '0' }], ['feed 2', { s: '2', page: '0' }], ['feed 1x', { s: '1x' }],
    ['negative page', { s: '1', page: '-1' }], ['page not a number', { s: '1', page: 'abc' }], ['page 1.5', { s: '1', page: '1.5' }],
    ['huge page', { s: '1', page: '999999999' }], ['pagesize 0', { s: '1', page: '0', pagesize: '0' }],
    ['negative sid', { s: '1', sid: '-1' }], ['sid not a number', { s: '1', sid: '1e3' }],
  ])('%s answers []', async (_label, values) => {
    expect(await s.post('/api/faxian.php', values)).toEqual([]);
  });
});

describe('articles', () => {
  it('the article window and the article page read the same article; each reading counts', async () => {
    const [card] = await get('/api/faxian.php?s=3');
    const window = await s.post('/api/weekly/detail.php', { id: String(card!.tid) });
    expect(window).toEqual({ code: 200, detail: { title: '开店第一步：选好主营品类', addtime: '2026-12-28', content: expect.stringContaining('<p>先看周边住户') } });
    // The window call above already counted one reading. `title.php` reads the row before counting
    // and adds 1 for itself: from v stored views, the window leaves v + 1, this call shows v + 2
    // and the next shows v + 3.
    const before = (await s.post('/api/title.php', { tid: String(card!.tid) }))[0].viewnumber as number;
    const [page] = await s.post('/api/title.php', { tid: String(card!.tid) });
    expect(page).toEqual({ title: '开店第一步：选好主营品类', viewnumber: before + 1, images: 'uploads/article/3-1.svg', content: window.detail.content });
  });

  it('stored content is cleaned when written', async () => {
    // Dated 2020, so this leftover sorts behind newer articles in feed 1 and leaves the top of the
    // feed as it was.
    const id = addArticle(s.ctx.db, {
      feed: 1, title: '<b>标题</b>', image: '', publishedAt: Date.UTC(2020, 0, 1),
      content: '<p onclick="steal()">正文<script>bad()</script></p><img src="javascript:alert(1)"><a href="javascript:x">链接</a>',
    });
    const { detail } = await s.post('/api/weekly/detail.php', { id: String(id) });
    // The script goes with its text and the image goes entirely, while the link keeps its text and
    // loses only its address.
    expect(detail.content).toBe('<p>正文</p><a rel="noopener">链接</a>');
    // Titles are stored as given; cleaning covers the content alone, so a page that shows a title
    // has to escape it.
    expect(detail.title).toBe('<b>标题</b>');
  });

  // `%j` prints the value as JSON, which keeps the empty string visible in the test name.
  it.each(['', '0', '-3', 'abc', '999999', '1 OR 1=1'])('an unknown article %j: code 404 and []', async (v) => {
    expect(await s.post('/api/weekly/detail.php', { id: v })).toMatchObject({ code: 404 });
    expect(await s.post('/api/title.php', { tid: v })).toEqual([]);
  });
});

describe('article share page', () => {
  it('shows the article with its text escaped and its cleaned content', async () => {
    const id = addArticle(s.ctx.db, { feed: 3, title: '<script>alert(1)</script>"标题"', image: 'uploads/article/3-2.svg', content: '<p>好文章</p><script>x()</script>', publishedAt: Date.UTC(2021, 5, 1) });
    const res = await s.app.inject({ method: 'GET', url: `/title.php?tid=${id}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    expect(res.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;&quot;标题&quot;');
    expect(res.body).toContain('<p>好文章</p>');
    expect(res.body).toContain('src="api/uploads/article/3-2.svg"');
    // Covers both sources of script: the tag in the title, which must appear only escaped, and the
    // call in the content, which must be gone with its element.
    expect(res.body).not.toMatch(/<script|x\(\)/);
  });

  it.each(['tid=999999', 'tid=abc', ''])('answers 404 for %j', async (q) => {
    const res = await s.app.inject({ method: 'GET', url: `/title.php?${q}` });
    expect(res.statusCode).toBe(404);
    expect(res.body).toContain('文章不存在');
  });
});

describe('discover goods feeds', () => {
  it.each(['tejia', 'sheji'])('api/%s.php: pages of 10 by sid from 0, [] past the end; city filters nothing', async (feed) => {
    const path = `/api/${feed}.php`;
    const pages = [];
    for (let sid = 0; sid < 4; sid++) pages.push(await s.post(path, { sid: String(sid), city: '' }));
    // Three pages and an empty fourth hold only while `DISCOVER_GOODS` is between 20 and 30.
    expect(pages.map((p) => p.length)).toEqual([10, 10, DISCOVER_GOODS - 20, 0]);
    const ids = pages.flat().map((g: { goodsid: number }) => g.goodsid);
    // As many distinct ids as seeded goods means that no goods is repeated or skipped between
    // pages.
    expect(new Set(ids).size).toBe(DISCOVER_GOODS);
    expect(pages[0][0]).toEqual({ goodsid: expect.any(Number), images: expect.any(String), title: expect.any(String), tuihuo: expect.any(Number), price: expect.stringMatching(/^\d+\.\d\d$/), yuanjia: expect.stringMatching(/^\d+\.\d\d$/) });
    expect(await s.post(path, { sid: '0', city: '郑州市' })).toEqual(pages[0]);
    expect(await s.post(path, {})).toEqual(pages[0]);
  });

  it('the offers come with the largest saving first; goods taken off sale drop out', async () => {
    const offers = await s.post('/api/tejia.php', { sid: '0' });
    // The share of the old price that is saved: 80.00 against 100.00 gives 0.2. The query sorts by
    // the stored `sort` and computes no saving, so this checks the order the seed wrote.
    const saving = (g: { price: string; yuanjia: string }) => 1 - Number(g.price) / Number(g.yuanjia);
    expect(saving(offers[0])).toBeGreaterThanOrEqual(saving(offers[9]));
    s.ctx.db.prepare('UPDATE goods SET shangjia = 0 WHERE id = ?').run(offers[0].goodsid);
    const after = await s.post('/api/tejia.php', { sid: '0' });
    expect(after.map((g: { goodsid: number }) => g.goodsid)).not.toContain(offers[0].goodsid);
    // Puts the goods back on sale, since the server is shared.
    s.ctx.db.prepare('UPDATE goods SET shangjia = 1 WHERE id = ?').run(offers[0].goodsid);
  });

  it.each(['-1', 'x', '1.5', '99999999999'])('sid %j answers []', async (sid) => {
    expect(await s.post('/api/sheji.php', { sid, city: '' })).toEqual([]);
  });
});

describe('feed freshness', () => {
  it('a new article shows in its feed at once, though pages are cached', async () => {
    // Fills the cache for this page, so the next request would get the old answer if the write did
    // not clear it.
    expect((await get('/api/faxian.php?s=3'))[0]!.title).toBe('开店第一步：选好主营品类');
    // The write has to go through the server's own connection, because `total_changes()` counts
    // only the changes of the connection that asks. The 2030 date puts the article first.
    const id = addArticle(s.ctx.db, { feed: 3, title: '最新一条', image: '', content: '<p>新</p>', publishedAt: Date.UTC(2030, 0, 1) });
    expect((await get('/api/faxian.php?s=3'))[0]).toEqual({ tid: id, title: '最新一条', images: '' });
    // A delete moves the counter too, so the old first card must return at once.
    s.ctx.db.prepare('DELETE FROM articles WHERE id = ?').run(id);
    expect((await get('/api/faxian.php?s=3'))[0]!.title).toBe('开店第一步：选好主营品类');
  });
});
