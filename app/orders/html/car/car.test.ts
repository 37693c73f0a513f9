// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeContainer } from '../../../../container/fake/index.js';
import { answer, caridAt, cartReply, openCartPage, openRequests, USER } from '../../lib/test-cart.js';

/**
 * Drives the cart page in a fake container, from the first load through ticks and checkout to
 * deleting a line. The tests answer requests by path: `api/car.php` gives the list with its ticks,
 * `api/car3.php` and `api/car4.php` take changes of ticks, and `api/addding2.php` makes the order.
 * The count on the checkout button follows the ticks at once, while the total comes from the
 * server's replies. Much of the suite is about order: loads and checkout wait for ticks in flight,
 * and late replies must not overwrite newer state.
 */
type Page = typeof import('./car.js');
const open = (usid?: string) => openCartPage<Page>('car', () => import('./car.js'), usid);

const $ = (id: string) => document.getElementById(id)!;
/**
 * Queried at each call, so a test reads the lines of the latest render. Indexes run across stores
 * in document order, which is why they pair with `caridAt`.
 */
const lineMarks = () => Array.from(document.querySelectorAll<HTMLElement>('#list .circle-1'));
const storeMarks = () => Array.from(document.querySelectorAll<HTMLElement>('#list .top .circle'));
const on = (els: HTMLElement[]) => els.map((e) => e.classList.contains('active'));
const allOn = () => $('all_mark').classList.contains('active');
/**
 * The button's text includes the number of ticked lines, as in "结算(3)", so comparing it checks the
 * count as well.
 */
const checkoutText = () => $('jiesuan').textContent;
const totalText = () => $('zongjia').textContent;
const coverShown = () => !$('loading_cover').hidden;
const tapCheckout = () => $('jiesuan').click();

/** Opens the cart and answers its first load. */
async function loaded(reply: unknown, usid?: string) {
  // Once this returns, the opening load is settled and the list drawn. Tests about the load itself
  // call `open` instead and answer by hand.
  const opened = await open(usid);
  await answer(opened.fake, 'api/car.php', reply);
  return opened;
}

/** Runs `upload` as the main window does on every visit, without answering it. */
async function revisitAsked(fake: FakeContainer) {
  // The cast is needed because `upload` is put on `window` at run time and TypeScript's `Window`
  // type does not know it.
  (window as unknown as { upload(): void }).upload();
  await fake.flush();
}

/**
 * Needs no other load or tick in flight: otherwise the new request would still be waiting when
 * `answer` is called.
 */
async function revisit(fake: FakeContainer, reply: unknown) {
  await revisitAsked(fake);
  await answer(fake, 'api/car.php', reply);
}

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

describe('cart: loading', () => {
  it('loads for the logged-in user under the cover, and draws the groups with the marks the server holds', async () => {
    const { fake } = await open();
    expect(fake.lastRequest('api/car.php')!.values).toEqual({ uid: USER });
    expect(coverShown()).toBe(true);
    // Three of the five lines are ticked, which gives the 3 on the button. Store 0 has both lines
    // on and gets its mark; store 1 has one of three and does not, which also keeps "全选" off.
    await answer(fake, 'api/car.php', cartReply([[true, true], [true, false, false]], { renzheng: 1, zongjia: '89.9' }));
    expect(coverShown()).toBe(false);
    expect(on(lineMarks())).toEqual([true, true, true, false, false]);
    expect(on(storeMarks())).toEqual([true, false]);
    expect(allOn()).toBe(false);
    expect(checkoutText()).toBe('结算(3)');
    expect(totalText()).toBe('¥89.90');
    // Elements `a0` and `a1` hold the store ids in store order; the later checks on `shopid`
    // expect the same 10 and 11.
    expect([$('a0').textContent, $('a1').textContent]).toEqual(['10', '11']);
    expect(Array.from(document.querySelectorAll('.top .shop-name')).map((n) => n.textContent)).toEqual(['店0>', '店1>']);
  });

  // The total may come as a number, a string or not at all. Each form must end up with two
  // decimals, and a missing total reads as zero.
  it.each([
    [0, '¥0.00'], ['0', '¥0.00'], ['0.00', '¥0.00'], ['89.9', '¥89.90'], [120, '¥120.00'], [undefined, '¥0.00'],
  ])('a selected total of %j shows as %s', async (zongjia, shown) => {
    await loaded(cartReply([[true]], { renzheng: 1, zongjia }));
    expect(totalText()).toBe(shown);
  });

  it('every line ticked on the server turns on the store marks and "全选"', async () => {
    await loaded(cartReply([[true], [true, true]], { zongjia: '3' }));
    expect(on(storeMarks())).toEqual([true, true]);
    expect(allOn()).toBe(true);
  });

  it('a revisit takes the count from the server: lines deleted in the edit mode leave the count', async () => {
    const { fake } = await loaded(cartReply([[true, true], [true]], { renzheng: 1, zongjia: '30' }));
    expect(checkoutText()).toBe('结算(3)');
    // The count has to be taken afresh from each reply. Adding this load's single tick to the
    // earlier 3 would show 4 instead of 1.
    await revisit(fake, cartReply([[true]], { renzheng: 1, zongjia: '10' }));
    expect(checkoutText()).toBe('结算(1)');
    expect(totalText()).toBe('¥10.00');
    await revisit(fake, []);
    expect(checkoutText()).toBe('结算(0)');
    expect(totalText()).toBe('¥0.00');
  });

  it('store names and ids are shown as text', async () => {
    await loaded([{ shopid: '<i>1</i>', name: '<img src=x onerror="alert(1)">', com: '', renzheng: 1 }]);
    expect(document.querySelector('#list img')).toBeNull();
    // The last `>` belongs to the label, as in "店0>"; the one before it is part of the name. The
    // name stays readable text, and the null check above shows that no image element was made from
    // it.
    expect(document.querySelector('.top .shop-name')!.textContent).toBe('<img src=x onerror="alert(1)">>');
    expect($('a0').textContent).toBe('<i>1</i>');
  });

  it('an empty cart shows the empty state; "随便逛逛" goes back to the home tab', async () => {
    const { fake } = await loaded([]);
    expect($('list').textContent).toContain('你还没有相关的记录');
    expect($('list').textContent).toContain('可以去看看有哪些想买的');
    expect(document.querySelector<HTMLImageElement>('.empty-state img')!.getAttribute('src')).toBe('../../h_images/kong.png');
    document.querySelector<HTMLElement>('.empty-go')!.click();
    // Two things have to happen: the windows above `root` are closed, and `root` is told by script
    // to switch to its first tab. Closing alone would not choose the tab.
    expect(fake.calls.some((c) => c.method === 'closeToWin' && c.args[0] === 'root')).toBe(true);
    expect(fake.scriptsIn('root')).toContain('changeIndexFrame(0);');
  });

  it('a logged-out user asks with an empty uid and sees the empty state', async () => {
    // An empty string is passed on purpose of the test: the page still sends its request with that
    // `uid` instead of stopping early.
    const { fake } = await open('');
    expect(fake.lastRequest('api/car.php')!.values).toEqual({ uid: '' });
    await answer(fake, 'api/car.php', []);
    expect(document.querySelector('.empty-state')).not.toBeNull();
  });

  it('a failed load clears the cover, says so and leaves the list as it was', async () => {
    const { fake } = await loaded(cartReply([[true]], { zongjia: '5' }));
    await revisitAsked(fake);
    expect(coverShown()).toBe(true);
    fake.lastRequest('api/car.php')!.fail();
    await fake.flush();
    expect(coverShown()).toBe(false);
    expect(fake.lastToast()).toBe('网络不太给力哦~');
    // The old line is still there, so a load must not empty the list before its reply has arrived.
    expect(lineMarks()).toHaveLength(1);
  });

  it('a second load waits for the first, whose reply is then not drawn', async () => {
    const { fake } = await open();
    await revisitAsked(fake);
    // The opening load is still unanswered, so the revisit is held back and only one request
    // exists.
    expect(fake.requestsTo('api/car.php')).toHaveLength(1);
    await answer(fake, 'api/car.php', cartReply([[false]], { zongjia: '0' }));
    // The first reply is outdated by the time it comes, because a newer load is waiting. It is
    // left undrawn and the cover stays up until the second reply brings its two lines.
    expect(lineMarks()).toHaveLength(0);
    expect(coverShown()).toBe(true);
    await answer(fake, 'api/car.php', cartReply([[true, true]], { zongjia: '2' }));
    expect(checkoutText()).toBe('结算(2)');
    expect(coverShown()).toBe(false);
  });
});

describe('cart: ticks', () => {
  it('a line tick sends its carid at once, and its store mark follows before the reply', async () => {
    const { fake } = await loaded(cartReply([[true, false], [false]], { zongjia: '10' }));
    lineMarks()[1]!.click();
    expect(fake.lastRequest('api/car3.php')!.values).toEqual({ carid: caridAt(1), userid: USER, d: '1' });
    // The count goes from 1 to 2 before any reply, while the total changes only when the server
    // answers with 25.5.
    expect(checkoutText()).toBe('结算(2)');
    expect(on(storeMarks())).toEqual([true, false]);
    await answer(fake, 'api/car3.php', [{ zongjia: '25.5' }]);
    expect(totalText()).toBe('¥25.50');
    lineMarks()[0]!.click();
    expect(fake.lastRequest('api/car3.php')!.values).toMatchObject({ carid: caridAt(0), d: '0' });
    expect(on(storeMarks())).toEqual([false, false]);
    expect(checkoutText()).toBe('结算(1)');
  });

  it('tick replies arriving reversed: only the reply to the latest tick shows', async () => {
    const { fake } = await loaded(cartReply([[false, false]], { zongjia: '0' }));
    lineMarks()[0]!.click();
    lineMarks()[1]!.click();
    const [first, second] = fake.requestsTo('api/car3.php');
    // The newer reply comes first and sets 30. The older one, with 10, covers just the first tick
    // and must be dropped, or the total would belong to a selection no longer shown.
    second!.respond([{ zongjia: '30' }]);
    first!.respond([{ zongjia: '10' }]);
    await fake.flush();
    expect(totalText()).toBe('¥30.00');
  });

  // A partly ticked store has its own mark off, so a tap on it ticks. The count must move by the
  // lines that change: in the first row one line is on already, so two are added and the button
  // reads 3, not 4.
  it.each([
    ['ticking', [true, false, false], true, '1', '结算(3)'],
    ['unticking', [true, false, true], false, '0', '结算(0)'],
  ] as const)('%s a partly ticked store changes only the lines that differ', async (_n, lines, storeOn, d, count) => {
    const { fake } = await loaded(cartReply([[...lines]], { zongjia: '1' }));
    if (!storeOn) storeMarks()[0]!.click(); // off -> on first, so that the next tap turns it off
    if (!storeOn) await answer(fake, 'api/car3.php', [{ zongjia: '9' }]);
    storeMarks()[0]!.click();
    expect(on(lineMarks())).toEqual([storeOn, storeOn, storeOn]);
    expect(checkoutText()).toBe(count);
    // One request covers the whole store through `shopid`; no `carid` is sent for the single
    // lines.
    expect(fake.lastRequest('api/car3.php')!.values).toEqual({ shopid: '10', userid: USER, d });
  });

  it('"全选" turns everything on and then off, telling the server each time', async () => {
    const { fake } = await loaded(cartReply([[false], [true, false]], { zongjia: '4' }));
    // One of the three lines is on, so "全选" starts off and the first tap turns everything on; the
    // second tap starts from that state and clears it.
    $('all_box').click();
    expect(on(lineMarks())).toEqual([true, true, true]);
    expect(on(storeMarks())).toEqual([true, true]);
    expect([allOn(), checkoutText()]).toEqual([true, '结算(3)']);
    expect(fake.lastRequest('api/car4.php')!.values).toEqual({ userid: USER, d: '1' });
    await answer(fake, 'api/car4.php', [{ zongjia: '12' }]);
    expect(totalText()).toBe('¥12.00');
    $('all_box').click();
    expect(on(lineMarks())).toEqual([false, false, false]);
    expect([allOn(), checkoutText()]).toEqual([false, '结算(0)']);
    expect(fake.lastRequest('api/car4.php')!.values).toEqual({ userid: USER, d: '0' });
  });

  it('"全选" on an empty cart turns its mark on, keeps "结算(0)" and sends d 1', async () => {
    const { fake } = await loaded([]);
    $('all_box').click();
    // With no lines to follow, the mark still flips by itself, while the count stays tied to the
    // lines and remains 0.
    expect([allOn(), checkoutText()]).toEqual([true, '结算(0)']);
    expect(fake.lastRequest('api/car4.php')!.values).toEqual({ userid: USER, d: '1' });
  });

  // A refusal arrives as a reply without a total, a failure as no reply at all. Either way the
  // early tick can't be kept, so both rows expect the same reload.
  it.each([
    ['refused', (fake: FakeContainer) => answer(fake, 'api/car3.php', [{ fulse: 300, f: '没有这个商品' }])],
    ['failed', async (fake: FakeContainer) => { fake.lastRequest('api/car3.php')!.fail(); await fake.flush(); }],
  ])('a %s tick reloads the marks from the server', async (_n, settle) => {
    const { fake } = await loaded(cartReply([[false]], { zongjia: '0' }));
    lineMarks()[0]!.click();
    await settle(fake);
    // The reload runs under the cover, which tells the user that the tick just shown is not final.
    expect(coverShown()).toBe(true);
    await answer(fake, 'api/car.php', cartReply([[false]], { zongjia: '0' }));
    expect(on(lineMarks())).toEqual([false]);
    expect(checkoutText()).toBe('结算(0)');
  });

  it('a reload waits for the ticks in flight, and taps during a load are ignored', async () => {
    const { fake } = await loaded(cartReply([[false, false]], { zongjia: '0' }));
    lineMarks()[0]!.click();
    await revisitAsked(fake);
    // The load is wanted but not yet sent, since the list could otherwise come back without the
    // tick still in flight.
    expect(openRequests(fake, 'api/car.php')).toHaveLength(0);
    lineMarks()[1]!.click();
    // Taps are ignored from the moment a load is asked for, even while it waits. A tick accepted
    // here would be wiped out by the list about to be drawn.
    expect(fake.requestsTo('api/car3.php')).toHaveLength(1);
    await answer(fake, 'api/car3.php', [{ zongjia: '5' }]);
    expect(openRequests(fake, 'api/car.php')).toHaveLength(1);
  });

  it('pull-to-refresh closes the header, clears the selection on the server, then reloads', async () => {
    const { fake } = await loaded(cartReply([[true, true]], { zongjia: '20' }));
    expect(fake.refresh!.opts).toMatchObject({ loadingImg: 'image/refresh.png', textDown: '下拉刷新...', textUp: '松开刷新...', showTime: true });
    fake.pull();
    await fake.flush();
    expect(fake.refresh!.done).toBe(1);
    // The lines stay in place with their ticks off, and count and total drop to zero before any
    // reply. The edit mode differs here: its pull empties the list.
    expect([on(lineMarks()), allOn(), checkoutText(), totalText()]).toEqual([[false, false], false, '结算(0)', '¥0.00']);
    expect(fake.lastRequest('api/car4.php')!.values).toEqual({ userid: USER, d: '0' });
    // The clearing request has to be answered first; a load sent beside it could bring the old
    // ticks back.
    expect(openRequests(fake, 'api/car.php')).toHaveLength(0);
    await answer(fake, 'api/car4.php', [{ zongjia: '0' }]);
    expect(coverShown()).toBe(false);
    await answer(fake, 'api/car.php', cartReply([[false, false]], { zongjia: '0' }));
    expect(checkoutText()).toBe('结算(0)');
  });
});

describe('cart: checkout', () => {
  const TICKET = [{ jieguo: 100, num: '20240101123', danhao: '20240101123', zongjia: '89.90' }];

  // The count is checked before the certification: the last row has certification 2 with nothing
  // ticked and still gets the toast about choosing goods. A missing value counts like 0, and
  // numbers and strings are treated alike.
  it.each([
    ['nothing ticked', [false], 1, 'toast', '你还没有选择商品'],
    ['certification 0', [true], 0, 'notice', '请先认证商家,再来结算'],
    ['certification "0"', [true], '0', 'notice', '请先认证商家,再来结算'],
    ['no certification value', [true], undefined, 'notice', '请先认证商家,再来结算'],
    ['certification "2"', [true], '2', 'notice', '认证商家失败,请从新认证，再来结算'],
    ['certification 2 with nothing ticked', [false], 2, 'toast', '你还没有选择商品'],
  ] as const)('%s stops before the server', async (_n, lines, renzheng, kind, text) => {
    const { fake } = await loaded(cartReply([[...lines]], { renzheng, zongjia: '1' }));
    tapCheckout();
    await fake.flush();
    expect(kind === 'toast' ? fake.lastToast() : fake.notices.at(-1)?.msg).toBe(text);
    expect(fake.requestsTo('api/addding2.php')).toHaveLength(0);
  });

  it('an order made opens the payment window with its number and amount, and the cart reloads', async () => {
    const { fake } = await loaded(cartReply([[true, false]], { renzheng: '1', zongjia: '89.9' }));
    tapCheckout();
    await fake.flush();
    // Only the user is sent. The server orders the lines it holds as ticked, so its ticks and the
    // page's have to agree by now.
    expect(fake.lastRequest('api/addding2.php')!.values).toEqual({ userid: USER });
    await answer(fake, 'api/addding2.php', TICKET);
    expect(fake.notices.at(-1)).toEqual({ title: '成功', msg: '请稍后', duration: 2000 });
    // The window gets the amount from the order's reply, "89.90", not the cart's own "89.9".
    expect(fake.topWindow()).toMatchObject({
      name: 'unify_win', url: 'html/main/unify_win.html',
      pageParam: { test: false, url: 'payment', title: '在线支付', zongjia: '89.90', danhao: '20240101123' },
    });
    expect(fake.topWindow()!.opts.fromRoot).toBe(true);
    expect(fake.progress).toBeNull();
    await answer(fake, 'api/car.php', cartReply([[false]], { renzheng: 1, zongjia: '0' }));
    expect(checkoutText()).toBe('结算(0)');
  });

  // An order counts as made only when the reply has both a number and a total, even if `jieguo` is
  // 100. A reason in `f` is shown as it is; without one the notice falls back to "你还未登录".
  it.each([
    ['a refusal with its reason', [{ jieguo: 300, f: '请选择地址' }], '请选择地址'],
    ['a total without an order number', [{ zongjia: '89.90' }], '你还未登录'],
    ['an order number without a total', [{ jieguo: 100, num: '1' }], '你还未登录'],
    ['an empty reply', [], '你还未登录'],
  ])('%s opens no window and says "失败"', async (_n, reply, reason) => {
    const { fake } = await loaded(cartReply([[true]], { renzheng: 1, zongjia: '9' }));
    tapCheckout();
    await fake.flush();
    await answer(fake, 'api/addding2.php', reply);
    expect(fake.notices.at(-1)).toEqual({ title: '失败', msg: reason, duration: 3000 });
    expect(fake.notices.some((n) => n.title === '成功')).toBe(false);
    expect(fake.window('unify_win')).toBeUndefined();
  });

  it('a double tap makes one request; the guard clears after a failure and after an answer', async () => {
    const { fake } = await loaded(cartReply([[true]], { renzheng: 1, zongjia: '9' }));
    tapCheckout();
    tapCheckout();
    await fake.flush();
    // The first two taps come before anything has run, the third while the request is open. The
    // guard has to hold in both phases, so the count of requests stays at 1.
    tapCheckout();
    await fake.flush();
    expect(fake.requestsTo('api/addding2.php')).toHaveLength(1);
    expect(fake.progress).not.toBeNull();
    fake.lastRequest('api/addding2.php')!.fail();
    await fake.flush();
    expect(fake.progress).toBeNull();
    expect(fake.lastToast()).toBe('网络不太给力哦~');
    tapCheckout();
    await fake.flush();
    expect(fake.requestsTo('api/addding2.php')).toHaveLength(2);
    await answer(fake, 'api/addding2.php', [{ jieguo: 300, f: '请选择地址' }]);
    // An answered checkout reloads the cart even after a refusal. That load has to be settled
    // before the next tap can lead to a third request.
    await answer(fake, 'api/car.php', cartReply([[true]], { renzheng: 1, zongjia: '9' }));
    tapCheckout();
    await fake.flush();
    expect(fake.requestsTo('api/addding2.php')).toHaveLength(3);
  });

  it('checkout waits for a tick in flight, then orders what the marks show', async () => {
    const { fake } = await loaded(cartReply([[true, true]], { renzheng: 1, zongjia: '20' }));
    lineMarks()[1]!.click();
    tapCheckout();
    await fake.flush();
    expect(fake.requestsTo('api/addding2.php')).toHaveLength(0);
    await answer(fake, 'api/car3.php', [{ zongjia: '10' }]);
    expect(fake.requestsTo('api/addding2.php')).toHaveLength(1);
  });

  it('a tick refused while checkout waits: the server\'s marks come back before the count is checked', async () => {
    const { fake } = await loaded(cartReply([[false]], { renzheng: 1, zongjia: '0' }));
    lineMarks()[0]!.click();
    tapCheckout();
    await fake.flush();
    await answer(fake, 'api/car3.php', [{ fulse: 300, f: '库存不足' }]);
    // At the tap the page showed one ticked line, but the server refused it. The count must be
    // read after the reload, where it is 0; read earlier, it would let an empty order through.
    expect(fake.requestsTo('api/addding2.php')).toHaveLength(0);
    await answer(fake, 'api/car.php', cartReply([[false]], { renzheng: 1, zongjia: '0' }));
    expect(fake.lastToast()).toBe('你还没有选择商品');
    expect(fake.requestsTo('api/addding2.php')).toHaveLength(0);
  });
});

describe('cart: line actions of the server\'s HTML', () => {
  it('delet says "已经删除" only when the line is gone, then reloads', async () => {
    const { fake } = await loaded(cartReply([[true, false]], { renzheng: 1, zongjia: '5' }));
    const { delet } = window as unknown as { delet(carid: string): void };
    delet(caridAt(1));
    expect(fake.lastRequest('api/delect.php')!.values).toEqual({ carid: caridAt(1) });
    await answer(fake, 'api/delect.php', [{ fulse: 300, f: '没有这个商品' }]);
    expect(fake.notices.at(-1)).toEqual({ title: '失败', msg: '没有这个商品', duration: 1000 });
    // One request means that only the opening load has happened: a refused deletion leaves the
    // list as drawn.
    expect(fake.requestsTo('api/car.php')).toHaveLength(1);
    delet(caridAt(1));
    // The code 100 is accepted as a string too; compared strictly with the number, a successful
    // deletion would be reported as failed.
    await answer(fake, 'api/delect.php', [{ fulse: '100' }]);
    expect(fake.notices.at(-1)).toEqual({ title: '成功', msg: '已经删除', duration: 1000 });
    await answer(fake, 'api/car.php', cartReply([[true]], { renzheng: 1, zongjia: '5' }));
    expect(lineMarks()).toHaveLength(1);
  });

  it('a store name opens the store page with its id', async () => {
    const { fake } = await loaded(cartReply([[true], [false]], { zongjia: '1' }));
    document.querySelectorAll<HTMLElement>('.top .shop-name')[1]!.click();
    // The second store's name must pass id 11, so each name has to be bound to its own store and
    // not to the first or last one drawn.
    expect(fake.topWindow()).toMatchObject({ name: 'shopsd', url: 'shop/html/gfile.html', pageParam: { shopid: '11' } });
    expect(fake.topWindow()!.opts.fromRoot).toBe(true);
  });
});
