// @vitest-environment happy-dom
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeContainer } from '../../../../container/fake/index.js';
import { answerOldest as answer, openPageFile } from '../../../../common/testing/page-under-test.js';

/**
 * Runs the store home in a simulated DOM on a fake container. Each test opens the page, answers
 * chosen endpoints in an order of its own, and then reads the document, the window stack and the
 * dialogs. That order matters because the page draws each reply separately and keeps the goods and
 * the store name between them. The fixtures carry markup and mismatched values on purpose, so a
 * wrong field or unescaped text shows up in an assertion.
 */
const PAGE = join(dirname(fileURLToPath(import.meta.url)), 'frame0.html');

/**
 * The page posts its requests from the callback that reads the usid preference, so that value is
 * set in the setup hook; '3' then comes back as uid and userid. The window listed in `below` sits
 * under shop_index, which is why the stack reads root, shop_index before anything is opened.
 */
async function open(pageParam: Record<string, string> = {}): Promise<FakeContainer> {
  const { fake } = await openPageFile(PAGE, () => import('./frame0.js'), { winName: 'shop_index', frameName: 'frame0', pageParam, below: ['root'] },
    (f) => { f.prefs.set('usid', '3'); });
  return fake;
}

/**
 * The name and content hold tags so that text can be told from parsed markup, and the phone has a
 * dash and a space so that the shown number differs from the dialled one.
 */
const STORE = { shopid: '57', name: '禾岚<b>旗舰</b>店', images: 'uploads/s/57.png', xuantu: 'uploads/s/57b.png', address: '张三,13800000003,450000,河南省,郑州市,金水区', tel: '0371-6000 1234', content: '<i>简介</i>' };
/**
 * The brand differs from the store's name: drawGoods overwrites brand with home.shopName, so
 * seeing this value on a card would mean the override was lost.
 */
const GOODS = [1, 2, 3].map((n) => ({ goodsid: String(n), imagesd: `uploads/g/${n}.png`, title: `货${n}`, brand: '别的牌子', yuanjia: '20.00', price: '9.90', xihuan: n }));
/**
 * Slides arrive as one HTML string in `title` of element 0. The label lands in the first picture's
 * alt, which tells which reply reached which carousel.
 */
const SLIDES = (label: string) => [{ title: `<div class="slide"><img src="a.png" alt="${label}"></div><div class="slide"><img src="b.png" alt=""></div><div class="slide"><img src="c.png" alt=""></div>` }];

const headTitle = (section: string) => document.querySelector(`.sh-head[data-section="${section}"] .title`)!.textContent;
/**
 * Null when the head has no link at all, as in the youlike head before the store reply; the news
 * and manwu heads have a link from the start, but without a handler.
 */
const moreLink = (section: string) => document.querySelector<HTMLElement>(`.sh-head[data-section="${section}"] .more`);
const cardLines = () => Array.from(document.querySelectorAll('#goods .grid-card .b')).map((b) => b.textContent);

// Installed before the page opens, so the carousel's turning can be driven by advancing the clock.
beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

describe('the store home', () => {
  it('sends its five requests at once, the store and goods by uid and the test store id, the slides by userid', async () => {
    const fake = await open({ test: '57' });
    // The order is part of the check: the slide requests go out as SLIDE_SOURCES 1, 2, 0, so the
    // first carousel's endpoint comes last.
    expect(fake.requests.map((r) => [r.path, r.values])).toEqual([
      ['api/shop.php', { uid: '3', shopid: '57' }],
      ['api/shopgoods.php', { uid: '3', shopid: '57' }],
      ['api/xinpins.php', { userid: '3' }],
      ['api/manwus.php', { userid: '3' }],
      ['api/shopimages.php', { userid: '3' }],
    ]);
  });

  it('before the store reply the goods head is empty and the other heads have no working link; after it they lead to the showcases', async () => {
    const fake = await open();
    // Without the page parameter `test` the store id is sent as an empty string, not left out.
    expect(fake.requestsTo('api/shop.php')[0]!.values).toEqual({ uid: '3', shopid: '' });
    expect([headTitle('youlike'), headTitle('news'), headTitle('manwu')]).toEqual(['', '新品折扣', '整屋美食']);
    expect(moreLink('youlike')).toBeNull();
    moreLink('news')!.click();
    (document.querySelector('[data-room="客厅"]') as HTMLElement).click();
    // Neither click opened a window, because link and room handlers are attached in showStore,
    // after the reply.
    expect(fake.windows.map((w) => w.name)).toEqual(['root', 'shop_index']);
    await answer(fake, 'api/shop.php', [STORE]);
    expect([headTitle('youlike'), headTitle('news'), headTitle('manwu')]).toEqual(['猜你喜欢', '新品折扣', '满屋美食']);
    for (const [section, win, page] of [['youlike', 'search10', 'youlike.html'], ['news', 'search11', 'news.html'], ['manwu', 'search12', 'manwu.html']] as const) {
      moreLink(section)!.click();
      // The page was opened without a store id, so the 57 here can come from nowhere but the
      // reply's shopid.
      expect(fake.topWindow()).toMatchObject({ name: win, url: page, pageParam: { name: '', test: '57' } });
    }
  });

  it('goods drawn before the store reply show the store name once it comes; a card opens file4 in search_10', async () => {
    const fake = await open();
    await answer(fake, 'api/shopgoods.php', GOODS);
    // home.shopName is still empty, so the three cards have blank brand lines; showStore draws
    // them again because home.goods is not empty.
    expect(cardLines()).toEqual(['', '', '']);
    await answer(fake, 'api/shop.php', [STORE]);
    expect(cardLines()).toEqual(Array(3).fill('禾岚<b>旗舰</b>店'));
    expect(document.querySelector('#goods b')).toBeNull();
    // Looked up after the store reply, since the redraw replaces the grid's content. Clicks still
    // work because the listener sits on the grid, not on the cards. Index 2 is the card with
    // goodsid '3'.
    const card = document.querySelectorAll<HTMLElement>('#goods .grid-card')[2]!;
    expect(card.querySelector('img')!.getAttribute('src')).toBe('http://srv.test/api/uploads/g/3.png');
    expect(card.textContent).toContain('官方正品配送最底价');
    card.click();
    expect(fake.topWindow()).toMatchObject({ name: 'search_10', url: '../../html/main/file4.html', pageParam: { test: '3' } });
  });

  it('the store reply fills banner, second picture, address and phone, all as text', async () => {
    const fake = await open();
    await answer(fake, 'api/shop.php', [STORE]);
    expect(document.getElementById('banner')!.getAttribute('src')).toBe('http://srv.test/api/uploads/s/57.png');
    expect(document.getElementById('xuantu')!.getAttribute('src')).toBe('http://srv.test/api/uploads/s/57b.png');
    // The second picture gets its source although its block stays hidden.
    expect(document.querySelector('.sh-second')!.hasAttribute('hidden')).toBe(true);
    expect(document.querySelector('.sh-address')!.textContent).toBe(
      '张三,13800000003,450000,河南省,郑州市,金水区电话沟通禾岚坊O2O官言认证实体店可直接购买或线下体验后购买并由厂家直接发货。热线电话：0371-6000 1234');
    // The visible line keeps 0371-6000 1234 as sent, while the link drops the dash and the space.
    expect(document.getElementById('call')!.getAttribute('href')).toBe('tel:037160001234');
    expect(document.body.innerHTML).not.toContain('<i>简介</i>');
  });

  // Two rooms share the window name search, so `fen` is what tells the category page which of them
  // was tapped.
  it.each([
    ['卧室', 'search4'], ['客厅', 'search'], ['厨卫', 'search3'], ['书房', 'search'],
  ])('"%s" opens the category page in window %s', async (word, win) => {
    const fake = await open();
    await answer(fake, 'api/shop.php', [STORE]);
    (document.querySelector(`[data-room="${word}"]`) as HTMLElement).click();
    expect(fake.topWindow()).toMatchObject({ name: win, url: 'gfile2.html', pageParam: { shopid: '57', fen: word } });
  });

  it('a user without a store is told "你不是商家", then the merchant window closes', async () => {
    const fake = await open();
    await answer(fake, 'api/shop.php', [{ shopid: null }]);
    const alert = fake.dialogs.find((d) => d.kind === 'alert')!;
    expect(alert.opts).toMatchObject({ msg: '你不是商家' });
    // The window must outlast the alert: fanhui runs from the alert's callback, not straight after
    // the reply.
    expect(fake.window('shop_index')).toBeDefined();
    alert.tap({ buttonIndex: 1 });
    expect(fake.closedWindows).toEqual(['shop_index']);
    // showStore returned before linking the heads, so the goods head still has no link.
    expect(moreLink('youlike')).toBeNull();
  });

  it('a store reply without element 0 leaves the page without banner, room words and links, and says nothing', async () => {
    const fake = await open();
    await answer(fake, 'api/shop.php', []);
    // An empty list differs from an element whose shopid is null: with no element 0 showStore
    // returns before the alert.
    expect(fake.dialogs).toEqual([]);
    expect(document.getElementById('banner')!.hasAttribute('src')).toBe(false);
    expect(document.querySelector('[data-room].on')).toBeNull();
    expect(moreLink('youlike')).toBeNull();
  });

  it('slides go in as the server made them and turn every 5000 ms, with dots; a reply without element 0 leaves its carousel empty', async () => {
    const fake = await open();
    await answer(fake, 'api/shopimages.php', SLIDES('one'));
    // With no slides to show, showSlides returns before starting the carousel, which is why
    // carousel3 has no dots at the end.
    await answer(fake, 'api/manwus.php', []);
    await answer(fake, 'api/xinpins.php', SLIDES('two'));
    await answer(fake, 'api/shop.php', [STORE]);
    expect(document.querySelectorAll('#carousel1 .slide img')).toHaveLength(3);
    expect(document.querySelector('#carousel1 img')!.getAttribute('alt')).toBe('one');
    expect(document.querySelector('#carousel2 img')!.getAttribute('alt')).toBe('two');
    expect(document.querySelector('#carousel3 .sh-slides')!.innerHTML).toBe('');
    const dots = () => Array.from(document.querySelectorAll('#carousel1 .carousel-dot')).map((d) => d.classList.contains('carousel-dot-active'));
    expect(dots()).toEqual([true, false, false]);
    // One full TURN_MS moves the active dot from the first to the second; the click below then
    // goes straight to the third, index 2, shifted by two slide widths.
    vi.advanceTimersByTime(5000);
    expect(dots()).toEqual([false, true, false]);
    (document.querySelectorAll<HTMLElement>('#carousel1 .carousel-dot')[2]!).click();
    expect(dots()).toEqual([false, false, true]);
    expect(document.querySelector<HTMLElement>('#carousel1 .sh-slides')!.style.transform).toBe('translateX(calc(-200% + -4px))');
    expect(document.querySelectorAll('#carousel3 .carousel-dot')).toHaveLength(0);
  });

  it('defines what server-made slides call: openshop opens a page for a store, fanhui closes the merchant window', async () => {
    const fake = await open();
    // Handlers written inside server-made slides can reach just global names, so the test calls
    // the functions through window as such markup would.
    const w = window as unknown as Record<string, (...a: unknown[]) => void>;
    expect(['openzhi', 'openfile', 'openNew', 'img_move'].map((n) => typeof w[n])).toEqual(['function', 'function', 'function', 'function']);
    w.openshop!('search4', 'gfile2.html', '57', '卧室');
    expect(fake.topWindow()).toMatchObject({ name: 'search4', url: 'gfile2.html', pageParam: { shopid: '57', fen: '卧室' } });
    // Closing search4 first leaves shop_index on top again; fanhui passes no window name to
    // closeWin.
    fake.closeWin('search4');
    w.fanhui!();
    expect(fake.closedWindows).toContain('shop_index');
  });
});
