// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeContainer } from '../../../../container/fake/index.js';
import { installFakeModules, type FakeModules } from '../../../../container/fake/modules.js';
import { answerLatest, answerOldest } from '../../../../common/testing/page-under-test.js';
import { openPage } from '../../lib/test-page.js';

/**
 * Drives the gallery pages on a fake container: the item viewer `tufile`, the browser `pu_bu3` and
 * the two topic viewers. An opener loads the page, `tap` clicks and flushes, and the tests answer
 * the recorded requests by hand before reading the DOM, windows, notices and downloads. The order
 * of answers matters in the browser, which has several requests out at once: its opening lists are
 * answered oldest first, and one test answers the filter requests out of order on purpose. Timers
 * are fake, so the loading cover lifts only when a test moves the clock.
 */
type Tufile = typeof import('./tufile.js');
type Browser = typeof import('./pu_bu3.js');

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

const $ = (id: string) => document.getElementById(id)!;
/**
 * Rows count from 1 in the path, so `pictures(3)` ends in 1.svg, 2.svg and 3.svg. `over` is spread
 * last and wins over the defaults, but it changes only the named fields: with `tukuid: 8` the
 * paths still say gallery/9.
 */
const pictures = (n: number, over: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({ tukuid: 9, images: `uploads/gallery/9/${i + 1}.svg`, title: '北欧风客厅', content: '', ...over }));
const tap = async (fake: FakeContainer, el: Element) => { (el as HTMLElement).click(); await fake.flush(); };
/**
 * Matches the whole text of the entry. If none fits, the result is `undefined` in spite of the
 * `!`, and the following `tap` throws.
 */
const menuEntry = (text: string) => Array.from(document.querySelectorAll('#menu li')).find((li) => li.textContent === text)!;

async function openViewer(usid = '3') {
  // Filled inside the setup callback, which has run by the time `openPage` resolves; the `!` tells
  // TypeScript so.
  let mods!: FakeModules;
  const opened = await openPage<Tufile>('new/tufile', () => import('./tufile.js'), { winName: 'search', pageParam: { test: '9' } },
    (fake) => { mods = installFakeModules(fake); if (usid) fake.prefs.set('usid', usid); });
  return { ...opened, mods };
}

describe('item viewer', () => {
  it('shows one slide per picture and lifts the loading cover 500 ms after', async () => {
    const { fake } = await openViewer();
    expect(fake.lastRequest('api/tufile.php')!.values).toEqual({ tukuid: '9' });
    await answerLatest(fake, 'api/tufile.php', pictures(3));
    // The reply holds paths relative to the API folder, and the page must put the server's address
    // in front of them.
    expect(Array.from(document.querySelectorAll('#slides img')).map((i) => i.getAttribute('src')))
      .toEqual([1, 2, 3].map((n) => `http://srv.test/api/uploads/gallery/9/${n}.svg`));
    expect($('dots').children).toHaveLength(3);
    expect($('cover').hidden).toBe(false);
    vi.advanceTimersByTime(500);
    expect($('cover').hidden).toBe(true);
  });

  it('keeps the loading cover for an item without pictures; its back button closes the window', async () => {
    const { fake } = await openViewer();
    await answerLatest(fake, 'api/tufile.php', []);
    // Twice the 500 ms after which a filled item shows, so a cover that was merely late would be
    // caught.
    vi.advanceTimersByTime(1000);
    expect($('cover').hidden).toBe(false);
    // The cover hides the page, so it needs a back button of its own; without one this item could
    // not be left from the screen.
    await tap(fake, $('cover').querySelector('.back')!);
    expect(fake.calls.some((c) => c.method === 'closeWin')).toBe(true);
  });

  it('a failed picture request lifts the cover and says so', async () => {
    const { fake } = await openViewer();
    fake.lastRequest('api/tufile.php')!.fail();
    await fake.flush();
    // No time is advanced here: a failure lifts the cover at once, unlike a successful answer.
    expect($('cover').hidden).toBe(true);
    expect(fake.lastToast()).toBe('网络不太给力哦~');
  });

  it('the more button and the layer show and hide the menu', async () => {
    const { fake } = await openViewer();
    await tap(fake, $('more'));
    expect([$('menu').hidden, $('layer').hidden]).toEqual([false, false]);
    await tap(fake, $('layer'));
    expect([$('menu').hidden, $('layer').hidden]).toEqual([true, true]);
    // The first of these two taps opens the menu again and the second closes it, which shows that
    // the button toggles.
    await tap(fake, $('more'));
    await tap(fake, $('more'));
    expect($('menu').hidden).toBe(true);
  });

  // Codes come as numbers and as strings. Every reply carries the same `f`, yet only 400 shows it;
  // 200, '100' and 300 have fixed texts, so `f` must not leak into those notices.
  it.each([
    [200, { title: '成功', msg: '...' }],
    ['100', { title: '失败', msg: '已经收藏' }],
    [300, { title: '失败', msg: '请登录' }],
    [400, { title: '失败', msg: '没有这个图集' }],
  ])('"收藏" answered %j shows %j and hides the menu', async (code, notice) => {
    const { fake } = await openViewer();
    await tap(fake, $('more'));
    await tap(fake, menuEntry('收藏'));
    // Checked before the answer is given: the menu closes on the tap and does not wait for the
    // server.
    expect($('menu').hidden).toBe(true);
    expect(fake.lastRequest('api/sotuku.php')!.values).toEqual({ userid: '3', tukuid: '9' });
    await answerLatest(fake, 'api/sotuku.php', [{ title: code, f: '没有这个图集' }]);
    expect(fake.notices.at(-1)).toEqual({ ...notice, duration: 1000 });
  });

  it('"分享" shares the server root to the moments; a failure shows the error code', async () => {
    const { fake, mods } = await openViewer();
    await tap(fake, menuEntry('分享'));
    expect(mods.share.webpages.at(-1)).toMatchObject({ scene: 'timeline', title: '禾岚坊-轻松采购，开店无忧！', contentUrl: 'http://srv.test/' });
    // Only the end of the path is tested, since what stands before it depends on how the page
    // resolves its own files.
    expect(mods.share.webpages.at(-1)!.thumb).toMatch(/images\/weruy\.png$/);
    expect(fake.lastToast()).toBe('分享成功');
    // Turns the fake share module to failure for the next call, whose error text then has to
    // appear in an alert.
    mods.share.status = false;
    await tap(fake, menuEntry('分享'));
    expect(fake.dialogs.at(-1)).toMatchObject({ kind: 'alert', opts: { msg: 'share failed' } });
  });

  it('"下载" saves picture i as fs://i.jpg, each saved one says "保存成功"; a failed download shows nothing', async () => {
    const { fake } = await openViewer();
    await answerLatest(fake, 'api/tufile.php', pictures(3));
    await tap(fake, menuEntry('下载'));
    // The picture list is answered again after the tap, apart from the answer that filled the
    // slides.
    await answerLatest(fake, 'api/tufile.php', pictures(3));
    expect(fake.downloads.map((d) => [d.opts.savePath, d.opts.url])).toEqual([0, 1, 2].map((i) => [`fs://${i}.jpg`, `http://srv.test/api/uploads/gallery/9/${i + 1}.svg`]));
    fake.downloads[0]!.settle({ state: 1, savePath: 'fs://0.jpg' });
    // State 2 is the failed download. Three downloads with one failure must leave exactly two
    // alerts.
    fake.downloads[1]!.settle({ state: 2 });
    fake.downloads[2]!.settle({ state: 1, savePath: 'fs://2.jpg' });
    expect(fake.dialogs.filter((d) => d.kind === 'alert').map((d) => (d.opts as { msg: string }).msg)).toEqual(['保存成功', '保存成功']);
  });

  it('"申请免费设计" opens the request form in GM_win with the item id', async () => {
    const { fake } = await openViewer();
    await tap(fake, $('apply'));
    // `GM_win` gets the form as its `name` and `url` parameters, with a path seen from the folder
    // above; the topic viewer further down opens sheji.html directly.
    expect(fake.window('GM_win')).toMatchObject({ url: '../GM_win.html', pageParam: { name: 'sheji', url: 'new/sheji.html', title: '申请免费设计与报价', test: '9' } });
  });
});

async function openBrowser() {
  return openPage<Browser>('new/pu_bu3', () => import('./pu_bu3.js'), { winName: 'search' });
}
const items = (ids: number[]) => ids.map((n) => ({ tukuid: n, images: `uploads/gallery/${n}/1.svg`, title: `图${n}` }));
/**
 * Sorted by number, so the tests compare which tiles a pane holds and not where they lie. The
 * compare function is needed because a plain sort goes by text and would put 10 before 9.
 */
const tileIds = (id: string) => Array.from($(id).querySelectorAll<HTMLElement>('.gallery-tile')).map((t) => Number(t.dataset.tukuid)).sort((a, b) => a - b);
/**
 * Kept in sending order, two per filter choice: 0 and 1 belong to the first choice, 2 and 3 to the
 * second, path '0' before path '1'.
 */
const stuku = (fake: FakeContainer) => fake.requestsTo('api/stuku.php');
/**
 * Opens the panel by its title and then taps the option inside it. The code '' is the option that
 * clears that filter.
 */
async function chooseOption(fake: FakeContainer, filter: number, code: string) {
  await tap(fake, document.querySelectorAll('.filter-title')[filter]!);
  await tap(fake, document.querySelector(`[data-panel="${filter}"] [data-code="${code}"]`)!);
}

describe('gallery browser', () => {
  it('asks for the three kinds and starts on the topics, without the filter row', async () => {
    const { fake } = await openBrowser();
    expect(fake.requestsTo('api/tuku.php').map((r) => r.values.path)).toEqual(['0', '1', '2']);
    // Answers follow the order of the requests: path '0' fills `suites`, '1' fills `singles` and
    // '2' fills `topics`.
    await answerOldest(fake, 'api/tuku.php', items([1, 2, 3]));
    await answerOldest(fake, 'api/tuku.php', items([4, 5]));
    await answerOldest(fake, 'api/tuku.php', [{ tukuid: 8, images: 'uploads/t.svg', title: '小户型<收纳>', content: '墙面' }]);
    expect($('filters').hidden).toBe(true);
    expect($('topics').textContent).toContain('小户型<收纳>');
    // The reply contains no 3126, so this number has to come from the page itself.
    expect($('topics').textContent).toContain('3126');
    expect([tileIds('suites'), tileIds('singles')]).toEqual([[1, 2, 3], [4, 5]]);
    await tap(fake, document.querySelectorAll('#views span')[0]!);
    expect($('filters').hidden).toBe(false);
  });

  it('a filter choice sends both filtered lists with all four codes, and their answers replace the lists', async () => {
    const { fake } = await openBrowser();
    await answerOldest(fake, 'api/tuku.php', items([1, 2, 3]));
    await answerOldest(fake, 'api/tuku.php', items([4, 5]));
    await chooseOption(fake, 0, '5');
    expect(stuku(fake).map((r) => r.values)).toEqual([
      { path: '0', f: '5', h: '', m: '', y: '' }, { path: '1', f: '5', h: '', m: '', y: '' },
    ]);
    // A choice in another filter keeps the earlier one: `f` stays '5' while `m` becomes '3'.
    await chooseOption(fake, 2, '3');
    expect(stuku(fake).slice(2).map((r) => r.values)).toEqual([
      { path: '0', f: '5', h: '', m: '3', y: '' }, { path: '1', f: '5', h: '', m: '3', y: '' },
    ]);
    // the answers to the first choice come last and are dropped
    stuku(fake)[2]!.respond(items([6]) as never);
    stuku(fake)[3]!.respond(items([7, 8]) as never);
    stuku(fake)[0]!.respond(items([9]) as never);
    stuku(fake)[1]!.respond(items([10]) as never);
    await fake.flush();
    // The answers arrived as 6, then 7 and 8, then 9, then 10. What counts is which choice was
    // sent last, not which answer came last, so the late 9 and 10 must leave no trace.
    expect([tileIds('suites'), tileIds('singles')]).toEqual([[6], [7, 8]]);
    await chooseOption(fake, 0, '');
    // Only the newest request, path '1', is answered, so only `singles` is checked afterwards.
    await answerLatest(fake, 'api/stuku.php', items([11]));
    expect(stuku(fake).at(-1)!.values).toEqual({ path: '1', f: '', h: '', m: '3', y: '' });
    expect(tileIds('singles')).toEqual([11]);
  });

  it('a filter title opens its panel, again closes it; one panel at a time', async () => {
    const { fake } = await openBrowser();
    const titles = document.querySelectorAll('.filter-title');
    // One flag per panel in page order, true for an open one, so each check covers the closed
    // panels as well.
    const open = () => Array.from(document.querySelectorAll<HTMLElement>('.filter-panel')).map((p) => !p.hidden);
    await tap(fake, titles[1]!);
    expect(open()).toEqual([false, true, false, false]);
    await tap(fake, titles[3]!);
    expect(open()).toEqual([false, false, false, true]);
    expect(document.querySelectorAll('[data-panel="3"] .swatch')).toHaveLength(12);
    await tap(fake, titles[3]!);
    expect(open()).toEqual([false, false, false, false]);
  });

  it('a tile opens the item viewer, a topic the topic viewer', async () => {
    const { fake } = await openBrowser();
    await answerOldest(fake, 'api/tuku.php', items([1]));
    // The empty answer for `singles` is needed to reach the third request, because the oldest open
    // one is answered first.
    await answerOldest(fake, 'api/tuku.php', []);
    await answerOldest(fake, 'api/tuku.php', items([8]));
    // The tap lands on the picture inside the tile, and the caption below is likewise inside its
    // topic, so the click has to find the id on a surrounding element.
    await tap(fake, $('suites').querySelector('img')!);
    expect(fake.window('search')).toMatchObject({ url: 'tufile.html', pageParam: { test: '1' } });
    await tap(fake, $('topics').querySelector('.caption')!);
    expect(fake.window('search')).toMatchObject({ url: 'xiangqing.html', pageParam: { test: '8' } });
  });
});

describe('topic viewers', () => {
  async function openTopic(which: 'xiangqing' | 'xiangqing2') {
    let mods!: FakeModules;
    // The extension stands in the fixed part of the path because Vite needs it there to resolve an
    // import with a variable in it.
    const opened = await openPage(`new/${which}`, () => import(`./${which}.ts`), { winName: 'search', pageParam: { test: '8' } },
      (fake) => { mods = installFakeModules(fake); fake.prefs.set('usid', '3'); });
    return { ...opened, mods };
  }

  it('shows the pictures and the topic text; the star keeps the item, the button opens the request form', async () => {
    const { fake } = await openTopic('xiangqing');
    // Both rows carry the same text, but the exact comparison below lets it appear only once.
    await answerLatest(fake, 'api/tufile.php', pictures(2, { tukuid: 8, content: '墙面<和>床底' }));
    expect(document.querySelectorAll('#slides .slide')).toHaveLength(2);
    expect($('content').textContent).toBe('墙面<和>床底');
    await tap(fake, $('keep'));
    // The star posts to the same address as the viewer's "收藏" entry, with the topic's id as
    // `tukuid`.
    expect(fake.lastRequest('api/sotuku.php')!.values).toEqual({ userid: '3', tukuid: '8' });
    await tap(fake, $('apply'));
    expect(fake.window('search')).toMatchObject({ url: 'sheji.html', pageParam: { test: '8' } });
  });

  it('a topic without pictures shows an empty carousel and no text', async () => {
    const { fake } = await openTopic('xiangqing');
    await answerLatest(fake, 'api/tufile.php', []);
    expect(document.querySelectorAll('#slides .slide')).toHaveLength(0);
    // Without a first row there is no `content` to read; the element must stay empty and not show
    // a word such as "undefined".
    expect($('content').textContent).toBe('');
  });

  it('the plain viewer has no text and no keep', async () => {
    const { fake } = await openTopic('xiangqing2');
    // The reply does carry a text, so the missing `content` element is a trait of this page and
    // not the result of empty data.
    await answerLatest(fake, 'api/tufile.php', pictures(2, { content: '墙面' }));
    expect(document.querySelectorAll('#slides .slide')).toHaveLength(2);
    expect(document.getElementById('content')).toBeNull();
    expect(document.getElementById('keep')).toBeNull();
  });
});
