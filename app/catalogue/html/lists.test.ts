// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPage, pageText } from '../lib/test-page.js';

/**
 * The rows differ in what they leave out: the first has markup in its title, a text price and a
 * sales count, the second a numeric price and no count, the third neither price nor count. So one
 * reply covers both price types and the missing fields.
 */
const goods = [
  { goodsid: 1, images: 'uploads/g/1.svg', title: '<i>辣条</i>', price: '12.5', xiaoliang: 5 },
  { goodsid: 2, images: 'uploads/g/2.svg', title: '薯片', price: 3 },
  { goodsid: 3, title: '饼干' },
];

/**
 * Each row holds the page, its loader, the page parameters, the request path and the values
 * expected in that request. The brand page receives `catid` '9' but must send it as `brandid`, and
 * its `name` must not be sent.
 */
const LISTS = [
  ['main/fen_lei_frame', () => import('./main/fen_lei_frame.js'), { catid: '4' }, 'api/goods/listByCat.php', { catid: '4' }],
  ['main/pin_pai_frame', () => import('./main/pin_pai_frame.js'), { catid: '9', name: '某牌' }, 'api/goods/listByBrand.php', { brandid: '9' }],
  ['new/pu_bu', () => import('./new/pu_bu.js'), {}, 'api/goods/newlist.php', {}],
] as const;

describe('goods lists', () => {
  it.each(LISTS)('%s asks once and draws one tile per goods', async (rel, load, pageParam, path, values) => {
    const { fake } = await openPage(rel, load, { pageParam });
    // Comparing the whole request list makes a second request or an extra value fail the test.
    expect(fake.requests.map((r) => [r.path, r.values])).toEqual([[path, values]]);
    fake.lastRequest(path)!.respond({ code: 200, goods } as never);
    await fake.flush();
    const tiles = Array.from(document.querySelectorAll<HTMLElement>('#list .goods-tile'));
    // Tags parsed as HTML would vanish from `textContent`, so seeing `<i>` here proves the title
    // was escaped. Price 3 becomes 3.00, and a missing price or count leaves no text behind.
    expect(tiles.map((t) => t.textContent)).toEqual(['<i>辣条</i>￥12.50元5人付款', '薯片￥3.00元', '饼干']);
    expect(pageText()).not.toMatch(/undefined|null/);
    tiles[2]!.click();
    expect(fake.topWindow()).toMatchObject({ name: 'file4', url: 'html/main/file4.html', pageParam: { goodsid: '3' } });
  });

  // Each list is paired with both replies, giving six cases. The label comes first because `%s` in
  // the test name takes the first argument.
  it.each(LISTS.flatMap(([rel, load, p, path]) => [
    [`${rel}, no goods`, rel, load, p, path, { code: 200, goods: [] }],
    [`${rel}, code 404`, rel, load, p, path, { code: 404 }],
  ] as const))('shows "没有商品": %s', async (_label, rel, load, pageParam, path, reply) => {
    const { fake } = await openPage(rel, load, { pageParam });
    fake.lastRequest(path)!.respond(reply as never);
    await fake.flush();
    expect(document.getElementById('list')!.textContent).toBe('没有商品');
  });
});

describe('list windows', () => {
  it('the category window is titled by its name and hands every parameter to its frame', async () => {
    const { fake } = await openPage('main/fen_lei_win', () => import('./main/fen_lei_win.js'), {
      winName: 'fen_lei_win', pageParam: { name: '<b>坚果</b>', catid: '8' },
    });
    expect(document.querySelector('header')!.textContent).toContain('<b>坚果</b>');
    // The header containing the literal tags and having no `b` element together show that the name
    // is inserted as text.
    expect(document.querySelector('header b')).toBeNull();
    expect(fake.frame('fen_lei_frame', 'fen_lei_win')).toMatchObject({ url: 'fen_lei_frame.html', pageParam: { name: '<b>坚果</b>', catid: '8' } });
  });
});

describe('all categories', () => {
  // Restoring here, not at the end of the test, brings back the real clock even when an assertion
  // throws.
  afterEach(() => { vi.useRealTimers(); });
  const open = () => openPage('main/fen_lei_geng_dou', () => import('./main/fen_lei_geng_dou.js'), { winName: 'fen_lei_geng_dou', frameName: 'fen_lei_geng_dou-1' });

  it('lists every category; a row opens its goods list', async () => {
    const { fake } = await open();
    // Ids and names count from 1, so row index 11 is 类12 with id 12.
    const category = Array.from({ length: 12 }, (_, i) => ({ cateid: i + 1, name: `类${i + 1}`, image: `c/${i}.svg` }));
    fake.lastRequest('api/category/list.php')!.respond({ code: 200, category });
    await fake.flush();
    const rows = document.querySelectorAll<HTMLElement>('.cat-rows li');
    expect(rows).toHaveLength(12);
    rows[11]!.querySelector('span')!.click();
    expect(fake.topWindow()).toMatchObject({ name: 'fen_lei_win', pageParam: { name: '类12', catid: '12' } });
  });

  it('without categories says "没有分类" and closes its window 5000 ms later', async () => {
    // The fake clock must be in place before the reply is handled, because that is when the page
    // sets its closing timer.
    vi.useFakeTimers();
    const { fake } = await open();
    fake.lastRequest('api/category/list.php')!.respond({ code: 200, category: [] });
    await fake.flush();
    expect(fake.lastToast()).toBe('没有分类');
    vi.advanceTimersByTime(4999);
    expect(fake.closedWindows).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fake.closedWindows).toEqual(['fen_lei_geng_dou']);
  });
});

describe('brand wall', () => {
  it('asks for one page at a time and opens the store of a tile', async () => {
    const { fake } = await openPage('main/brand', () => import('./main/brand.js'));
    const sids = () => fake.requestsTo('api/pinpais2.php').map((r) => r.values.sid);
    // The first page is still unanswered, so this scroll must be ignored.
    fake.emit('scrolltobottom');
    expect(sids()).toEqual(['']);
    fake.lastRequest('api/pinpais2.php')!.respond([{ shopid: 3, images: 'b/3.svg' }, { shopid: 4, images: 'b/4.svg' }]);
    await fake.flush();
    fake.emit('scrolltobottom');
    // The first of these two scrolls starts a request and the second finds it pending, so only one
    // '1' is added.
    fake.emit('scrolltobottom');
    expect(sids()).toEqual(['', '1']);
    // A failure frees the pager without advancing the page, so the next scroll asks for '1' again
    // instead of skipping to '2'.
    fake.lastRequest('api/pinpais2.php')!.fail();
    await fake.flush();
    fake.emit('scrolltobottom');
    expect(sids()).toEqual(['', '1', '1']);
    document.querySelectorAll<HTMLElement>('#wall li')[1]!.click();
    // `fen` is the constant '4' for every store; only `name` and `shopid` follow the tapped tile.
    expect(fake.topWindow()).toMatchObject({ name: 'se4', url: 'shop/html/gfile.html', pageParam: { shopid: '4', fen: '4' } });
  });
});

describe('advert window', () => {
  it('shows the advert text as text', async () => {
    await openPage('main/guang_gao_xiang_qing_frame', () => import('./main/guang_gao_xiang_qing_frame.js'), { pageParam: { title: '广告详情', content: '<img src=x onerror=alert(1)>满减' } });
    expect(document.getElementById('content')!.textContent).toBe('<img src=x onerror=alert(1)>满减');
    expect(document.querySelector('#content img')).toBeNull();
  });
});
