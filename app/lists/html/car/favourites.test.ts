// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { FakeContainer } from '../../../../container/fake/index.js';
import { answer, openListPage } from '../../lib/grid-testing.js';

/**
 * Stored before the list opens, this `usid` is the value the list requests must carry as `uid`.
 */
const USER = (fake: FakeContainer) => { fake.prefs.set('usid', '7'); };
const openWindow = (winName: string, pageParam: Record<string, unknown>) =>
  openListPage('car/shougoods_win', () => import('./shougoods_win.js'), { winName, pageParam: pageParam as never });
/**
 * Each import sits in a function, so a page module is not evaluated until its own test asks for
 * it.
 */
const FRAMES = {
  shougoods: () => import('./shougoods.js'),
  shoushop: () => import('./shoushop.js'),
  neirong: () => import('./neirong.js'),
} as const;
const openList = (name: keyof typeof FRAMES) => openListPage(`car/${name}`, FRAMES[name], { winName: '收藏的宝贝', frameName: name }, USER);
const openFootprints = () => openListPage('car/zuji', () => import('./zuji.js'), { winName: '我的足迹' }, USER);

/**
 * Numbering follows `from`: rows(3, 1) gives cid 'c3', goodsid '103' and title '收藏3', so rows of
 * different pages stay distinguishable.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ cid: `c${from + i}`, goodsid: String(100 + from + i), images: 'g.png', title: `收藏${from + i}`, price: '8.80' }));
const titles = () => Array.from(document.querySelectorAll('.fav-row .t span')).map((s) => s.textContent);
/**
 * With no n-th match the click throws, so the test stops here instead of passing without a tap.
 */
const tap = (selector: string, n = 0) => (document.querySelectorAll<HTMLElement>(selector)[n]!).click();
/**
 * Gives undefined while no empty-list notice is drawn, which the refused cases rely on.
 */
const bold = () => document.querySelector('.grid-empty b')?.textContent;
/**
 * Position of the first tab with class `on`, or -1 when none is marked.
 */
const marked = () => Array.from(document.querySelectorAll('#tabs [data-tab]')).findIndex((t) => t.classList.contains('on'));

describe('favourites window', () => {
  // The starting tab follows `index`, as number or numeric text; a missing, non-numeric or
  // out-of-range value such as 7 falls back to tab 0.
  it.each([
    ['收藏的宝贝', {}, 0],
    ['454', { index: 0 }, 0],
    ['552', { index: 1 }, 1],
    ['552', { index: '1' }, 1],
    ['454', { index: 'x' }, 0],
    ['454', { index: 7 }, 0],
  ])('window %s with %o starts on tab %d', async (win, pageParam, index) => {
    const fake = await openWindow(win, pageParam);
    const group = fake.group('fun', win)!;
    // The match is strict on type and array order: '1' must arrive as the number 1, and the frames
    // must stand in tab order.
    expect(group.opts).toMatchObject({ index, frames: [{ name: 'shougoods', url: 'shougoods.html' }, { name: 'shoushop', url: 'shoushop.html' }, { name: 'neirong', url: 'neirong.html' }] });
    expect(marked()).toBe(index);
    expect(document.querySelector('header')!.textContent).toContain('我的收藏');
  });

  it('a swipe marks its tab; a tab tap switches the group', async () => {
    const fake = await openWindow('收藏的宝贝', {});
    // Nothing is awaited between the swipe and the check, so the mark has to move synchronously.
    fake.swipeGroup('fun', 2);
    expect(marked()).toBe(2);
    tap('#tabs [data-tab="1"]');
    await fake.flush();
    expect(fake.group('fun')!.index).toBe(1);
    expect(marked()).toBe(1);
  });
});

describe('favourites lists', () => {
  // The first row's goodsid '101' travels as `test`, except from the shop list, where it becomes
  // `shopid`; only the goods list puts ￥ before the price.
  it.each([
    ['shougoods', 'api/sgoods.php', { url: '../main/file4.html', pageParam: { test: '101' } }, '￥8.80'],
    ['shoushop', 'api/sshop.php', { url: '../../shop/html/gfile.html', pageParam: { shopid: '101' } }, '8.80'],
    ['neirong', 'api/sneirong.php', { url: '../new/tufile.html', pageParam: { test: '101' } }, '8.80'],
  ] as const)('%s lists %s; a picture opens its target', async (name, path, target, price) => {
    const fake = await openList(name);
    expect(fake.requests.map((r) => [r.path, r.values])).toEqual([[path, { uid: '7' }]]);
    await answer(fake, path, rows(1, 2));
    expect(titles()).toEqual(['收藏1', '收藏2']);
    expect(document.querySelector('.fav-row .p')!.textContent).toBe(price);
    tap('.fav-row img');
    expect(fake.topWindow()).toMatchObject({ name: 'search', ...target });
  });

  it('"相似" searches the title in the keyword window', async () => {
    const fake = await openList('shoushop');
    await answer(fake, 'api/sshop.php', rows(1, 1));
    tap('[data-action="similar"]');
    expect(fake.topWindow()).toMatchObject({ name: 'search', url: '../new/sgoods.html', pageParam: { test: '收藏1' } });
  });

  // Code 100 means the row is gone and the list is fetched again; with 300 the row stays and only
  // a notice appears.
  it.each([
    ['taken', [{ fulse: 100 }], { title: '成功', msg: '已经删除' }, true],
    ['refused', [{ fulse: 300, f: 'x' }], { title: '失败', msg: '未登录' }, false],
  ])('a delete the server %s', async (_label, reply, notice, reloaded) => {
    const fake = await openList('shougoods');
    await answer(fake, 'api/sgoods.php', rows(1, 1));
    tap('.fav-row [data-action="delete"]');
    // The delete names the favourite by its `cid` 'c1', not by the goodsid '101' that the picture
    // tap uses.
    expect(fake.lastRequest()!).toMatchObject({ path: 'api/delc.php', values: { cid: 'c1' } });
    await answer(fake, 'api/delc.php', reply);
    expect(fake.notices.at(-1)).toMatchObject(notice);
    expect(fake.requestsTo('api/sgoods.php')).toHaveLength(reloaded ? 2 : 1);
    // Only a successful delete leaves a second list request open to answer; the empty reply then
    // brings up the notice.
    if (reloaded) await answer(fake, 'api/sgoods.php', []);
    expect(bold()).toBe(reloaded ? '你还没有相关的商品' : undefined);
    expect(titles()).toEqual(reloaded ? [] : ['收藏1']);
  });

  it('pages one at a time; a refresh restarts at page 1 and drops an earlier page', async () => {
    const fake = await openList('neirong');
    await answer(fake, 'api/sneirong.php', rows(1, 2));
    fake.emit('scrolltobottom');
    // This second event comes while the next page is still pending and must send nothing, or '1'
    // would appear twice in a row in the `sid` list below.
    fake.emit('scrolltobottom');
    await fake.flush();
    await answer(fake, 'api/sneirong.php', rows(3, 1));
    expect(titles()).toEqual(['收藏1', '收藏2', '收藏3']);
    fake.emit('scrolltobottom');
    await fake.flush();
    // Page request '2' is kept unanswered so that its reply can arrive after the refresh has
    // begun.
    const stale = fake.lastRequest('api/sneirong.php')!;
    fake.pull();
    // If this late reply were accepted, '收藏50' would show up among the titles.
    stale.respond(rows(50, 1) as never);
    await answer(fake, 'api/sneirong.php', rows(1, 1));
    expect(titles()).toEqual(['收藏1']);
    fake.emit('scrolltobottom');
    await fake.flush();
    // In order: first load, second page, the overtaken third page, the refresh without `sid`, then
    // '1' again because the refresh reset the counter.
    expect(fake.requestsTo('api/sneirong.php').map((r) => r.values.sid)).toEqual([undefined, '1', '2', undefined, '1']);
  });
});

describe('footprints', () => {
  // Name and category differ on purpose of the check below: the similar search must send '餐具', not
  // '青花瓷碗'.
  const footprint = { addtime: '2026-12-01', goodsid: '5', images: 'g.png', gname: '青花瓷碗', classify: '餐具', brand: '景德', sd: '白', price: '39' };

  it('lists the footprints; a picture opens the goods, "找相似" searches the category', async () => {
    const fake = await openFootprints();
    expect(fake.requests.map((r) => [r.path, r.values])).toEqual([['api/zuji.php', { uid: '7' }]]);
    await answer(fake, 'api/zuji.php', [footprint]);
    expect(document.querySelector('.foot-date')!.textContent).toBe('2026-12-01');
    // One joined string fixes the order and spacing of the fields; the sign here is the half-width
    // ¥, unlike the ￥ of the goods favourites.
    expect(document.querySelector('.foot-row')!.textContent).toContain('[名称]青花瓷碗 [类别]餐具[品牌]景德 [颜色]白¥39找相似');
    tap('.foot-row img');
    expect(fake.topWindow()).toMatchObject({ name: 'search', url: '../main/file.html', pageParam: { test: '5' } });
    tap('.foot-row [data-action="similar"]');
    expect(fake.topWindow()).toMatchObject({ name: 'search', url: '../new/sgoods.html', pageParam: { test: '餐具' } });
  });

  // An object in place of the usual array counts as a refusal, so an unexpected reply never
  // empties the list.
  it.each([
    ['taken', [{ fulse: 100 }], { title: '成功', msg: '删除足迹' }, true],
    ['refused', [{ fulse: 300 }], { title: '失败', msg: '未登录' }, false],
    ['answered oddly', {}, { title: '失败', msg: '未登录' }, false],
  ])('a clear the server %s', async (_label, reply, notice, cleared) => {
    const fake = await openFootprints();
    await answer(fake, 'api/zuji.php', [footprint]);
    tap('header .foot-clear');
    expect(fake.lastRequest()!).toMatchObject({ path: 'api/shanzuji.php', values: { uid: '7' } });
    await answer(fake, 'api/shanzuji.php', reply);
    expect(fake.notices.at(-1)).toMatchObject(notice);
    expect(bold()).toBe(cleared ? '你还没有相关的记录' : undefined);
    // No further list reply is supplied after the clear, so the rows must vanish on the clear's
    // own reply, unlike the delete above, which fetches again.
    expect(document.querySelectorAll('.foot-row')).toHaveLength(cleared ? 0 : 1);
  });
});
