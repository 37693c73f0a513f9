// @vitest-environment happy-dom
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeContainer } from '../../../container/fake/index.js';
import { answerOldest as answer, openPageFile } from '../../../common/testing/page-under-test.js';

const HERE = dirname(fileURLToPath(import.meta.url));
/**
 * Each key is also the page's path below the storefront folder without its ending, so open builds
 * the file name from it.
 */
const PAGES = {
  'html/frame0': () => import('./frame0.js'),
  'shop/html/frame02': () => import('../shop/html/frame02.js'),
  'shop/html/frame_0': () => import('../shop/html/frame_0.js'),
} as const;
type Older = keyof typeof PAGES;

/**
 * These pages take their store id from the parameter test, not shopid. The stored usid 3 is what
 * the requests must carry as uid.
 */
async function open(page: Older, test = '57'): Promise<FakeContainer> {
  const file = join(HERE, '..', `${page}.html`);
  const { fake } = await openPageFile(file, PAGES[page], { winName: 'search', pageParam: { test } }, (f) => { f.prefs.set('usid', '3'); });
  return fake;
}

/**
 * Content holds an image with an error handler and a bold tag, so inserting it as HTML would leave
 * elements that the tests can find.
 */
const STORE = { shopid: '57', name: '禾岚店', images: 'uploads/s/57.png', xuantu: 'uploads/s/57b.png', address: '张三,13800000003,450000,河南省,郑州市,金水区', tel: '13800000003', content: '<img src=x onerror=alert(1)>店铺<b>简介</b>' };
/**
 * Number, title and brand differ per item, so a mixed-up order or a wrong card shows in the
 * results.
 */
const GOODS = [1, 2, 3].map((n) => ({ goodsid: String(n), imagesd: `uploads/g/${n}.png`, title: `货${n}`, brand: `牌${n}`, yuanjia: '20.00', price: '9.90', xihuan: n }));
const ids = (grid: string) => Array.from(document.querySelectorAll(`#${grid} .grid-card`)).map((c) => c.getAttribute('data-goodsid'));
const tap = (sel: string) => (document.querySelector(sel) as HTMLElement).click();
const dotsOf = (carousel: string) => document.querySelectorAll(`#${carousel} .carousel-dot`).length;

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

describe('the older store home html/frame0', () => {
  it('asks the store and its goods by uid and test; the same goods fill all three grids with their brand; a card opens main/file', async () => {
    const fake = await open('html/frame0');
    // Both requests are already out before any reply is given, so the goods do not wait for the
    // store.
    expect(fake.requests.map((r) => [r.path, r.values])).toEqual([
      ['api/shop.php', { uid: '3', shopid: '57' }], ['api/shopgoods.php', { uid: '3', shopid: '57' }],
    ]);
    await answer(fake, 'api/shopgoods.php', GOODS);
    // One goods reply must fill all three grids in the same order; toEqual compares by value, so
    // the repeated expected array is fine.
    expect([ids('goods1'), ids('goods2'), ids('goods3')]).toEqual(Array(3).fill(['1', '2', '3']));
    expect(Array.from(document.querySelectorAll('#goods2 .b')).map((b) => b.textContent)).toEqual(['牌1', '牌2', '牌3']);
    tap('#goods3 .grid-card:nth-child(2)');
    expect(fake.topWindow()).toMatchObject({ name: 'search', url: 'main/file.html', pageParam: { test: '2' } });
  });

  it('shows the introduction as text, and the second picture, address and hotline', async () => {
    const fake = await open('html/frame0');
    await answer(fake, 'api/shop.php', [STORE]);
    // Equality with the raw string, tags included, shows that nothing was parsed; the next check
    // confirms that no element was made.
    expect(document.getElementById('content')!.textContent).toBe(STORE.content);
    expect(document.querySelector('#content img, #content b')).toBeNull();
    expect(document.getElementById('xuantu')!.getAttribute('src')).toBe('http://srv.test/api/uploads/s/57b.png');
    expect(document.querySelector('.sh-address')!.textContent).toContain('网上支付立减1000元，并由厂家直接发货。热线电话：13800000003');
  });

  // Room words send fen as a string, halls send it as a number, and the link for more goods sends
  // no fen but the store id twice, as test and shopid.
  it.each([
    ['the room word 厨卫', '[data-room="厨卫"]', { shopid: '57', fen: '厨卫' }],
    ['the hall 沙发馆', '[data-hall="5"]', { shopid: '57', fen: 5 }],
    ['the hall 宜家馆', '[data-hall="8"]', { shopid: '57', fen: 8 }],
    ['a "更多宝贝" link', '[data-more]', { name: '', test: '57', shopid: '57' }],
  ] as const)('%s opens gfile in search', async (_label, sel, pageParam) => {
    const fake = await open('html/frame0');
    await answer(fake, 'api/shop.php', [STORE]);
    tap(sel);
    expect(fake.topWindow()).toMatchObject({ name: 'search', url: 'gfile.html', pageParam });
  });

  it('has two "更多宝贝" links, a floating back button and a banner that opens a sample goods', async () => {
    const fake = await open('html/frame0', '9');
    expect(document.querySelectorAll('[data-more]')).toHaveLength(2);
    // No request has been answered yet, so the banner's target does not depend on the store reply.
    tap('#banner');
    expect(fake.topWindow()).toMatchObject({ name: 'search', url: 'main/file.html', pageParam: { test: '1' } });
    // The goods window opened by the banner is also named search, so it is closed before the back
    // button is tried.
    fake.closeWin('search');
    tap('.sh-back');
    expect(fake.closedWindows.at(-1)).toBe('search');
  });

  it('without a store still shows what it has: links go to the test store', async () => {
    const fake = await open('html/frame0', '9');
    // A record whose shopid is null counts as no store. The links then fall back to the id the
    // page was opened with, here 9.
    await answer(fake, 'api/shop.php', [{ shopid: null }]);
    expect(fake.dialogs).toEqual([]);
    tap('[data-room="卧室"]');
    expect(fake.topWindow()).toMatchObject({ url: 'gfile.html', pageParam: { shopid: '9', fen: '卧室' } });
  });
});

describe('the older carousels', () => {
  it.each(['html/frame0', 'shop/html/frame02', 'shop/html/frame_0'] as const)('%s: three carousels of six placeholder slides, started at load, no loop, no turning by themselves', async (page) => {
    await open(page);
    // Nothing has been answered at this point, so the carousels cannot depend on a reply.
    expect(['carousel1', 'carousel2', 'carousel3'].map(dotsOf)).toEqual([6, 6, 6]);
    // Reads the style anew at each call, since the transform changes between the checks.
    const strip = () => document.querySelector<HTMLElement>('#carousel1 .sh-slides')!.style.transform;
    // 20000 ms would be enough for four turns at the 5000 ms pace of the banner in util.ts, so an
    // unmoved strip shows that no turning timer runs.
    vi.advanceTimersByTime(20000);
    expect(strip()).toBe('translateX(0%)');
    tap('#carousel1 .carousel-dot:nth-child(6)');
    // The sixth dot has index 5, so the strip moves back by five slide widths, 500%, and a further
    // 10 px.
    expect(strip()).toBe('translateX(calc(-500% + -10px))');
    const root = document.getElementById('carousel1')!;
    // A drag of 100 px to the left asks for the next slide. The sixth is the last and there is no
    // loop, so the strip must end where it was.
    root.dispatchEvent(new PointerEvent('pointerdown', { clientX: 200, bubbles: true }));
    root.dispatchEvent(new PointerEvent('pointermove', { clientX: 100, bubbles: true }));
    root.dispatchEvent(new PointerEvent('pointerup', { clientX: 100, bubbles: true }));
    expect(strip()).toBe('translateX(calc(-500% + -10px))');
  });
});

describe('the store home mock-ups', () => {
  it('frame02 fills its grids from the store reply itself, with its caption, dimension-brand and 1393 likes; five links pass the store id', async () => {
    const fake = await open('shop/html/frame02');
    expect(fake.requests.map((r) => [r.path, r.values])).toEqual([['api/shop.php', { uid: '3', shopid: '57' }]]);
    // The goods fields are added to the store record because this page sends no goods request: the
    // one reply serves as both store and card.
    await answer(fake, 'api/shop.php', [{ ...STORE, goodsid: '8', dimension: '500g', brand: '禾岚' }]);
    const card = document.querySelector('#grid2 .grid-card')!;
    expect(card.querySelector('.cap')!.textContent).toBe('官方正品配送最底价配送最低价');
    // The brand line joins dimension and brand with a hyphen. The caption and the 1393 likes are
    // not in the reply, so they come from the page itself.
    expect(card.querySelector('.b')!.textContent).toBe('500g-禾岚');
    expect(card.querySelector('.likes')!.textContent).toBe('1393');
    expect(document.getElementById('address')!.textContent).toBe(STORE.address);
    expect(document.getElementById('hotline')!.textContent).toBe('13800000003');
    (card as HTMLElement).click();
    expect(fake.topWindow()).toMatchObject({ name: 'search', url: 'file.html', pageParam: { test: '8' } });
    const links = document.querySelectorAll<HTMLElement>('[data-more]');
    expect(links).toHaveLength(5);
    // Index 4 is the last of the five links, so the id must have reached the whole set and not
    // just the first.
    links[4]!.click();
    expect(fake.topWindow()).toMatchObject({ name: 'search', url: 'gfile.html', pageParam: { name: '', test: '57', shopid: '57' } });
  });

  it('frame02: room words and halls lead nowhere', async () => {
    const fake = await open('shop/html/frame02');
    // The store is answered first, so the taps cannot be without effect merely because the page is
    // still waiting.
    await answer(fake, 'api/shop.php', [STORE]);
    tap('[data-room="客厅"]');
    tap('[data-hall="1"]');
    // Comparing the full list of windows catches an opening under whatever name.
    expect(fake.windows.map((w) => w.name)).toEqual(['search']);
  });

  it('frame_0 asks for the store and changes nothing; its head titles open shop/html/file; its brand halves share the width', async () => {
    const fake = await open('shop/html/frame_0');
    expect(fake.requests.map((r) => [r.path, r.values])).toEqual([['api/shop.php', { uid: '3', shopid: '57' }]]);
    expect(document.querySelectorAll('.grid-card')).toHaveLength(4);
    // The four cards are there before the reply, so they belong to the page. Comparing the whole
    // body before and after catches even a small change made by the reply.
    const before = document.body.innerHTML;
    await answer(fake, 'api/shop.php', [STORE]);
    expect(document.body.innerHTML).toBe(before);
    // clientWidth is 0 where no layout is computed, so the window width stands in. Each half gets
    // the width less 2 px, divided by two: 1024 would give 511px.
    const width = document.documentElement.clientWidth || window.innerWidth;
    expect(Array.from(document.querySelectorAll<HTMLElement>('#brands > div')).map((d) => d.style.width)).toEqual(Array(2).fill(`${(width - 2) / 2}px`));
    const titles = Array.from(document.querySelectorAll<HTMLElement>('[data-open]'));
    expect(titles.map((t) => t.textContent)).toEqual(['每秒疯抢', '猜你喜欢']);
    titles[1]!.click();
    expect(fake.topWindow()).toMatchObject({ name: 'search', url: 'file.html' });
  });
});
