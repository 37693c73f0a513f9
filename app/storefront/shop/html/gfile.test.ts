// @vitest-environment happy-dom
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeContainer, FakeOptions } from '../../../../container/fake/index.js';
import { answerOldest, openPageFile } from '../../../../common/testing/page-under-test.js';

/**
 * Runs the buyer store page on a fake container, where a single detail reply supplies the banner,
 * carousel, goods, introduction and phone. Tests open the page, answer or fail that request, and
 * compare the document with its state before the reply. The lookup helpers query the document on
 * each call, so they can be used before and after a redraw. The imported page module gives access
 * to the page state and to the functions behind the tabs and the share menu.
 */
const here = dirname(fileURLToPath(import.meta.url));
/**
 * Written out instead of imported, so a change to STORE_DETAIL_ENDPOINT makes these tests fail.
 */
const DETAIL = 'api/shop/detail.php';

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

/**
 * Options in `o` are spread last and therefore win over the window name, url and page parameters
 * given here.
 */
const open = async (pageParam: Record<string, string> = { shopid: '57' }, o: FakeOptions = {}) => {
  const { fake, page } = await openPageFile(join(here, 'gfile.html'), () => import('./gfile.js'),
    { winName: 's56545ch', url: 'shop/html/gfile.html', pageParam, ...o });
  return { fake, module: page };
};

/**
 * Values follow the index: item 0 has goodsid '100' and 30 buyers, item 1 has '101' and 31, so
 * order and field mix-ups are visible.
 */
const goods = (n: number) => Array.from({ length: n }, (_, i) => ({
  goodsid: String(100 + i), images: `uploads/g/${i}.png`, title: `好货${i}`, price: '12.50', xiaoliang: 30 + i,
}));
/**
 * `over` replaces whole members of `shop`, not of the reply: `goods: []` empties the list while
 * the code stays 200.
 */
const store = (over: Record<string, unknown> = {}) => ({
  code: 200,
  shop: { logo: 'uploads/s/logo.png', images: ['uploads/s/1.png', 'uploads/s/2.png'], goods: goods(2), name: '禾岚旗舰店', tel: '13800001111', content: '十年老店\n<b>正品</b>', ...over },
});

const $ = (id: string) => document.getElementById(id)!;
const banner = () => $('banner').getAttribute('src');
const slides = () => Array.from(document.querySelectorAll('#carousel_wrap img')).map((i) => i.getAttribute('src'));
const dots = () => document.querySelectorAll('#carousel_dots .carousel-dot');
const items = () => Array.from(document.querySelectorAll('#goods .sp-item')).map((li) => li.textContent);
/**
 * The picture the page shows until drawStore puts a logo in its place.
 */
const DEFAULT_BANNER = '../image/store_page_banner.png';
const shareFrame = (fake: FakeContainer) => fake.frame('fast_city2');

describe('buyer store page: what the store reply shows', () => {
  it('asks for the store by shopid alone, whatever else the opener passes', async () => {
    const { fake } = await open({ shopid: '57', fen: '1', jine: '20', content: 'x' });
    expect(fake.requests.map((r) => [r.path, r.values])).toEqual([[DETAIL, { shopid: '57' }]]);
    expect(document.querySelector('header')!.textContent).toContain('店铺详情');
  });

  it('a store with goods but no pictures: default banner, empty carousel, goods listed and not tappable', async () => {
    const { fake } = await open();
    // The reply still has a logo, but drawStore sets the banner inside the same branch as the
    // carousel, so an empty picture list leaves both untouched.
    await answerOldest(fake, DETAIL, store({ images: [] }));
    expect(banner()).toBe(DEFAULT_BANNER);
    expect(slides()).toEqual([]);
    expect(items()).toEqual(['好货0￥12.50元30人付款', '好货1￥12.50元31人付款']);
    expect(document.querySelector('#goods img.pic')!.getAttribute('src')).toBe('http://srv.test/api/uploads/g/0.png');
    // Goods items on this page carry no click handler, unlike the cards of the store home.
    (document.querySelector('#goods .sp-item') as HTMLElement).click();
    expect(fake.calls.filter((c) => c.method === 'openWin')).toEqual([]);
  });

  it('every goods picture is as high as the first one is wide', async () => {
    const { fake } = await open();
    // The simulated DOM does no layout, so a width of 172 is faked. It has to be in place before
    // the answer, because the pictures are measured while the reply is drawn.
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 172 } as DOMRect);
    await answerOldest(fake, DETAIL, store({ goods: goods(3) }));
    rect.mockRestore();
    expect(Array.from(document.querySelectorAll<HTMLElement>('#goods img.pic')).map((i) => i.style.height)).toEqual(['172px', '172px', '172px']);
  });

  it('a store with pictures but no goods: the logo, one slide a picture in order, "没有商品"', async () => {
    const { fake } = await open();
    await answerOldest(fake, DETAIL, store({ goods: [] }));
    expect(banner()).toBe('http://srv.test/api/uploads/s/logo.png');
    expect(slides()).toEqual(['http://srv.test/api/uploads/s/1.png', 'http://srv.test/api/uploads/s/2.png']);
    expect(dots()).toHaveLength(2);
    // An empty goods list is drawn as a message, whereas a rejected reply leaves the list without
    // any content.
    expect($('goods').textContent).toBe('没有商品');
  });

  it('the carousel loops, turns on a dot, and never turns by itself', async () => {
    const { fake, module } = await open();
    await answerOldest(fake, DETAIL, store());
    // The carousel is null until a reply with pictures has been drawn, so it is read after the
    // answer.
    const carousel = module.page!.carousel!;
    // The page starts it with interval 0, so even 20 seconds of fake time leave it on the first
    // slide.
    vi.advanceTimersByTime(20000);
    expect(carousel.index()).toBe(0);
    // With two slides, the first step goes from 0 to 1 and the second wraps back to 0.
    carousel.next();
    carousel.next();
    expect(carousel.index()).toBe(0);
    (dots()[1] as HTMLElement).click();
    expect(carousel.index()).toBe(1);
  });

  it('one picture: one slide and one dot, and turning stays on it', async () => {
    const { fake, module } = await open();
    await answerOldest(fake, DETAIL, store({ images: ['uploads/s/only.png'] }));
    const carousel = module.page!.carousel!;
    expect([carousel.count, dots().length]).toEqual([1, 1]);
    // With a count of 1, stepping either way wraps onto the same slide, so the index stays 0.
    carousel.next();
    carousel.prev();
    expect(carousel.index()).toBe(0);
    expect(slides()).toEqual(['http://srv.test/api/uploads/s/only.png']);
  });

  it.each([
    ['code 404', { code: 404 }],
    ['no shop member', { code: 200 }],
    ['not an object', 'oops'],
  ])('%s changes nothing', async (_c, reply) => {
    const { fake } = await open();
    await answerOldest(fake, DETAIL, reply);
    // The goods list is empty here instead of showing the no-goods text, which proves that
    // drawStore returned before drawGoods.
    expect([banner(), slides(), $('goods').innerHTML]).toEqual([DEFAULT_BANNER, [], '']);
  });

  it('a failed request leaves the defaults and shows nothing', async () => {
    const { fake } = await open();
    fake.lastRequest(DETAIL)!.fail();
    // Lets the failure reach the page before the document is read.
    await fake.flush();
    expect([banner(), slides(), $('goods').innerHTML, fake.toasts]).toEqual([DEFAULT_BANNER, [], '', []]);
  });

  it('store texts go in as text', async () => {
    const { fake } = await open();
    await answerOldest(fake, DETAIL, store({ goods: [{ ...goods(1)[0], title: '<img src=x onerror=alert(1)>' }] }));
    // The item's own picture has class pic, so any other img in the list would have been parsed
    // out of the title.
    expect(document.querySelector('#goods img:not(.pic)')).toBeNull();
    expect(items()[0]).toContain('<img src=x onerror=alert(1)>');
    expect($('intro').querySelector('b')).toBeNull();
    expect($('intro').textContent).toBe('十年老店\n<b>正品</b>');
  });
});

describe('buyer store page: tabs and the share menu', () => {
  it('"店铺简介" hides the carousel and the goods; "全部商品" shows them again', async () => {
    const { fake, module } = await open();
    await answerOldest(fake, DETAIL, store());
    expect([$('goods_block').hidden, $('intro').hidden]).toEqual([false, true]);
    $('tab_intro').click();
    expect([$('goods_block').hidden, $('intro').hidden]).toEqual([true, false]);
    $('tab_goods').click();
    expect([$('goods_block').hidden, $('intro').hidden]).toEqual([false, true]);
    // `_show` takes the same numbers as showBlock: 1 for the introduction, 0 for the goods.
    module._show(1);
    expect($('goods_block').hidden).toBe(true);
    module._show(0);
    expect($('goods_block').hidden).toBe(false);
  });

  it('"联系卖家" dials the settings\' hotline until the reply, then the store\'s phone', async () => {
    const { fake } = await open({ shopid: '57' }, { settings: { phpurl: 'http://srv.test/api/', serviceHotline: '400-123-4567' } });
    // Before the request goes out the page sets the contact with no phone, which falls back to the
    // settings' hotline, dialled without its dashes.
    expect($('tab_call').getAttribute('href')).toBe('tel:4001234567');
    await answerOldest(fake, DETAIL, store());
    expect($('tab_call').getAttribute('href')).toBe('tel:13800001111');
  });

  it('the share link of store 57 is the server root\'s shop.php?shopid=57, titled with the store name once known', async () => {
    const { fake, module } = await open();
    // Tapped before the reply, so the title is still empty; the header button passes `share` as
    // true.
    (document.querySelector('header [aria-label="更多"]') as HTMLElement).click();
    expect(shareFrame(fake)).toMatchObject({
      url: 'html/main/fast_city_list_2.html', bounces: false, rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
      pageParam: { share: true, url: 'http://srv.test/shop.php?shopid=57', title: '', shopid: '57' },
    });
    expect(shareFrame(fake)!.opts.fromRoot).toBe(true);
    await answerOldest(fake, DETAIL, store());
    // Called without an argument, `share` becomes false, and the menu now gets the name that
    // drawStore stored on the page.
    module.little_win();
    expect(shareFrame(fake)!.pageParam).toEqual({ share: false, url: 'http://srv.test/shop.php?shopid=57', title: '禾岚旗舰店', shopid: '57' });
  });
});
