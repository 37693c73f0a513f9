/*
 * Runs the help question endpoints and the shop guide page against one seeded server shared by the
 * whole file. Rows added in `beforeAll` and views counted along the way stay for later tests, so
 * expectations allow for them. Question tests go through `search`, which posts a form; the guide
 * tests inject GET requests and read the page text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seededServer } from '../testing.js';
import { HELP_PAGE } from './help.js';
import { HELP_QUESTIONS, SHOP_GUIDES } from '../seed/lists.js';

let s: Awaited<ReturnType<typeof seededServer>>;
beforeAll(async () => {
  s = await seededServer();
  // a page and a half of questions titled alike, and titles holding % and _
  const add = s.ctx.db.prepare("INSERT INTO help_questions (category, title, content, sort) VALUES (3, ?, '<p>答</p>', 100)");
  // Fifteen matching titles against a page of 10 give pages of 10, 5 and 0 rows.
  for (let i = 0; i < HELP_PAGE + 5; i++) add.run(`积分兑换规则${i}`);
  // The last two titles differ only where `a_b` has its underscore: as a wildcard it would match
  // both, as itself just the first.
  add.run('满100%返现'); add.run('账号a_b说明'); add.run('账号axb说明');
});
afterAll(async () => { await s.close(); });

const titles = (rows: { title: string }[]) => rows.map((r) => r.title);
const search = (values: Record<string, string>) => s.post('/api/problem.php', values);

describe('help questions', () => {
  it('pages a keyword search by sid, disjoint and complete', async () => {
    const pages = [await search({ keywords: '积分兑换' }), await search({ keywords: '积分兑换', sid: '1' }),
      await search({ keywords: '积分兑换', sid: '2' })];
    expect(pages.map((p) => p.length)).toEqual([HELP_PAGE, 5, 0]);
    // A row repeated across two pages would leave fewer than 15 distinct titles.
    expect(new Set(titles(pages.flat())).size).toBe(HELP_PAGE + 5);
    expect(pages[0][0]).toEqual({ pid: expect.any(Number), title: expect.stringMatching(/^积分兑换规则/) });
  });

  it.each([
    ['a one-character keyword', '码', ['忘记登录密码怎么办？', '收不到短信验证码怎么办？']],
    ['% as itself', '100%', ['满100%返现']],
    ['_ as itself', 'a_b', ['账号a_b说明']],
    ['a quote', '"', []],
    ['a keyword over 100 characters', '积'.repeat(101), []],
  ])('matches %s', async (_what, keywords, expected) => {
    expect(titles(await search({ keywords }))).toEqual(expected);
  });

  // The pattern becomes `%%`, which matches any title, and the added rows alone fill a page.
  it('lists every question for the empty keyword', async () => {
    expect((await search({ keywords: '' })).length).toBe(HELP_PAGE);
  });

  // Category 3 also holds the 18 rows added above with sort 100, behind the seeded ones, so just
  // the leading part is compared.
  it.each([0, 1, 2, 3, 4, 5])('lists category %i by path', async (category) => {
    const seeded = HELP_QUESTIONS.filter(([c]) => c === category).map(([, t]) => t);
    expect(seeded.length).toBeGreaterThan(0);
    expect(titles(await search({ path: String(category) })).slice(0, seeded.length)).toEqual(seeded);
  });

  it('answers the help centre\'s list for any uid, and [] for bad forms', async () => {
    const top = titles(await search({ uid: '' }));
    // The `top` rows are expected to be the first seeded question of each category, in category
    // order.
    expect(top).toEqual([0, 1, 2, 3, 4, 5].map((c) => HELP_QUESTIONS.find(([k]) => k === c)![1]));
    expect(titles(await search({ uid: '1' }))).toEqual(top);
    for (const values of [{}, { path: '6' }, { path: 'x' }, { path: '' }, { keywords: '积分', sid: 'x' }] as Record<string, string>[]) {
      expect(await search(values)).toEqual([]);
    }
  });

  it('shows one question and counts each view', async () => {
    const [{ pid }] = await search({ keywords: '如何申请退款' });
    // The update returns the row after adding 1, so the first view already reads 1. This needs a
    // question no earlier test has opened.
    const first = await s.post('/api/problemf.php', { tid: String(pid) });
    expect(first).toEqual([{ title: '如何申请退款？', viewnumber: 1, content: expect.stringContaining('申请退款') }]);
    expect((await s.post('/api/problemf.php', { tid: String(pid) }))[0].viewnumber).toBe(2);
    for (const tid of ['x', '', '99999', '-1']) expect(await s.post('/api/problemf.php', { tid })).toEqual([]);
  });
});

describe('shop guide page', () => {
  const get = (query: string) => s.app.inject({ method: 'GET', url: `/titles.php${query}` });

  it('shows a guide as escaped text on a Chinese page', async () => {
    // The content mixes an entity with markup: `&amp;` must come out escaped once, not twice, and
    // the script must not survive as a tag.
    s.ctx.db.prepare("INSERT INTO shop_guides (id, title, content, created_at) VALUES (50, '<b>店</b>', '<p>一&amp;二</p><script>x()</script>', 0)").run();
    const res = await get('?tid=50');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toContain('<html lang="zh-CN">');
    expect(res.body).toContain('<title>&lt;b&gt;店&lt;/b&gt; - 禾岚坊</title>');
    expect(res.body).toContain('<p>一&amp;二</p>');
    // The page template has no script of its own, so a match could come just from the stored
    // content.
    expect(res.body).not.toContain('<script>');
    expect((await get('?tid=1')).body).toContain(SHOP_GUIDES[0]![0]);
  });

  it.each(['', '?tid=x', '?tid=99999'])('answers not found for %s', async (query) => {
    const res = await get(query);
    expect(res.statusCode).toBe(404);
    expect(res.body).toContain('导览不存在');
  });
});
