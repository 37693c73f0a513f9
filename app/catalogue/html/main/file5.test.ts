// @vitest-environment happy-dom
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeModules } from '../../../../container/fake/modules.js';
import { answerLatest } from '../../../../common/testing/page-under-test.js';
import { answerOpening, chipsOf, openCopy, tap, textOf } from '../../lib/detail-copy-testing.js';

/**
 * Runs the file5 goods detail against a fake container and checks its loading frame, gallery and
 * controls. The page starts with its content hidden behind a frame; the reply to the suggestion
 * request, not the record, decides when the content appears. After that the tests tap controls and
 * compare the requests, dialogs, notices and windows the fake recorded. Login checks run
 * asynchronously, so a tap on a control that needs a login is followed by `fake.flush()` before
 * the result is read.
 */
const HERE = dirname(fileURLToPath(import.meta.url));
/**
 * The last argument hands the fake container to `installFakeModules`, which the tests of the older
 * page do without.
 */
const open = (o: Parameters<typeof openCopy>[2] = {}) =>
  openCopy(join(HERE, 'file5.html'), () => import('./file5.js'), { winName: 'search', ...o }, (f) => { installFakeModules(f); });
const hidden = () => document.getElementById('detail_body')!.hidden;

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

describe('file5: the loading frame', () => {
  it('opens frame loading below the header and shows the content 2000 ms after the suggestions, even an empty reply', async () => {
    const { fake } = await open();
    // The frame starts under the 56 px header and takes the rest of a 667 px high window: 667 - 56
    // = 611.
    expect(fake.frame('loading', 'search')).toMatchObject({ url: 'html/main/Loading.html', rect: { x: 0, y: 56, w: 'auto', h: 667 - 56 } });
    expect(hidden()).toBe(true);
    // The record and store replies alone do not start the countdown; the suggestions are still
    // open.
    await answerOpening(fake, { cards: [] }, ['api/2.php', 'api/fileshop.php']);
    expect(hidden()).toBe(true);
    await answerOpening(fake, { cards: [] });
    expect(document.querySelectorAll('#xihuan .grid-card')).toHaveLength(0);
    // 1999 ms and then 1 ms more pin the delay to exactly 2000 ms.
    vi.advanceTimersByTime(1999);
    expect([hidden(), !!fake.frame('loading', 'search')]).toEqual([true, true]);
    vi.advanceTimersByTime(1);
    expect([hidden(), !!fake.frame('loading', 'search')]).toEqual([false, false]);
  });

  it('a failed suggestion request clears the loading frame at once and says the network failed', async () => {
    const { fake } = await open();
    // A failure skips the 2000 ms wait, so the user is not left behind the loading frame. No timer
    // is advanced here.
    fake.lastRequest('api/suiji.php')!.fail();
    await fake.flush();
    expect([hidden(), !!fake.frame('loading', 'search')]).toEqual([false, false]);
    expect(fake.lastToast()).toBe('网络不太给力哦~');
  });

  it('the back key closes the loading frame and the window', async () => {
    const { fake } = await open();
    fake.emit('keyback');
    expect(fake.frame('loading', 'search')).toBeUndefined();
    expect(fake.closedWindows).toEqual(['search']);
  });

  it('the gallery loops every 5000 ms and keeps turning', async () => {
    const { fake } = await open();
    await answerOpening(fake);
    const active = () => Array.from(document.querySelectorAll('#dots span')).findIndex((d) => d.className.includes('active'));
    vi.advanceTimersByTime(5000);
    expect(active()).toBe(1);
    // The second turn is due at 10000 ms; the clock now stands at 10400. With two pictures the
    // gallery goes from index 1 back to 0.
    vi.advanceTimersByTime(5400);
    expect(active()).toBe(0);
  });
});

describe('file5: controls', () => {
  it.each(['#chat', '[data-act="openorder"]', '[data-act="addcar"]'])('%s logged out: the login alert, nothing sent', async (sel) => {
    const { fake } = await open({ usid: '' });
    await answerOpening(fake);
    const before = fake.requests.length;
    tap(sel);
    await fake.flush();
    const alert = fake.lastDialog('alert')!;
    expect(alert.opts).toMatchObject({ title: '提示', msg: '你还没有登录', buttons: ['确定'] });
    expect(fake.requests.length).toBe(before);
    alert.tap({ buttonIndex: 1 });
    expect(fake.topWindow()!.name).toBe('logins');
  });

  // Being logged in is not enough for the chat: the user record is asked for by `uid`, and both an
  // empty reply and a null phone end in the login alert.
  it.each([
    ['a null phone', [{ phone: null }], 'alert'],
    ['no user record', [], 'alert'],
    ['a phone', [{ phone: '13800000002' }], 'chat'],
  ])('卖家沟通 with %s: %s', async (_n, reply, outcome) => {
    const { fake } = await open({ usid: '2' });
    await answerOpening(fake);
    tap('#chat');
    await fake.flush();
    expect(fake.lastRequest('api/4.php')!.values).toEqual({ uid: '2' });
    await answerLatest(fake, 'api/4.php', reply);
    if (outcome === 'alert') {
      expect(fake.lastDialog('alert')!.opts).toMatchObject({ msg: '你还没有登录' });
      expect(fake.windows.map((w) => w.name)).toEqual(['search']);
    } else {
      expect(fake.topWindow()).toMatchObject({ name: 'search_121', url: 'html/main/liao_tian.html', pageParam: { shopid: '7', fen: '11' } });
    }
  });

  it('a size and no material: buy now opens the order with an empty cz; add to cart refuses and scrolls', async () => {
    const { fake } = await open({ usid: '2' });
    await answerOpening(fake);
    const scroll = vi.spyOn(window, 'scrollTo');
    // Nothing is chosen yet. Buy now first waits for the phone check through `api/4.php`, and the
    // missing choice is reported after that reply.
    tap('[data-act="openorder"]');
    await fake.flush();
    await answerLatest(fake, 'api/4.php', [{ phone: '1' }]);
    expect(fake.notices.at(-1)).toEqual({ title: '提示', msg: '你没有选择规格', duration: 1000 });
    expect(scroll).toHaveBeenCalledTimes(1);
    chipsOf('commodity_size')[1]!.click();
    // The cart needs a material too, whereas a size alone is enough for the order opened below.
    tap('[data-act="addcar"]');
    await fake.flush();
    expect(fake.requestsTo('api/addcar.php')).toHaveLength(0);
    expect(fake.notices.at(-1)!.msg).toBe('你没有选择规格');
    tap('[data-act="openorder"]');
    await fake.flush();
    await answerLatest(fake, 'api/4.php', [{ phone: '1' }]);
    expect(fake.topWindow()).toMatchObject({ name: 'orders_win', pageParam: { test: '11', cz: '', cc: '1.8米' } });
  });

  it.each([
    [100, '已加入购物车'],
    [200, '已在购物车'],
    [300, null],
  ])('add to cart with both chosen, fulse %s: %s', async (fulse, msg) => {
    const { fake } = await open({ usid: '2' });
    await answerOpening(fake);
    chipsOf('commodity_texture')[0]!.click();
    chipsOf('commodity_size')[0]!.click();
    tap('[data-act="addcar"]');
    await fake.flush();
    // Unlike buy now, the cart request goes out without an answer from `api/4.php`.
    expect(fake.lastRequest('api/addcar.php')!.values).toEqual({ goodsid: '11', userid: '2', cz: '实木', cc: '1.5米' });
    // For 300 no notice may appear, so the number of notices is compared instead of a text.
    const before = fake.notices.length;
    await answerLatest(fake, 'api/addcar.php', [{ fulse }]);
    if (msg) expect(fake.notices.at(-1)!.msg).toBe(msg);
    else expect(fake.notices.length).toBe(before);
  });

  it('a like raises the count by one; a second shows "已经喜欢过了呢" and the count stays', async () => {
    const { fake } = await open();
    await answerOpening(fake);
    tap('#navtop .like');
    await answerLatest(fake, 'api/addxihuan.php', [{ fulse: 100 }]);
    // 4 becomes 5 on code 100; code 200 leaves it at 5.
    expect(textOf('heatds')).toBe('5');
    tap('#navtop .like');
    await answerLatest(fake, 'api/addxihuan.php', [{ fulse: 200 }]);
    expect(textOf('heatds')).toBe('5');
    expect(fake.notices.map((n) => [n.title, n.msg])).toEqual([['成功', 'you like'], ['啊哦', '已经喜欢过了呢']]);
  });

  it('store, suggestion and share menu: s551564ch, file4 in se6rch, title with brand and the first picture', async () => {
    const { fake } = await open({ usid: '2' });
    await answerOpening(fake);
    tap('[data-act="openshops"]');
    expect(fake.topWindow()).toMatchObject({ name: 's551564ch', url: 'shop/html/gfile.html', pageParam: { shopid: '7' } });
    tap('#xihuan .grid-card[data-goodsid="23"]');
    expect(fake.topWindow()).toMatchObject({ name: 'se6rch', url: 'html/main/file4.html', pageParam: { test: '23' } });
    tap('[data-act="little_win"]');
    // The title joins title and brand with a space, and the image is the first gallery picture as
    // a full server address, matched by its ending.
    expect(fake.frame('fast_city2', 'search')!.pageParam).toEqual({
      url: 'http://srv.test/file.php?goodsid=11&userid=2', title: '实木<床> 禾岚', image: expect.stringMatching(/\/api\/uploads\/g\/1\.png$/),
    });
    expect(document.querySelector('.dc-store')!.textContent).toContain('禾岚坊O2O官方认证实体店');
  });

  it('without gallery pictures the share menu gets the app picture', async () => {
    const { fake } = await open();
    // An empty `allimagesd` gives no gallery picture, so the share falls back to a picture in the
    // app's own directory.
    await answerOpening(fake, { record: [{ goodsid: 11, title: 'T', brand: 'B', allimagesd: '' }] });
    tap('[data-act="little_win"]');
    expect(fake.frame('fast_city2', 'search')!.pageParam.image).toBe('http://app.test/images/weruy.png');
  });
});
