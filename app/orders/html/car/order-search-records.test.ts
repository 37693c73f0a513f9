// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeContainer } from '../../../../container/fake/index.js';
import { callArguments, orderIdOf } from '../../lib/order-cards.js';
import {
  answer, button, buttonOn, lastNotice, openOrderPage, orderRow, shippedRow, shownOrders, tap, USER, windowsOpened,
} from '../../lib/order-testing.js';

// Timers the page starts stand still during a test instead of following the clock, and `afterEach`
// puts the real ones back so that the replacement does not outlast the test that asked for it.
beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

/**
 * `textContent` joins the text of all descendants and drops the tags, so a `toContain` check on it
 * tests the wording and not the markup around it. A page without `#list` makes the helper throw
 * rather than return an empty text.
 */
const listText = () => document.getElementById('list')!.textContent ?? '';
/**
 * The double cast is needed because the `Window` type has no string index. A name that was never
 * assigned gives `undefined`, which the tests use to show that a page leaves a hook out.
 */
const hook = (name: string) => (window as unknown as Record<string, unknown>)[name];

describe('order ids of cards', () => {
  // Each row pairs a card's button markup with the id expected from it. The id is found in
  // `delet`, `shouhuo` or `openzhis` calls, quoted or as a bare number. A `fukuans` call is passed
  // over: its last argument `N1` is an order number, so beside a `delet` button the answer is `3`,
  // and alone it is empty. The variable `x` is no literal and yields an empty id too. The id with
  // quotes and `<` must survive the trip through the attribute unchanged.
  it.each([
    [button('删除', 'delet', '12'), '12'],
    ['<span onclick="delet(12)">删除</span>', '12'],
    [`<span onclick="shouhuo('7');">确认收货</span>`, '7'],
    [button('售后', 'openzhis', 'shouhuo', 'html/car/shouhuo', 'a"b\'<c'), 'a"b\'<c'],
    [button('付款', 'fukuans', 'unify_win', 'html/main/unify_win', false, 'payment', '在线支付', '1.00', 'N1') + button('删除', 'delet', '3'), '3'],
    [button('付款', 'fukuans', 'unify_win', 'html/main/unify_win', false, 'payment', '在线支付', '1.00', 'N1'), ''],
    ['<span onclick="delet(x)">删除</span>', ''],
    ['', ''],
  ])('buttons %s name order %j', (sd, id) => {
    expect(orderIdOf({ sd })).toBe(id);
  });

  it('a row\'s own carid comes first; call texts read as the literals they hold', () => {
    // The numeric `carid` 5 wins over the 6 in the button and comes back as the string `'5'`, so
    // ids from either source compare as text.
    expect(orderIdOf({ carid: 5, sd: button('删除', 'delet', '6') })).toBe('5');
    expect(callArguments('fukuans("w", \'p\', false, 1.5, null, "\\u0041\\"")')).toEqual({ name: 'fukuans', args: ['w', 'p', false, 1.5, null, 'A"'] });
    // The whole text has to be one call. With a second statement in front the result is
    // `undefined`, so a `delet` further along is not picked up.
    expect(callArguments('alert(1); delet("1")')).toBeUndefined();
  });
});

describe('order search', () => {
  // The import is handed over as a function, which leaves the moment of loading to
  // `openOrderPage`. That matters because loading the module already defines the hooks and
  // registers `start` with `api.ready`.
  const open = (usid?: string) => openOrderPage('car/searchorder', () => import('./searchorder.js'), { winName: '订单搜索' }, usid);
  // The event is made cancelable because the page's submit handler calls `preventDefault`, which
  // has no effect on an event that cannot be cancelled. The request is left unanswered, so a test
  // can choose when, and in which order, replies arrive.
  async function submit(fake: FakeContainer, text: string) {
    (document.getElementById('keywords') as HTMLInputElement).value = text;
    document.getElementById('search_form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    await fake.flush();
  }

  it('an empty field asks for every own order; a search that finds nothing replaces the results by the empty screen', async () => {
    const { fake } = await open();
    // Opening the page only reads the user id; nothing is requested until the form is submitted.
    expect(fake.requests).toEqual([]);
    await submit(fake, '');
    expect(fake.lastRequest('api/sdingdan.php')!.values).toEqual({ keywords: '', uid: USER });
    await answer(fake, 'api/sdingdan.php', [orderRow(1), orderRow(2)]);
    expect(shownOrders()).toEqual(['1', '2']);
    expect(document.querySelector('.order-lines')!.textContent).toContain('[颜色]实木');
    await submit(fake, '没有的');
    // An empty array leaves `drawResults` without rows, so it draws the empty state in the list
    // and the two earlier cards must be gone.
    await answer(fake, 'api/sdingdan.php', []);
    expect(shownOrders()).toEqual([]);
    expect(listText()).toContain('你还没有相关的记录');
    expect(document.querySelector('.empty-state img')!.getAttribute('src')).toBe('../../h_images/kong.png');
  });

  it('only the reply to the latest search shows', async () => {
    const { fake } = await open();
    await submit(fake, '沙');
    await submit(fake, '沙发');
    const [older, latest] = fake.requestsTo('api/sdingdan.php');
    // The replies arrive in reverse. The searches took numbers 1 and 2, so `page.latest` is 2:
    // reply 2 is drawn, then reply 1 finds 1 !== 2 and is dropped. Without that comparison the
    // list would end up showing order 1.
    latest!.respond([orderRow(2)]);
    older!.respond([orderRow(1)]);
    await fake.flush();
    expect(shownOrders()).toEqual(['2']);
  });

  it('defines the row hooks; a receipt sends at once; a delete takes the card off without a new search', async () => {
    const { fake } = await open();
    // `openMore` is the counterexample: it is not among the names this page passes to
    // `defineHooks`, so it has to stay undefined.
    expect(['openshop', 'fukuans', 'openzhis', 'fukuan', 'delet', 'shouhuo', 'openMore'].map((n) => typeof hook(n))).toEqual(
      ['function', 'function', 'function', 'function', 'function', 'function', 'undefined']);
    await submit(fake, '');
    await answer(fake, 'api/sdingdan.php', [shippedRow(1), orderRow(2)]);
    tap(buttonOn(1, '确认收货'));
    // The request is already there right after the tap, with no dialog answered in between,
    // because the page sets `askBeforeReceipt` to false.
    expect(fake.lastRequest('api/shouhuo.php')!.values).toEqual({ carid: '1' });
    await answer(fake, 'api/shouhuo.php', [{ fulse: 100 }]);
    expect(lastNotice(fake)).toEqual({ title: '成功', msg: '已经确认收货', duration: 1000 });
    tap(buttonOn(2, '删除'));
    await answer(fake, 'api/delecd.php', [{ fulse: 100 }]);
    expect(lastNotice(fake)).toEqual({ title: '成功', msg: '已经删除', duration: 1000 });
    // The confirmed receipt leaves card 1 in place, while the confirmed delete removes card 2
    // through the page's `deleted` callback. The single search request counted next shows that the
    // card went without a reload.
    expect(shownOrders()).toEqual(['1']);
    expect(fake.requestsTo('api/sdingdan.php')).toHaveLength(1);
    // With five arguments the fourth is the amount and the fifth the order number; the third, `x`,
    // must not turn up in the window's parameters. The user id is added by the page, and `.html`
    // is appended to the address.
    (hook('fukuan') as (...a: unknown[]) => void)('unify_win', 'html/main/unify_win', 'x', '5.00', 'N9');
    expect(windowsOpened(fake).at(-1)).toEqual({ name: 'unify_win', url: 'html/main/unify_win.html', fromRoot: true, pageParam: { userid: USER, zongjia: '5.00', danhao: 'N9' } });
  });

  it('"取消" closes the window', async () => {
    const { fake } = await open();
    document.getElementById('cancel')!.click();
    expect(fake.closedWindows).toEqual(['订单搜索']);
  });
});

describe('older order search', () => {
  const open = () => openOrderPage('detailframes/searchorder', () => import('../detailframes/searchorder.js'), { winName: 'searchorder' });
  // Unlike `submit` above, this helper also answers the request, so every search is finished
  // before the next begins.
  async function search(fake: FakeContainer, text: string, reply: unknown) {
    (document.getElementById('keywords') as HTMLInputElement).value = text;
    document.getElementById('search')!.click();
    await answer(fake, 'api/fukuan.php', reply);
  }

  it('sends the text alone; rows with a price add to the results, others show the empty screen', async () => {
    const { fake } = await open();
    await search(fake, 'N1', [orderRow(1, { price: '60', number: 2, brand: '<i>禾</i>' })]);
    // `toEqual` would fail on an additional `uid`, so this pins down that the older page sends no
    // user id, where the newer search does.
    expect(fake.lastRequest('api/fukuan.php')!.values).toEqual({ keywords: 'N1' });
    expect(document.querySelector('.order-lines')!.textContent).toBe('[名称] 货1￥60.00[类别] 沙发x2[品牌] <i>禾</i>[颜色] 实木');
    expect(listText()).toContain('保险服务');
    // The second search adds its row below the first, giving 1 and 2, whereas the newer page would
    // show 2 alone.
    await search(fake, 'N2', [orderRow(2, { price: '10' })]);
    expect(shownOrders()).toEqual(['1', '2']);
    // A row whose price is empty counts as nothing found: the empty screen takes the place of
    // orders 1 and 2 as well. The next priced row then starts a fresh list, so order 4 stands
    // alone instead of following the notice.
    await search(fake, 'N3', [orderRow(3, { price: '' })]);
    expect(shownOrders()).toEqual([]);
    expect(listText()).toContain('你还没有相关的订单');
    await search(fake, 'N4', [orderRow(4, { price: '1' })]);
    expect(shownOrders()).toEqual(['4']);
    // Both search pages run in the same `window`, so this check also depends on the hooks of the
    // page tested above being gone by now.
    expect(['delet', 'shouhuo', 'fukuan', 'fukuans'].map((n) => typeof hook(n))).toEqual(['undefined', 'undefined', 'undefined', 'undefined']);
  });
});

describe('purchase records', () => {
  const open = (before?: (fake: FakeContainer) => void) => openOrderPage('car/jilu', async () => {
    const m = await import('./jilu.js');
    return m;
  }, { winName: 'root', frameName: 'jilu' }).then((o) => { before?.(o.fake); return o; });
  // `goodsid` is kept different from `carid` (record 1 has 71), so an assertion can tell which of
  // the two a request carries. `over` is spread last and therefore replaces any default.
  const record = (carid: number, over: Record<string, unknown> = {}) => ({
    carid, danhao: `N${carid}`, images: `upload/r${carid}.jpg`, name: `货${carid}`, price: '30', number: 2, goodsid: 70 + carid, ...over,
  });
  const coverShown = () => !document.getElementById('loading_cover')!.hidden;
  const blocks = () => Array.from(document.querySelectorAll('.record')).map((b) => b.querySelector('.record-number')!.textContent);
  // The index counts matching buttons across all records, so it equals the record's position as
  // long as every record has one such button. Nothing is flushed here; the caller does that by
  // answering the request.
  const tapIn = (i: number, cls: string) => document.querySelectorAll<HTMLElement>(`.record ${cls}`)[i]!.click();

  it('loads under the cover and shows one block per record, as text, in reply order', async () => {
    const { fake } = await open();
    expect(fake.lastRequest('api/dingdan.php')!.values).toEqual({ uid: USER });
    expect(coverShown()).toBe(true);
    await answer(fake, 'api/dingdan.php', [record(1, { name: '<b>x</b>' }), record(2)]);
    expect(coverShown()).toBe(false);
    expect(blocks()).toEqual(['订单号：N1', '订单号：N2']);
    expect(document.querySelector('.record-info')!.textContent).toBe('<b>x</b>价格 ￥30.00数量  2');
  });

  it('an empty reply shows the empty state', async () => {
    const { fake } = await open();
    await answer(fake, 'api/dingdan.php', []);
    expect(listText()).toContain('你还没有相关的记录');
  });

  it('a failed load clears the cover and says so', async () => {
    const { fake } = await open();
    fake.lastRequest('api/dingdan.php')!.fail();
    await fake.flush();
    expect(coverShown()).toBe(false);
    expect(fake.lastToast()).toBe('网络不太给力哦~');
  });

  it('a delete the server did shows "已经删除" and reloads without the cover; a refused one says why', async () => {
    const { fake } = await open();
    await answer(fake, 'api/dingdan.php', [record(1), record(2)]);
    tapIn(0, '.record-delete');
    expect(fake.lastRequest('api/delecd.php')!.values).toEqual({ carid: '1' });
    // A refusal shows the server's own reason from `f`. The load count stays at one, so the list
    // is not fetched again when nothing was deleted.
    await answer(fake, 'api/delecd.php', [{ fulse: 300, f: '订单已付款' }]);
    expect(fake.notices).toEqual([{ title: '失败', msg: '订单已付款', duration: 1000 }]);
    expect(fake.requestsTo('api/dingdan.php')).toHaveLength(1);
    tapIn(1, '.record-delete');
    await answer(fake, 'api/delecd.php', [{ fulse: 100 }]);
    expect(lastNotice(fake)).toEqual({ title: '成功', msg: '已经删除', duration: 1000 });
    // At this point the reload has been sent but not answered, which is when a cover would be
    // visible if the reload used one.
    expect(coverShown()).toBe(false);
    await answer(fake, 'api/dingdan.php', [record(1)]);
    expect(blocks()).toEqual(['订单号：N1']);
  });

  it('"去付款" opens the payment with the number and amount the server gave, once per tap in flight', async () => {
    const { fake } = await open();
    await answer(fake, 'api/dingdan.php', [record(1)]);
    tapIn(0, '.record-pay');
    tapIn(0, '.record-pay');
    // Two taps before the reply lead to one request. Its `oid` is the record's `goodsid`, 71, sent
    // as a string, and not its `carid`, 1.
    expect(fake.requestsTo('api/dingdan3.php').map((r) => r.values)).toEqual([{ oid: '71' }]);
    await answer(fake, 'api/dingdan3.php', [{ danhao: 'N1', zongjia: '60.00' }]);
    expect(lastNotice(fake)).toEqual({ title: '--', msg: '请稍后', duration: 2000 });
    expect(windowsOpened(fake)).toEqual([{
      name: 'unify_win', url: 'html/main/unify_win.html', fromRoot: true,
      pageParam: { test: false, url: 'payment', title: '在线支付', zongjia: '60.00', danhao: 'N1' },
    }]);
  });

  // A reply needs both a number and an amount to open the payment. Missing either one, or having
  // an empty number, counts as a failure with the fallback text, unless `f` supplies a reason. The
  // second tap at the end proves that a failed reply releases the lock that holds back repeated
  // taps.
  it.each([
    [[], '未登录'], [[{ danhao: 'N1' }], '未登录'], [[{ zongjia: '60.00', danhao: '' }], '未登录'], [[{ fulse: 300, f: '订单已付款' }], '订单已付款'],
  ])('a pay reply %j opens nothing and says %s; the button works again', async (reply, reason) => {
    const { fake } = await open();
    await answer(fake, 'api/dingdan.php', [record(1)]);
    tapIn(0, '.record-pay');
    await answer(fake, 'api/dingdan3.php', reply);
    expect(windowsOpened(fake)).toEqual([]);
    expect(fake.notices).toEqual([{ title: '失败', msg: reason, duration: 1000 }]);
    tapIn(0, '.record-pay');
    expect(fake.requestsTo('api/dingdan3.php')).toHaveLength(2);
  });

  it('a refresh closes its header at once; only the latest load is drawn', async () => {
    const { fake } = await open();
    fake.pull();
    // The header is closed while both loads are still unanswered, so it does not wait for the
    // list. The refresh is then answered before the first load, whose late reply must not replace
    // record 2 with record 1.
    expect(fake.refresh!.done).toBe(1);
    const [first, refresh] = fake.requestsTo('api/dingdan.php');
    refresh!.respond([record(2)]);
    first!.respond([record(1)]);
    await fake.flush();
    expect(blocks()).toEqual(['订单号：N2']);
    expect(coverShown()).toBe(false);
  });
});
