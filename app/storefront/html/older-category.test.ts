// @vitest-environment happy-dom
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeContainer } from '../../../container/fake/index.js';
import type { OpenWinOptions } from '../../../container/api.js';
import { answerOldest, openPageFile } from '../../../common/testing/page-under-test.js';

/**
 * Page files are found from this test's own folder, so the result does not depend on the directory
 * the run starts in.
 */
const here = dirname(fileURLToPath(import.meta.url));
const STORE = 'api/shop2.php';
const GOODS = 'api/shop2goods.php';

// Nothing scheduled by a page runs unless a test advances the clock, and real timers come back
// even after a failed test.
beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

/**
 * Each entry imports on demand because a page module registers its start with api.ready as soon as
 * it loads; a static import would do that before the HTML and container are set up.
 */
const PAGES = {
  gfile: () => import('./gfile.js'),
  gfile2: () => import('./gfile2.js'),
} as const;
type Older = keyof typeof PAGES;

/**
 * usid is set although these pages must not send it: with it stored, a request that wrongly
 * carried uid would show up. The phpurl setting becomes the start of picture addresses, and
 * serviceHotline feeds the link of gfile2.
 */
const open = async (name: Older, pageParam: Record<string, string> = { shopid: '4', fen: '3' }) => (await openPageFile(
  join(here, `${name}.html`), PAGES[name], { winName: 'search', url: `html/${name}.html`, pageParam, below: ['root'],
    settings: { phpurl: 'http://srv.test/api/', serviceHotline: '400-800-9000' } }, (f) => f.prefs.set('usid', 'u7'),
)).fake;

/**
 * The script tag in content is there to show whether the introduction is parsed as HTML or kept as
 * text.
 */
const store = [{ shopid: '4', name: '四号店', images: 'uploads/s/4.png', xiangtu: 'uploads/s/4b.png', address: '郑州市', tel: '13900002222', content: '<script>x()</script>老店' }];
const goods = [{ goodsid: '71', imagesd: 'uploads/g/71.png', title: '书桌', brand: '实木', yuanjia: '500', price: '420', xihuan: 2 }];

const $ = (id: string) => document.getElementById(id)!;
const wins = (fake: FakeContainer) => fake.calls.filter((c) => c.method === 'openWin').map((c) => c.args[0] as OpenWinOptions);
/**
 * Matches the whole label. The strip is drawn by drawStore, so this finds nothing until the store
 * request has been answered.
 */
const room = (label: string) => Array.from(document.querySelectorAll<HTMLElement>('#rooms .room')).find((r) => r.textContent === label)!;

describe('the older category pages', () => {
  // toEqual compares the complete values, so an added uid fails. The order holds because ask posts
  // the store request before the goods request.
  it.each(['gfile', 'gfile2'] as const)('%s asks for the store and its goods with shopid and fen alone, without a cover', async (name) => {
    const fake = await open(name);
    expect(fake.requests.map((r) => [r.path, r.values])).toEqual([
      [STORE, { shopid: '4', fen: '3' }],
      [GOODS, { shopid: '4', fen: '3' }],
    ]);
    expect(fake.frame('loading')).toBeUndefined();
    expect(document.querySelector('header')).toBeNull();
    (document.querySelector('.cat-back') as HTMLElement).click();
    expect(fake.closedWindows).toEqual(['search']);
  });

  // drawGoods returns before it touches the placeholder when the list is empty, so only a reply
  // with goods hides the block.
  it.each(['gfile', 'gfile2'] as const)('%s: the 800 px block stays without goods and goes with the first goods item', async (name) => {
    const fake = await open(name);
    expect($('placeholder').hidden).toBe(false);
    await answerOldest(fake, GOODS, []);
    expect($('placeholder').hidden).toBe(false);
    // The page is opened afresh because each opening sends a single goods request, and the first
    // one has been answered.
    const again = await open(name);
    await answerOldest(again, GOODS, goods);
    expect($('placeholder').hidden).toBe(true);
    const card = document.querySelector<HTMLElement>('#grid .grid-card')!;
    expect(card.textContent).toContain('书桌实木');
    card.click();
    expect(again.topWindow()).toMatchObject({ name: 'search', url: 'main/file.html', pageParam: { test: '71' } });
  });

  // The two pages lead to each other, and each word has its own window name. These names are
  // passed to openWin as they stand, so they must match the setup to the letter.
  it.each([
    ['gfile', '卧室', 'searsch', 'gfile2.html'],
    ['gfile', '客厅', 'sesas54rch', 'gfile2.html'],
    ['gfile', '厨卫', 'seas6srch', 'gfile2.html'],
    ['gfile', '书房', 'se5asrch', 'gfile2.html'],
    ['gfile2', '卧室', 'sesar48ch', 'gfile.html'],
    ['gfile2', '客厅', 'sear262sch', 'gfile.html'],
    ['gfile2', '厨卫', 'sesa52rch', 'gfile.html'],
    ['gfile2', '书房', 's54easrch', 'gfile.html'],
  ] as const)('%s: "%s" opens window %s at %s for that word', async (name, label, win, page) => {
    const fake = await open(name);
    await answerOldest(fake, STORE, store);
    room(label).click();
    // The label replaces the opening word: the page was opened with fen 3, yet the new window gets
    // the tapped word.
    expect(wins(fake).at(-1)).toEqual({ name: win, url: page, pageParam: { shopid: '4', fen: label } });
  });

  it('gfile: banner, address, call button and second picture from the store; three carousels of fixed pictures', async () => {
    const fake = await open('gfile');
    await answerOldest(fake, STORE, store);
    expect($('banner').getAttribute('src')).toBe('http://srv.test/api/uploads/s/4.png');
    expect($('xiangtu').getAttribute('src')).toBe('http://srv.test/api/uploads/s/4b.png');
    expect([$('address').textContent, $('call').getAttribute('href')]).toEqual(['郑州市', 'tel:13900002222']);
    const carousels = document.querySelectorAll('.cat-carousel');
    expect(carousels).toHaveLength(3);
    carousels.forEach((c) => expect(c.querySelectorAll('.carousel-dot')).toHaveLength(3));
    expect(document.body.textContent).toContain('并由厂家直接发货。热线电话：');
  });

  it('gfile2: the introduction goes in as text; its hotline link dials the settings\' number', async () => {
    const fake = await open('gfile2');
    await answerOldest(fake, STORE, store);
    expect($('intro').textContent).toBe('<script>x()</script>老店');
    expect($('intro').querySelector('script')).toBeNull();
    // The number comes from the settings, not from the store's tel 13900002222. The link drops the
    // hyphens while the visible text keeps them.
    expect([$('branch_call').textContent, $('branch_call').getAttribute('href')]).toEqual(['400-800-9000', 'tel:4008009000']);
  });

  it('a failed store request shows nothing', async () => {
    const fake = await open('gfile');
    // The failure handler closes the cover and shows a toast only if the page has a cover; these
    // pages have none, so the failure stays silent.
    fake.lastRequest(STORE)!.fail();
    await fake.flush();
    expect(fake.toasts).toEqual([]);
  });
});

describe('gfile_win', () => {
  it('titles its header with `title` and opens frame gfile under it on #eee, without bounce', async () => {
    const { fake } = await openPageFile(join(here, 'gfile_win.html'), () => import('./gfile_win.js'),
      { winName: 'gfile_win', url: 'html/gfile_win.html', pageParam: { title: '卧室', shopid: '4', fen: '卧室' } });
    expect(document.querySelector('header')!.textContent).toContain('卧室');
    // No layout is computed here, so the header measures 0 and height() falls back to 56. The
    // frame starts there and takes the rest of the 667 px window, 611 px.
    expect(fake.frame('gfile')).toMatchObject({
      url: 'gfile.html', bounces: false, bgColor: '#eee', rect: { x: 0, y: 56, w: 'auto', h: 667 - 56 }, pageParam: { shopid: '4', fen: '卧室' },
    });
  });
});
