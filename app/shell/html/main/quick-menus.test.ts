// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeContainer, type FakeContainer, type FakeOptions } from '../../../../container/fake/index.js';
import { installFakeModules, type FakeModules } from '../../../../container/fake/modules.js';

/**
 * The tests drive the three menu pages against a fake container. The page modules load once, then
 * `open` builds a fresh fake for each test, puts the page's markup into the document and calls its
 * start function. A test then taps elements by id and reads what the fake recorded: windows,
 * scripts, requests, downloads. `fake` and `mods` are shared by the helpers and replaced by
 * `open`, so a test awaits `open` before it uses them.
 */
const here = dirname(fileURLToPath(import.meta.url));
/**
 * Both ends are cut by one pattern: everything through the opening body tag, and everything from
 * the closing one. Only the markup between them reaches the test document.
 */
const body = (page: string) => readFileSync(join(here, `${page}.html`), 'utf8').replace(/^[\s\S]*<body[^>]*>|<\/body>[\s\S]*$/g, '');

let pages: {
  quick: typeof import('./fast_city_list.js'); share: typeof import('./fast_city_list_2.js'); store: typeof import('./fast_city_list_3.js');
};
// Each page module calls `api.ready` as it loads, so the fake goes in first. Static imports would
// run before it, hence the dynamic ones.
beforeAll(async () => {
  installFakeContainer();
  pages = { quick: await import('./fast_city_list.js'), share: await import('./fast_city_list_2.js'), store: await import('./fast_city_list_3.js') };
});

let fake: FakeContainer;
let mods: FakeModules;

/** Opens a menu frame in window `GM_win`, which lies above `root` and another window. */
async function open(page: 'fast_city_list' | 'fast_city_list_2' | 'fast_city_list_3', frame: string, o: FakeOptions = {}, unread?: unknown): Promise<void> {
  // `o` is spread last, so a test's own `below` or `pageParam` replaces the default.
  fake = installFakeContainer({ winName: 'GM_win', frameName: frame, below: ['root', 'file4'], ...o });
  mods = installFakeModules(fake);
  fake.prefs.set('usid', '3');
  // Compared with undefined, so an empty reply `[]` is still routed. The route is set before the
  // page starts, since starting asks for the count.
  if (unread !== undefined) fake.route('api/xinxis.php', unread as never);
  // The page is started directly rather than opened as a frame, so its frame record is added by
  // hand; the closing tests look it up.
  fake.ownWindow().frames.push({ name: frame, url: `html/main/${page}.html`, pageParam: {}, hidden: false, loads: 1, opts: { name: frame, url: '' } });
  document.body.innerHTML = body(page);
  // Called here because an imported module runs its top level only once, while each test needs the
  // page wired to new markup.
  if (page === 'fast_city_list') pages.quick.startQuickMenu();
  else if (page === 'fast_city_list_2') pages.share.startShareMenu();
  else pages.store.startStoreShareMenu();
  await fake.flush();
}

const tap = (id: string) => document.getElementById(id)!.click();
const frameOpen = (name: string) => !!fake.frame(name);
const ranIn = (win: string) => fake.scriptsIn(win);

// Only the two menus with "消息" and "首页" run this group; the store share menu has neither entry.
describe.each([
  ['quick menu', 'fast_city_list', 'fast_city'],
  ['share menu', 'fast_city_list_2', 'fast_city2'],
] as const)('%s', (_menu, page, frame) => {
  it('lays its list under the header, in front, and a tap beside it closes the menu', async () => {
    await open(page, frame);
    const list = document.getElementById('menu')!;
    expect([list.hidden, list.style.top]).toEqual([false, '56px']);
    expect(fake.calls.some((c) => c.method === 'bringFrameToFront' && c.args[0] === frame)).toBe(true);
    // The tap on the list comes first: it must leave the frame open, which could not be seen after
    // the layer has closed it.
    list.click();
    expect(frameOpen(frame)).toBe(true);
    tap('layer');
    expect(frameOpen(frame)).toBe(false);
  });

  // The count may come as a number or a string. 150 shows as "99+", while "0" and a reply without
  // a row both leave the badge empty.
  it.each([
    [[{ xinxi: 12 }], '12'], [[{ xinxi: '150' }], '99+'], [[{ xinxi: '0' }], ''], [[], ''],
  ])('"消息" shows the unread count of %j as %j', async (reply, text) => {
    await open(page, frame, {}, reply);
    expect(fake.lastRequest('api/xinxis.php')!.values).toEqual({ uid: '3' });
    expect(document.getElementById('news_count')!.textContent).toBe(text);
  });

  it('"消息" opens the message centre as a window that closes itself', async () => {
    await open(page, frame);
    tap('menu_news');
    expect(fake.topWindow()).toMatchObject({ name: 'frame1', url: 'shop/html/frame1.html', opts: { fromRoot: true }, pageParam: { skip: false, index: false, p: true } });
    expect(frameOpen(frame)).toBe(false);
  });

  it('"首页" closes the windows above root and shows its home tab there, so root keeps its tabs', async () => {
    // The share menu gets a merchant `tag` to show that it ignores it and still goes to `root`.
    await open(page, frame, { pageParam: page === 'fast_city_list_2' ? { tag: 'shop/index' } : {} });
    tap('menu_home');
    // One load means `root` was uncovered, not opened again.
    expect(fake.windows.map((w) => [w.name, w.loads])).toEqual([['root', 1]]);
    expect(ranIn('root')).toEqual(['changeIndexFrame(0);']);
    expect(ranIn('shop_index')).toEqual([]);
  });
});

describe('quick menu of a merchant page', () => {
  it('"首页" returns to the merchant window on its first tab', async () => {
    // `store_set` lies above the merchant window, so going back has to close it along with
    // `GM_win`.
    await open('fast_city_list', 'fast_city', { below: ['root', 'shop_index', 'store_set'], pageParam: { tag: 'shop/index' } });
    tap('menu_home');
    expect(ranIn('shop_index')).toEqual(['randomSwitchBtn(head_li[0]);']);
    expect(ranIn('root')).toEqual([]);
    expect(fake.windows.map((w) => w.name)).toEqual(['root', 'shop_index']);
  });
});

describe('share entries', () => {
  // 15 January, 10:20:30: the menus download to fs://wx45.png
  beforeEach(() => { vi.useFakeTimers({ toFake: ['Date'] }); vi.setSystemTime(new Date(2024, 0, 15, 10, 20, 30)); });
  afterEach(() => { vi.useRealTimers(); });

  it('the share menu shares the opener\'s page with its thumbnail, to a friend and to the moments', async () => {
    const url = 'http://app.test/file.php?goodsid=8&userid=3';
    const image = 'http://app.test/api/upload/g/8.jpg';
    // The trailing spaces in the title must reach the share call unchanged.
    await open('fast_city_list_2', 'fast_city2', { pageParam: { url, title: '饼干  ', image } });
    fake.routeDownload(/./, { state: 1 });
    // The size is stored under the path that the frozen clock gives the download.
    mods.thumbnail.sizes.set('fs://wx45.png', 1000);
    tap('share_friend');
    await fake.flush();
    tap('share_moments');
    await fake.flush();
    // Two shares make two downloads of the same picture, as this menu sets `reuseBeforeDownload`
    // to false.
    expect(fake.downloads.map((d) => [d.opts.url, d.opts.savePath])).toEqual([[image, 'fs://wx45.png'], [image, 'fs://wx45.png']]);
    expect(mods.share.webpages.map((w) => [w.scene, w.title, w.contentUrl, w.thumb])).toEqual([
      ['session', '饼干  ', url, image], ['timeline', '饼干  ', url, image],
    ]);
    expect(fake.toasts.map((t) => t.msg)).toEqual(['分享成功', '分享成功']);
  });

  it('the store share menu asks for the store picture at once and shares the store page, even without a title', async () => {
    await open('fast_city_list_3', 'fast_city3', { pageParam: { shopid: 12, share: true } });
    // Checked before any tap, so the request can only come from opening the menu.
    expect(fake.lastRequest('api/pinimages.php')!.values).toEqual({ shopid: '12' });
    // The reply must be handled before the tap, because its callback sets the thumbnail that the
    // share uses.
    fake.lastRequest('api/pinimages.php')!.respond([{ images: 'upload/shop/12.png' }]);
    await fake.flush();
    fake.routeDownload(/./, { state: 1 });
    mods.thumbnail.sizes.set('fs://wx45.png', 1000);
    tap('share_moments');
    await fake.flush();
    expect(fake.downloads.map((d) => d.opts.url)).toEqual(['http://app.test/api/upload/shop/12.png']);
    expect(mods.share.webpages).toEqual([expect.objectContaining({ scene: 'timeline', title: '', contentUrl: 'http://app.test/shop.php?shopid=12' })]);
    // Sharing uses the picture received at opening and does not ask for it a second time.
    expect(fake.requestsTo('api/pinimages.php')).toHaveLength(1);
  });
});
