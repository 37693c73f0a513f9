// @vitest-environment happy-dom
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeModules, type FakeModules } from '../../../../container/fake/modules.js';
import { answerLatest } from '../../../../common/testing/page-under-test.js';
import { openCopy, tap, textOf, RECORD } from '../../lib/detail-copy-testing.js';

const HERE = dirname(fileURLToPath(import.meta.url));
/**
 * Set while openMockup prepares the container, so it can be read only after that call; each
 * opening replaces it.
 */
let mods: FakeModules;
/**
 * The caller's options are spread last, so a test can override the window name or add a `usid`
 * without repeating the rest.
 */
const openFile3 = (o: Parameters<typeof openCopy>[2] = {}) => openCopy(join(HERE, 'file3.html'), () => import('./file3.js'), { winName: 'w3', below: ['root'], ...o });
/**
 * The page parameters are empty because the mock-up has no goods id. The fake modules are
 * installed before the page starts, so the share action finds them.
 */
const openMockup = (o: Parameters<typeof openCopy>[2] = {}) =>
  openCopy(join(HERE, 'file-4.html'), () => import('./file-4.js'), { winName: 'name', below: ['root'], pageParam: {}, ...o }, (f) => { mods = installFakeModules(f); });

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

describe('file3: the earlier layout', () => {
  it('asks only the record; shows its first picture, title block and parameters from 【名称】', async () => {
    const { fake } = await openFile3({ usid: '2' });
    // Comparing the whole request list shows that the record is the only thing asked for, with the
    // stored user id sent as `userid`.
    expect(fake.requests.map((r) => [r.path, r.values])).toEqual([['api/2.php', { goodsid: '11', userid: '2' }]]);
    await answerLatest(fake, 'api/2.php', [RECORD]);
    expect(document.getElementById('picture')!.getAttribute('src')).toBe('http://srv.test/api/uploads/g/9.png');
    expect(textOf('g_title')).toBe('实木<床>');
    expect(textOf('jiage')).toBe('1299.50');
    expect(document.querySelector('#canshu p')!.textContent).toBe('【名称】禾岚坊优选');
    expect(document.querySelectorAll('#imgesd img')).toHaveLength(1);
  });

  it('卖家沟通 opens the seller\'s web chat titled "联系" in the main window\'s web window; buy now the order page', async () => {
    const { fake } = await openFile3({ usid: '2' });
    // Tapped before the record has come, the chat button must do nothing. The same tap after the
    // reply runs one script in `root`, with the seller as `userid` and the reader's stored id 2 as
    // `uid`.
    tap('#chat');
    expect(fake.scriptsIn('root')).toEqual([]);
    await answerLatest(fake, 'api/2.php', [RECORD]);
    tap('#chat');
    expect(fake.scriptsIn('root')).toEqual(['indexToDetail("联系","http://srv.test/api/talk.php?userid=3&uid=2",true);']);
    tap('[data-act="openorder"]');
    expect(fake.topWindow()).toMatchObject({ name: 'search', url: 'html/main/orders.html', pageParam: { test: '11' } });
  });

  // The reply's `fulse` code alone picks the notice. No user id is stored in these cases, so the
  // request goes out with an empty `userid`, and it is the server's 500 that leads to the message
  // about not being logged in.
  it.each([[100, '已加入购物车'], [200, '已在购物车'], [500, '未登录']])('the cart icon, fulse %s: %s', async (fulse, msg) => {
    const { fake } = await openFile3();
    tap('[data-act="addcar"]');
    expect(fake.lastRequest('api/addcar.php')!.values).toEqual({ goodsid: '11', userid: '' });
    await answerLatest(fake, 'api/addcar.php', [{ fulse }]);
    expect(fake.notices.at(-1)!.msg).toBe(msg);
  });
});

describe('file-4: the mock-up', () => {
  it('loads nothing and shows the sample goods, five detail pictures and three cards', async () => {
    const { fake } = await openMockup();
    // Lets pending work finish first; otherwise a request sent slightly later would slip past the
    // check for none.
    await fake.flush();
    expect(fake.requests).toHaveLength(0);
    expect(textOf('g_title')).toBe('北欧实木双人床 1.8米');
    expect(Array.from(document.querySelectorAll('#imgesd img')).map((i) => i.getAttribute('src'))).toEqual(Array(5).fill('image/3.png'));
    expect(document.querySelectorAll('#xihuan .grid-card')).toHaveLength(3);
    // Neither the chat button nor a card may open anything, so the window list still holds just
    // the two windows from the start.
    tap('#chat');
    tap('#xihuan .grid-card');
    expect(fake.windows.map((w) => w.name)).toEqual(['root', 'name']);
  });

  it('its footer acts with empty ids: the older store page, the cart, the moments share, the order page', async () => {
    const { fake } = await openMockup({ usid: '2' });
    tap('[data-act="openshops"]');
    expect(fake.topWindow()).toMatchObject({ name: 'search', url: 'html/gfile.html', pageParam: { shopid: '' } });
    tap('[data-act="openorder"]');
    expect(fake.topWindow()).toMatchObject({ name: 'search', url: 'html/main/orders.html', pageParam: { test: '' } });
    tap('[data-act="addcar"]');
    // The user id is read through a callback, so the cart request exists only after the flush. The
    // store and order taps above need none, because they open their windows directly.
    await fake.flush();
    expect(fake.lastRequest('api/addcar.php')!.values).toEqual({ goodsid: '', userid: '2' });
    tap('[data-act="fenxiang"]');
    await fake.flush();
    expect(mods.share.webpages.at(-1)).toMatchObject({ scene: 'timeline', contentUrl: 'http://srv.test/file.php?goodsid=&userid=2' });
    expect(fake.lastToast()).toBe('分享成功');
  });
});

describe('file_win: the window shell', () => {
  it('opens frame file below the header with no page parameters, leaving the footer free', async () => {
    const { fake } = await openCopy(join(HERE, 'file_win.html'), () => import('./file_win.js'), { winName: 'name', url: 'html/main/file_win.html', pageParam: {} });
    expect(document.querySelector('.gm-header-title')!.textContent).toBe('商品详情');
    // The frame fills what the header and footer leave: 667 high, less 56 for the header and 50
    // for the footer, gives 561. It starts at y 56, directly under the header.
    expect(fake.frame('file', 'name')).toMatchObject({ url: 'file.html', pageParam: {}, bounces: true, bgColor: '#eee', rect: { x: 0, y: 56, w: 'auto', h: 667 - 56 - 50 } });
    (document.querySelector('.gm-header-back') as HTMLElement).click();
    expect(fake.closedWindows).toEqual(['name']);
  });
});
