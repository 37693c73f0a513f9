// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeContainer } from '../../../../container/fake/index.js';
import {
  answer, button, buttonOn, cardOf, lastNotice, openOrderPage, orderRow, shippedRow, shownOrders, tap, USER, windowsOpened,
} from '../../lib/order-testing.js';

/**
 * Window name shared by the order window and the frames in it; the lookups of groups and frames on
 * the fake need the same name to find them.
 */
const ORDER_WIN = '待付款';
/**
 * Each entry is a function, so a page's module is imported when a test opens that frame and not
 * when this table is built. Importing matters because the pages start themselves on load.
 */
const FRAMES = {
  dingdan: () => import('./dingdan.js'),
  fukuan: () => import('./fukuan.js'),
  daifahuo: () => import('./daifahuo.js'),
  daishouhuo: () => import('./daishouhuo.js'),
  daipingjia: () => import('./daipingjia.js'),
  shouhou: () => import('./shouhou.js'),
  quanbu: () => import('./quanbu.js'),
} as const;
type Frame = keyof typeof FRAMES;

/**
 * `quanbu` is opened in a window of its own name, the other frames in the order window. Leaving
 * `usid` out keeps the helper's default user, while an empty string means no login.
 */
const openFrame = (frame: Frame, usid?: string) =>
  openOrderPage(`car/${frame}`, FRAMES[frame], { winName: frame === 'quanbu' ? 'quanbu' : ORDER_WIN, frameName: frame }, usid);

/**
 * The first request expected of each frame. `dingdan` has its own endpoint and sends no `sta`; the
 * others share one endpoint and differ by `sta`, with `shouhou` and `quanbu` both on 4. The values
 * are strings even where the page passes a number, as `fukuan` does with `sta: 0`.
 */
const LIST_PATH: Record<Frame, [string, Record<string, string>]> = {
  dingdan: ['api/fukuan.php', { uid: USER }],
  fukuan: ['api/daifu.php', { uid: USER, sta: '0' }],
  daifahuo: ['api/daifu.php', { uid: USER, sta: '1' }],
  daishouhuo: ['api/daifu.php', { uid: USER, sta: '2' }],
  daipingjia: ['api/daifu.php', { uid: USER, sta: '3' }],
  shouhou: ['api/daifu.php', { uid: USER, sta: '4' }],
  quanbu: ['api/daifu.php', { uid: USER, sta: '4' }],
};
const pathOf = (frame: Frame) => LIST_PATH[frame][0];

/** Opens a frame and answers its first load. */
async function loaded(frame: Frame, rows: unknown[]) {
  // The first load is already in the fake's request log when this returns, so later tests count
  // from 1: a total of 2 means one reload, a total of 1 means none.
  const opened = await openFrame(frame);
  await answer(opened.fake, pathOf(frame), rows);
  return opened;
}

const listText = () => document.getElementById('list')!.textContent ?? '';
const showsEmptyNotice = () => listText().includes('你还没有相关的订单');
/**
 * Gives undefined when the open frame has not put that function on `window`, so the same helper
 * serves to check that a hook exists and to call it.
 */
const hook = (name: string) => (window as unknown as Record<string, ((...a: unknown[]) => void) | undefined>)[name];

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

describe('order window', () => {
  const openWindow = (pageParam: Record<string, unknown>) =>
    openOrderPage('car/indent_win', () => import('./indent_win.js'), { winName: ORDER_WIN, pageParam: pageParam as never });
  // Compares all five tabs at once, so a second tab left marked fails as well as a wrong one.
  // `only(2)` gives false, false, true, false, false.
  const marked = () => Array.from(document.querySelectorAll('#tabs [data-tab]')).map((t) => t.classList.contains('on'));
  const only = (i: number) => [0, 1, 2, 3, 4].map((k) => k === i);

  // Covers the branches of `startIndex`: a missing or blank value gives 0, the text '3' is
  // converted to 3, 9 is past the last of the five frames and falls back to 0, and 'x' becomes NaN
  // and does the same.
  it.each([
    [{}, 0], [{ index: '' }, 0], [{ index: 0 }, 0], [{ index: 3 }, 3], [{ index: '3' }, 3], [{ index: 9 }, 0], [{ index: 'x' }, 0],
  ])('opened with %j starts group bbc on tab %i and marks it', async (pageParam, index) => {
    // The additional `skip` parameter shows that other page parameters leave the start tab alone.
    const { fake } = await openWindow({ skip: true, ...pageParam });
    const group = fake.group('bbc', ORDER_WIN)!;
    expect(group.index).toBe(index);
    // The order counts as much as the names: a tab's position is used directly as the frame index,
    // so swapping two frames would make tabs open the wrong list.
    expect(group.opts.frames.map((f) => [f.name, f.url])).toEqual(
      ['dingdan', 'fukuan', 'daifahuo', 'daishouhuo', 'daipingjia'].map((n) => [n, `${n}.html`]));
    expect(group.opts.scrollEnabled).toBe(true);
    expect(marked()).toEqual(only(index));
  });

  it('a tab tap scrolls the group there and the group\'s report marks it; a swipe marks its frame\'s tab', async () => {
    const { fake } = await openWindow({ index: 0 });
    expect(Array.from(document.querySelectorAll('#tabs [data-tab]')).map((t) => t.textContent)).toEqual(['全部', '待付款', '待发货', '待收货', '待评论']);
    document.querySelector<HTMLElement>('#tabs [data-tab="2"]')!.click();
    // The tap itself marks nothing; `jumpToBC` only asks the group to move. The mark follows from
    // the group's report, which is why the fake is flushed before the tabs are read.
    expect(fake.calls.find((c) => c.method === 'setFrameGroupIndex')!.args[0]).toEqual({ name: 'bbc', index: 2, scroll: true });
    await fake.flush();
    expect(marked()).toEqual(only(2));
    // A swipe involves no tab click, so the mark can only come from the callback given to
    // `openFrameGroup`.
    fake.swipeGroup('bbc', 4);
    expect(marked()).toEqual(only(4));
  });

  it('the header says "我的订单" and its menu opens the quick menu over the window', async () => {
    const { fake } = await openWindow({});
    expect(document.querySelector('header')!.textContent).toContain('我的订单');
    document.querySelector<HTMLElement>('header [aria-label="更多"]')!.click();
    expect(fake.frame('fast_city', ORDER_WIN)).toMatchObject({ url: '../main/fast_city_list.html', bounces: false });
  });

  it('the after-sales window shows frame shouhou under "售后/退货"', async () => {
    const { fake } = await openOrderPage('car/shouhuo_win', () => import('./shouhuo_win.js'), { winName: ORDER_WIN });
    expect(document.querySelector('header')!.textContent).toContain('售后/退货');
    expect(fake.frame('shouhou', ORDER_WIN)).toMatchObject({ url: 'shouhou.html', bounces: true });
  });
});

describe('list frames: loading', () => {
  it.each(Object.keys(FRAMES) as Frame[])('%s asks its list with the user id read at start', async (frame) => {
    const { fake } = await openFrame(frame);
    const [path, values] = LIST_PATH[frame];
    // Comparing the whole list also proves that opening the frame sends one request and not two.
    expect(fake.requestsTo(path).map((r) => r.values)).toEqual([values]);
  });

  it('without a login the frame asks with an empty uid; an empty reply shows the empty-orders notice, whose button goes home', async () => {
    const { fake } = await openFrame('daifahuo', '');
    // A missing login does not stop the load: the request goes out with an empty `uid`, and the
    // reply decides what is shown.
    expect(fake.lastRequest('api/daifu.php')!.values).toEqual({ uid: '', sta: '1' });
    await answer(fake, 'api/daifu.php', []);
    expect(showsEmptyNotice()).toBe(true);
    expect(listText()).toContain('可以去看看有哪些想买的');
    expect(document.querySelector('.empty-state img')!.getAttribute('src')).toBe('../../images/goubei.png');
    document.querySelector<HTMLElement>('.empty-go')!.click();
    expect(fake.closedWindows).toEqual([]);
    // Going home is a script run in the root window that switches it to its frame 0; the order
    // window is not closed by it.
    expect(fake.scriptsIn('root')).toEqual(['changeIndexFrame(0);']);
  });

  it('a card shows every field as text, the buttons as the server made them, and the row\'s freight', async () => {
    // The quotes are written as entities because the whole call sits inside a double-quoted
    // `onclick` attribute.
    const sd = '<span class="pay" onclick="delet(&quot;1&quot;)">删除</span>';
    await loaded('dingdan', [orderRow(1, { name: '<img src=x onerror="alert(1)">', gname: '<b>椅</b>', zongjia: '120.5', yunfei: '8', sum: 2, sd })]);
    const card = cardOf(1)!;
    expect(card.querySelector('.order-store')!.textContent).toBe('<img src=x onerror="alert(1)">');
    // Had the store name been parsed as markup, its `img` tag would have made this 3.
    expect(card.querySelectorAll('img').length).toBe(2);
    expect(card.querySelector('.order-lines')!.textContent).toBe('[名称] <b>椅</b>[类别]沙发[保障]7天退换[材质]实木');
    // Amounts are brought to two decimals, 120.5 to 120.50 and 8 to 8.00. The freight is only
    // mentioned beside the total and is not added to it.
    expect(card.querySelector('.order-sum')!.textContent).toBe('共2件商品 合计：￥120.50（含运费：8.00元）');
    // Finding a real `span` shows that `sd` is inserted as markup, in contrast to the name fields,
    // which appear as literal text.
    expect(card.querySelector('.order-actions span.pay')!.textContent).toBe('删除');
    expect(card.querySelector('.order-picture')!.getAttribute('src')).toBe('http://srv.test/api/upload/g1.jpg');
  });

  it('a row without freight shows "0.00"; the after-sales frame labels the material as colour', async () => {
    await loaded('shouhou', [orderRow(1, { yunfei: undefined })]);
    expect(cardOf(1)!.querySelector('.order-sum')!.textContent).toContain('（含运费：0.00元）');
    expect(cardOf(1)!.querySelector('.order-lines')!.textContent).toContain('[颜色]实木');
  });

  it('the card header opens the store page with fen "1", the goods block the goods detail', async () => {
    const { fake } = await loaded('daipingjia', [orderRow(4)]);
    // Both taps land on elements inside the tappable areas, so the test depends on clicks bubbling
    // up to the card header and to the goods block.
    cardOf(4)!.querySelector<HTMLElement>('.order-state')!.click();
    cardOf(4)!.querySelector<HTMLElement>('.order-lines p')!.click();
    expect(windowsOpened(fake)).toEqual([
      { name: 'search_yu', url: 'shop/html/gfile.html', fromRoot: true, pageParam: { shopid: '34', fen: '1' } },
      { name: 'search_sd', url: '../main/file4.html', pageParam: { name: '', test: '54' } },
    ]);
  });

  it('the older after-sales list: price and quantity, no taps, no pull-to-refresh, nothing when empty', async () => {
    const { fake } = await loaded('quanbu', [orderRow(1, { price: '60', number: 2 })]);
    expect(cardOf(1)!.querySelector('.order-lines')!.textContent).toBe('[名称] 货1￥60.00[类别] 沙发x2[保障]7天退换[颜色] 实木');
    cardOf(1)!.querySelector<HTMLElement>('.order-head')!.click();
    expect(windowsOpened(fake)).toEqual([]);
    // No refresh header was registered at all, so pulling this list down has nothing to trigger.
    expect(fake.refresh).toBeNull();
    // A second opening with its own fake, so the request count below covers this opening alone.
    const again = await loaded('quanbu', []);
    expect(again.fake.requestsTo('api/daifu.php')).toHaveLength(1);
    expect(listText()).toBe('');
  });
});

describe('list frames: refresh and late replies', () => {
  // Flushes after the pull so that the refresh request has been sent before the test tries to
  // answer it.
  async function pull(fake: FakeContainer) {
    fake.pull();
    await fake.flush();
  }

  it('a refresh closes its header at once and replaces the list with the reply\'s rows', async () => {
    const { fake } = await loaded('fukuan', [orderRow(1), orderRow(2)]);
    expect(fake.refresh!.opts).toMatchObject({ loadingImg: 'image/refresh.png', textDown: '下拉刷新...', textUp: '松开刷新...', showTime: true });
    await pull(fake);
    // Checked while the refresh is still unanswered: the header closes when the reload starts, so
    // a slow or lost reply cannot leave it hanging open.
    expect(fake.refresh!.done).toBe(1);
    expect(fake.requestsTo('api/daifu.php').map((r) => r.values)).toEqual([{ uid: USER, sta: '0' }, { uid: USER, sta: '0' }]);
    await answer(fake, 'api/daifu.php', [orderRow(3)]);
    expect(shownOrders()).toEqual(['3']);
  });

  // The old cards go in all three frames; the flag only says whether the notice takes their place.
  // `shouhou` stays blank after an empty refresh.
  it.each([
    ['daishouhuo', true], ['dingdan', true], ['shouhou', false],
  ] as [Frame, boolean][])('in %s an empty refresh after orders vanished shows the notice: %s', async (frame, notice) => {
    const { fake } = await loaded(frame, [orderRow(1)]);
    await pull(fake);
    await answer(fake, pathOf(frame), []);
    expect(shownOrders()).toEqual([]);
    expect(showsEmptyNotice()).toBe(notice);
  });

  it('a reply older than the frame\'s latest request is dropped, whichever comes first', async () => {
    const { fake } = await openFrame('daifahuo');
    await pull(fake);
    // Two loads are open at once here, since the frame was opened without answering its first
    // request. The refresh answers with order 2, and the late first reply with orders 1 and 9 must
    // not overwrite it.
    const [first, refresh] = fake.requestsTo('api/daifu.php');
    refresh!.respond([orderRow(2)]);
    first!.respond([orderRow(1), orderRow(9)]);
    await fake.flush();
    expect(shownOrders()).toEqual(['2']);

    await pull(fake);
    await pull(fake);
    // Skips the two requests used above. The newest reply is empty and still wins: order 5 from
    // the older request arrives afterwards and may not replace the notice.
    const [, , older, latest] = fake.requestsTo('api/daifu.php');
    latest!.respond([]);
    older!.respond([orderRow(5)]);
    await fake.flush();
    expect(showsEmptyNotice()).toBe(true);
  });

  it('a failed refresh shows nothing and leaves the list', async () => {
    const { fake } = await loaded('dingdan', [orderRow(1)]);
    await pull(fake);
    // An error during a refresh is silent, with neither toast nor notice, and the orders already
    // on screen stay usable.
    fake.lastRequest('api/fukuan.php')!.fail();
    await fake.flush();
    expect(shownOrders()).toEqual(['1']);
    expect(fake.toasts).toEqual([]);
    expect(fake.notices).toEqual([]);
  });
});

describe('list frames: hooks', () => {
  // Filtering keeps this order, so the expected lists below must name their hooks in the same
  // sequence.
  const ALL = ['fukuans', 'fukuan', 'openzhis', 'delet', 'shouhuo', 'openshop', 'openMore'];
  it.each([
    ['dingdan', ['fukuans', 'fukuan', 'openzhis', 'delet', 'shouhuo', 'openshop']],
    ['fukuan', ['fukuans', 'openzhis', 'delet', 'shouhuo', 'openshop']],
    ['daifahuo', ['fukuans', 'openzhis', 'delet', 'shouhuo', 'openshop', 'openMore']],
    ['daishouhuo', ['fukuans', 'openzhis', 'delet', 'shouhuo', 'openshop']],
    ['daipingjia', ['fukuans', 'openzhis', 'delet', 'shouhuo', 'openshop', 'openMore']],
    ['shouhou', ['fukuans', 'fukuan', 'openzhis', 'delet', 'shouhuo', 'openshop']],
    ['quanbu', ['fukuan', 'delet', 'shouhuo']],
  ] as [Frame, string[]][])('%s defines %j and no other hook', async (frame, names) => {
    await openFrame(frame);
    // Compares the full set, so a hook too many fails like a missing one. That matters because the
    // server's buttons call these functions by name, and frames differ on purpose, as with
    // `openMore`.
    expect(ALL.filter((n) => typeof hook(n) === 'function')).toEqual(names);
  });

  it('a button calling a hook the frame lacks does nothing', async () => {
    // The server's markup can name a hook that this frame does not define: frame `fukuan` has
    // `fukuans` but no function `fukuan`. The tap must then end without opening a window.
    const sd = button('付款', 'fukuan', 'unify_win', 'html/main/unify_win', 'x', '9.00', 'N1') + button('删除', 'delet', '1');
    const { fake } = await loaded('fukuan', [orderRow(1, { sd })]);
    tap(buttonOn(1, '付款'));
    await fake.flush();
    expect(windowsOpened(fake)).toEqual([]);
  });

  // The same name `fukuan` has two signatures, depending on the frame. In `dingdan` it takes seven
  // arguments, and the last five become the page parameters.
  it('pay buttons: fukuans and all-orders fukuan pass five values; the five-argument fukuan passes the user, amount and number', async () => {
    const payment = { test: false, url: 'payment', title: '在线支付', zongjia: '120.50', danhao: 'N1' };
    const { fake } = await loaded('dingdan', [orderRow(1)]);
    tap(buttonOn(1, '付款'));
    hook('fukuan')!('unify_win', 'html/main/unify_win', false, 'payment', '在线支付', '120.50', 'N1');
    const after = await loaded('shouhou', [orderRow(2)]);
    // The five-argument form ignores its third value: 'x' is passed, yet `userid` comes out as the
    // stored user. The amount and the order number follow as the fourth and fifth arguments.
    hook('fukuan')!('unify_win', 'html/main/unify_win', 'x', '99.00', 'N2');
    // The second opening has its own fake, so the windows of both are joined, in the order the
    // taps and calls were made.
    expect([...windowsOpened(fake), ...windowsOpened(after.fake)]).toEqual([
      { name: 'unify_win', url: 'html/main/unify_win.html', fromRoot: true, pageParam: payment },
      { name: 'unify_win', url: 'html/main/unify_win.html', fromRoot: true, pageParam: payment },
      { name: 'unify_win', url: 'html/main/unify_win.html', fromRoot: true, pageParam: { userid: USER, zongjia: '99.00', danhao: 'N2' } },
    ]);
  });

  it('openzhis opens the request page with the order as test; openshop the store with fen; openMore the popup', async () => {
    const { fake } = await loaded('daifahuo', [shippedRow(7)]);
    tap(buttonOn(7, '申请售后'));
    hook('openshop')!('s1', 'shop/html/gfile', '31', '2');
    hook('openMore')!();
    expect(windowsOpened(fake)).toEqual([
      { name: 'shouhuo', url: 'html/car/shouhuo.html', fromRoot: true, pageParam: { test: '7' } },
      { name: 's1', url: 'shop/html/gfile.html', fromRoot: true, pageParam: { shopid: '31', fen: '2' } },
    ]);
    // `openMore` opens a frame over the order window and not a window, so it is missing from the
    // list above and is looked up by name here.
    expect(fake.frame('detailmore', ORDER_WIN)).toMatchObject({ url: '../detailframes/detailmore.html', bounces: false, rect: { x: 0, y: 0, w: 'auto', h: 'auto' } });
  });
});

describe('list frames: receipt', () => {
  it.each([
    ['dingdan', true], ['daishouhuo', true], ['fukuan', false], ['daifahuo', false], ['daipingjia', false], ['shouhou', false],
  ] as [Frame, boolean][])('%s asks "确定收货了吗？" first: %s', async (frame, asks) => {
    const { fake } = await loaded(frame, [shippedRow(3)]);
    tap(buttonOn(3, '确认收货'));
    // Read straight after the tap: a frame that asks has sent nothing yet, while the others have
    // already sent the receipt.
    expect(fake.requestsTo('api/shouhuo.php').length).toBe(asks ? 0 : 1);
    if (asks) {
      const dialog = fake.lastDialog('confirm')!;
      expect(dialog.opts).toEqual({ title: '提示', msg: '确定收货了吗？', buttons: ['确定', '取消'] });
      // The button index counts from 1 in the order of `buttons`, so 2 is "取消" and 1 is "确定".
      // Cancelling sends nothing and leaves the button ready for another tap.
      dialog.tap({ buttonIndex: 2 });
      expect(fake.requestsTo('api/shouhuo.php')).toHaveLength(0);
      tap(buttonOn(3, '确认收货'));
      fake.lastDialog('confirm')!.tap({ buttonIndex: 1 });
    } else {
      expect(fake.lastDialog('confirm')).toBeUndefined();
    }
    // Both branches must end with exactly one request, so the cancelled dialog has added none.
    expect(fake.requestsTo('api/shouhuo.php').map((r) => r.values)).toEqual([{ carid: '3' }]);
  });

  // The code 100 counts as success both as a number and as text. With another code the server's
  // own reason in `f` is shown, and an empty reply falls back to "未登录".
  it.each([
    [[{ fulse: 100 }], { title: '成功', msg: '已经确认收货', duration: 1000 }],
    [[{ fulse: '100' }], { title: '成功', msg: '已经确认收货', duration: 1000 }],
    [[{ fulse: 300, f: '订单不在待收货' }], { title: '失败', msg: '订单不在待收货', duration: 1000 }],
    [[], { title: '失败', msg: '未登录', duration: 1000 }],
  ])('a receipt answered %j shows %j and the list stays', async (reply, notice) => {
    const { fake } = await loaded('daifahuo', [shippedRow(3)]);
    tap(buttonOn(3, '确认收货'));
    await answer(fake, 'api/shouhuo.php', reply);
    expect(fake.notices).toEqual([notice]);
    // Still only the first load, so even a successful receipt does not reload: the order keeps its
    // place until the list is next refreshed.
    expect(fake.requestsTo('api/daifu.php')).toHaveLength(1);
    expect(shownOrders()).toEqual(['3']);
  });
});

describe('list frames: delete', () => {
  // Keeps only the removal scripts and pairs each with the frame it was sent to, so other scripts
  // on the fake do not disturb the comparison.
  const removals = (fake: FakeContainer) =>
    fake.scripts.filter((s) => s.script.startsWith('removeOrderCard(')).map((s) => [s.frame, s.script]);

  // The flag tells whether the frame also loads its list again after the delete; taking the card
  // off happens in all five.
  it.each([
    ['dingdan', true], ['fukuan', true], ['daifahuo', false], ['daishouhuo', false], ['daipingjia', false],
  ] as [Frame, boolean][])('a delete the server did takes the card off %s and every sibling frame; reloaded: %s', async (frame, reloads) => {
    const { fake } = await loaded(frame, [orderRow(1), orderRow(2)]);
    tap(buttonOn(1, '删除'));
    expect(fake.lastRequest('api/delecd.php')!.values).toEqual({ carid: '1' });
    await answer(fake, 'api/delecd.php', [{ fulse: 100 }]);
    expect(lastNotice(fake)).toEqual({ title: '成功', msg: '已经删除', duration: 1000 });
    // The card is gone although no reload has been answered yet, so the removal is done on the
    // page and does not wait for the server's new list.
    expect(shownOrders()).toEqual(['2']);
    const siblings = ['dingdan', 'fukuan', 'daifahuo', 'daishouhuo', 'daipingjia'].filter((f) => f !== frame);
    // One script for each of the other four tabs, in tab order and without the frame that did the
    // delete. The order number is passed as a quoted string.
    expect(removals(fake)).toEqual(siblings.map((f) => [f, 'removeOrderCard("1");']));
    expect(fake.requestsTo(pathOf(frame))).toHaveLength(reloads ? 2 : 1);
  });

  it('deleting the last order in "全部" shows the notice at once, and the reload replaces the list', async () => {
    const { fake } = await loaded('dingdan', [orderRow(1)]);
    tap(buttonOn(1, '删除'));
    await answer(fake, 'api/delecd.php', [{ fulse: 100 }]);
    // Two steps are seen here: removing the last card leaves the notice, then the reply to the
    // reload draws order 6 in its place.
    expect(showsEmptyNotice()).toBe(true);
    await answer(fake, 'api/fukuan.php', [orderRow(6)]);
    expect(shownOrders()).toEqual(['6']);
  });

  it('a refused delete says why and changes nothing', async () => {
    const { fake } = await loaded('fukuan', [orderRow(1)]);
    tap(buttonOn(1, '删除'));
    await answer(fake, 'api/delecd.php', [{ fulse: 300, f: '订单正在售后' }]);
    expect(fake.notices).toEqual([{ title: '失败', msg: '订单正在售后', duration: 1000 }]);
    expect(shownOrders()).toEqual(['1']);
    // The siblings are told only after the server has confirmed, so a refusal leaves their cards
    // alone too.
    expect(removals(fake)).toEqual([]);
    expect(fake.requestsTo('api/daifu.php')).toHaveLength(1);
  });

  it('the removal script a sibling sends takes that order\'s cards off; the last one leaves the notice', async () => {
    const { fake } = await loaded('daishouhuo', [shippedRow(1), shippedRow(2)]);
    // Calling `eval` indirectly runs the text in the global scope, the way a script sent from
    // another frame would run, so `removeOrderCard` has to be reachable as a global.
    (0, eval)('removeOrderCard("2");');
    expect(shownOrders()).toEqual(['1']);
    // An order this list does not hold is ignored. That is the normal case, because a delete is
    // announced to sibling frames whether or not they show the order.
    (0, eval)('removeOrderCard("9");');
    expect(shownOrders()).toEqual(['1']);
    (0, eval)('removeOrderCard("1");');
    expect(showsEmptyNotice()).toBe(true);
    // Only the first load was sent: a removal coming from a sibling edits the page and asks the
    // server nothing.
    expect(fake.requests).toHaveLength(1);
  });

  it('after-sales frame: a delete takes the card off without a reload and tells no other frame', async () => {
    const { fake } = await loaded('shouhou', [orderRow(1), orderRow(2)]);
    tap(buttonOn(2, '删除'));
    await answer(fake, 'api/delecd.php', [{ fulse: 100 }]);
    expect(shownOrders()).toEqual(['1']);
    // `shouhou` is not one of the five frames in the tab group, and its delete sends them no
    // removal script.
    expect(removals(fake)).toEqual([]);
    expect(fake.requestsTo('api/daifu.php')).toHaveLength(1);
  });
});
