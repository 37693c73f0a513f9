// @vitest-environment happy-dom
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeModules, type FakeModules } from '../../../../container/fake/modules.js';
import { answerLatest } from '../../../../common/testing/page-under-test.js';
import { answerOpening, chipsOf, openCopy, tap, textOf } from '../../../catalogue/lib/detail-copy-testing.js';

const HERE = dirname(fileURLToPath(import.meta.url));
/**
 * Each `open` fills this anew from its callback, so a test may touch `mods` only after its page
 * has been opened.
 */
let mods: FakeModules;
/**
 * `o` is spread after the defaults, so a test can add a user or windows below, or replace the
 * window name and address.
 */
const open = (o: Parameters<typeof openCopy>[2] = {}) =>
  openCopy(join(HERE, 'new.html'), () => import('./new.js'), { winName: 'search', url: 'shop/html/new.html', ...o }, (f) => { mods = installFakeModules(f); });

beforeEach(() => { vi.useFakeTimers(); });
// Restoring the mocks removes the faked element width, which would otherwise reach into later
// tests.
afterEach(() => { vi.useRealTimers(); vi.restoreAllMocks(); });

describe('store goods detail copy: drawing', () => {
  it('asks store, record and suggestions only; the parameters start with 【名称】 and 【颜色】 shows the colour', async () => {
    const { fake } = await open({ usid: '2' });
    // The paths are sorted because their order is of no interest here. The exact list matters: no
    // further request for sizes, textures or prices may go out at the start.
    expect(fake.requests.map((r) => r.path).sort()).toEqual(['api/2.php', 'api/fileshop.php', 'api/suiji.php']);
    expect(fake.lastRequest('api/2.php')!.values).toEqual({ goodsid: '11', userid: '2' });
    await answerOpening(fake);
    const lines = Array.from(document.querySelectorAll('#canshu p')).map((p) => p.textContent);
    expect(lines[0]).toBe('【名称】禾岚坊优选');
    // Only the first and fourth lines are pinned, so the name must lead and the colour must keep
    // its place behind two other parameters.
    expect(lines[3]).toBe('【颜色】原木色');
    expect(textOf('jiage')).toBe('1299.50');
    expect(textOf('tel')).toBe('0571-88886666');
    // The page does not take options from the server, so the size row stays without chips even
    // after the replies.
    expect(chipsOf('commodity_size')).toHaveLength(0);
  });

  it('three suggestions lay out in two columns of (width − 2) / 2, pictures 278 / 320 of that', async () => {
    const { fake } = await open();
    const list = document.getElementById('xihuan')!;
    // The test DOM does no layout, so the width is supplied by hand. It must be in place before
    // the replies, since the cards are measured and drawn when they arrive.
    vi.spyOn(list, 'getBoundingClientRect').mockReturnValue({ width: 362 } as DOMRect);
    await answerOpening(fake);
    const cards = Array.from(list.querySelectorAll<HTMLElement>('.grid-card'));
    // (362 − 2) / 2 gives 180. The third card keeps that width although it stands alone in its
    // row.
    expect(cards.map((c) => c.style.width)).toEqual(['180px', '180px', '180px']);
    // 180 × 278 / 320 = 156.375, so the height is not rounded.
    expect(cards[2]!.querySelector<HTMLElement>('img')!.style.height).toBe('156.375px');
  });
});

describe('store goods detail copy: controls', () => {
  it('texture chips mark one choice and ask no price; buy now passes an empty texture and size', async () => {
    const { fake } = await open();
    await answerOpening(fake);
    const chips = chipsOf('commodity_texture');
    // Two words are repeated four times, so a label does not identify a chip; the test therefore
    // tracks the marked ones by position.
    expect(chips.map((c) => c.textContent)).toEqual(['实木', '真皮', '实木', '真皮', '实木', '真皮', '实木', '真皮']);
    const marked = () => chipsOf('commodity_texture').flatMap((c, i) => (c.classList.contains('active') ? [i] : []));
    chips[2]!.click();
    // A second click on the same chip must leave it marked: the chips select and do not toggle.
    chips[2]!.click();
    expect(marked()).toEqual([2]);
    chips[5]!.click();
    expect(marked()).toEqual([5]);
    expect(fake.requestsTo('api/xuanjiage.php')).toHaveLength(0);
    tap('[data-act="openorder"]');
    // Chip 5 is still marked at this point, yet `cz` and `cc` go out empty, because the choice is
    // never handed to the order.
    expect(fake.topWindow()).toMatchObject({ name: 'orders_win', url: 'html/main/orders_win.html', pageParam: { test: '11', cz: '', cc: '' } });
  });

  it('logged out the cart sends an empty user: other codes "未登录"; a second add "已在购物车"; a second like "已经点过了"', async () => {
    const { fake } = await open();
    await answerOpening(fake);
    tap('[data-act="addcar"]');
    await fake.flush();
    // A missing login does not stop the request; it is sent with an empty user and the reply code
    // decides the message.
    expect(fake.lastRequest('api/addcar.php')!.values).toEqual({ goodsid: '11', userid: '' });
    // 300 serves as a code that is neither 100 (added) nor 200 (already there), and such a code is
    // reported as not logged in.
    await answerLatest(fake, 'api/addcar.php', [{ fulse: 300 }]);
    // The user appears after the page was opened. The next add must already send it, so the id has
    // to be read again at each action and not kept from the start.
    fake.prefs.set('usid', '2');
    tap('[data-act="addcar"]');
    await fake.flush();
    expect(fake.lastRequest('api/addcar.php')!.values.userid).toBe('2');
    await answerLatest(fake, 'api/addcar.php', [{ fulse: 100 }]);
    tap('[data-act="addcar"]');
    await fake.flush();
    await answerLatest(fake, 'api/addcar.php', [{ fulse: 200 }]);
    tap('#navtop .like');
    await fake.flush();
    await answerLatest(fake, 'api/addxihuan.php', [{ fulse: 200 }]);
    // The whole list is compared, so each of the four replies must give exactly one notice, in
    // this order.
    expect(fake.notices.map((n) => [n.title, n.msg])).toEqual([
      ['失败', '未登录'], ['成功', '已加入购物车'], ['失败', '已在购物车'], ['失败', '已经点过了'],
    ]);
    // The refused like must leave the figure where it was.
    expect(textOf('heatds')).toBe('4');
  });

  it.each([
    ['logged in', '2', true, 'http://srv.test/file.php?goodsid=11&userid=2'],
    ['logged out, share refused', '', false, 'http://srv.test/file.php?goodsid=11&userid='],
  ])('分享好友 %s', async (_n, usid, status, link) => {
    const { fake } = await open({ usid });
    // The status is set after `open`, which creates the modules, and before the tap that reads it.
    mods.share.status = status;
    tap('[data-act="fenxiang"]');
    await fake.flush();
    // The shared content is checked in both cases, since a refused share has still been handed
    // over. Logged out, the link ends in an empty `userid`.
    expect(mods.share.webpages.at(-1)).toMatchObject({
      scene: 'session', title: '禾岚坊-轻松采购，开店无忧！', description: '禾岚坊-轻松采购，开店无忧！', thumb: 'http://app.test/images/weruy.png', contentUrl: link,
    });
    if (status) expect(fake.lastToast()).toBe('分享成功');
    else expect(fake.lastDialog('alert')!.opts.msg).toBe('share failed');
  });

  it('open targets: the store page, "更多宝贝" with shopid beside test, file5 for a card, the merchant chat after the record', async () => {
    const { fake } = await open({ below: ['root'] });
    // Before the record has arrived there is no seller to talk to, so this tap must open nothing.
    tap('#chat');
    expect(fake.windows.map((w) => w.name)).toEqual(['root', 'search']);
    await answerOpening(fake);
    tap('[data-act="openshops"]');
    expect(fake.topWindow()).toMatchObject({ name: 'search', url: 'shop/html/gfile.html', pageParam: { shopid: '7' } });
    tap('#more a');
    // The store id goes out twice, under `test` and under `shopid`, whereas the footer button
    // above sends `shopid` alone.
    expect(fake.topWindow()).toMatchObject({ url: 'shop/html/gfile.html', pageParam: { test: '7', shopid: '7' } });
    tap('#xihuan .grid-card[data-goodsid="21"]');
    expect(fake.topWindow()).toMatchObject({ name: 'search', url: 'html/main/file5.html', pageParam: { test: '21' } });
    tap('#chat');
    // The chat's `shopid` holds the record's user id, 3, and not the store's id, 7; `fen` carries
    // the goods id.
    expect(fake.topWindow()).toMatchObject({ name: 'search', url: 'shop/html/liao_tian.html', pageParam: { shopid: '3', fen: '11' } });
  });
});
