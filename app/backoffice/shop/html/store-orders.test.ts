// @vitest-environment happy-dom
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeContainer } from '../../../../container/fake/index.js';
import { escapeHtml } from '../../../../common/html.js';
import { callText, type ScriptArg } from '../../../../common/script-text.js';
import { answerLatest, answerOldest, openPageFile } from '../../../../common/testing/page-under-test.js';

/**
 * Tests the store's order lists, the price change on the to-pay list, the delete and receipt
 * hooks, and two mock-up pages, all inside a fake container. A list page asks for its orders at
 * start; the test answers with rows built by row(), whose sd field carries the server's buttons as
 * HTML. tap() then runs a button's inline handler, which calls a hook the page put on window.
 * Since window outlives a single test, open() first removes the hooks an earlier page left behind.
 */
const HERE = dirname(fileURLToPath(import.meta.url));
const OWNER = '3';
const PAGES = {
  shouhou: () => import('./shouhou.js'),
  fukuan: () => import('./fukuan.js'),
  frame2: () => import('./frame2.js'),
  daishouhuo: () => import('./daishouhuo.js'),
  daipingjia: () => import('./daipingjia.js'),
  daifahuo: () => import('./daifahuo.js'),
} as const;
type Page = keyof typeof PAGES;
/**
 * The first request expected from each page. Four lists differ from one another only in sta,
 * shouhou uses a path of its own, and daifahuo asks for the same list as frame2 and differs in how
 * it is shown.
 */
const REQUEST: Record<Page, [string, Record<string, string>]> = {
  shouhou: ['api/shop/fukuan.php', { uid: OWNER, sta: '4' }],
  fukuan: ['api/shop/daifu.php', { uid: OWNER, sta: '0' }],
  frame2: ['api/shop/daifu.php', { uid: OWNER, sta: '1' }],
  daishouhuo: ['api/shop/daifu.php', { uid: OWNER, sta: '2' }],
  daipingjia: ['api/shop/daifu.php', { uid: OWNER, sta: '3' }],
  daifahuo: ['api/shop/daifu.php', { uid: OWNER, sta: '1' }],
};
const pathOf = (p: Page) => REQUEST[p][0];
/** Every page function a server button could name. */
const HOOK_NAMES = ['openshop', 'xiugai', 'quxiao', 'queding', 'fukuan', 'delet', 'shouhuo', 'openzhi', 'openfile', 'openNew', 'fanhui', 'closeNew', 'fukuans', 'openzhis'];

/**
 * Deleting the hooks first is what makes the test of defined hooks mean something: a function left
 * by an earlier page would otherwise count as this page's. daifahuo opens as a window of its own,
 * the others as frames inside shop_index. An empty usid leaves the stored id unset.
 */
async function open(page: Page, usid = OWNER) {
  const w = window as unknown as Record<string, unknown>;
  for (const name of HOOK_NAMES) delete w[name];
  const view = page === 'daifahuo' ? { winName: 'daifahuo' } : { winName: 'shop_index', frameName: page };
  return openPageFile(join(HERE, `${page}.html`), PAGES[page], view, (fake) => { if (usid) fake.prefs.set('usid', usid); });
}

/** A button as the server writes it: hook arguments as escaped literals. */
const button = (label: string, hook: string, ...args: ScriptArg[]) => `<span onclick="${escapeHtml(callText(hook, ...args))}">${escapeHtml(label)}</span>`;

/** The price controls of unpaid order `id` as the server makes them. */
const priceSd = (id: number, unit: string) => `<span class="store-order-note" id="d${id}">等待买家付款</span>`
  + `<span id="e${id}" onclick="${escapeHtml(callText('xiugai', id))}">修改价格</span>`
  + `<span class="idus" id="a${id}" onclick="${escapeHtml(callText('quxiao', id))}">取消</span>`
  + `<input class="idus" id="b${id}" type="text" value="${unit}">`
  + `<span class="idus" id="c${id}" onclick="${escapeHtml(callText('queding', id))}">确定</span>`;

/**
 * The id runs through the whole row: row 3 has goodsid '53', picture g3.jpg and controls a3 to e3,
 * so tests can work out what to expect. Fields in over win because they are spread last; sd holds
 * price controls unless it is replaced.
 */
const row = (id: number, over: Record<string, unknown> = {}) => ({
  shopid: '1', name: '禾岚坊优选批发店', state: '待付款', images: `upload/g${id}.jpg`, goodsid: String(50 + id), gname: `货${id}`,
  classify: '粮油', returnday: '7', produce: '5L', sum: '2', zongjia: '120.50', yunfei: '8.00', price: '56.25', number: '2',
  sd: priceSd(id, '56.25'), ...over,
});

/** Runs a button's handler as the browser runs an inline one: a function the page lacks does nothing. */
function tap(el: Element): void {
  // Called indirectly, eval runs in the global scope, where the page's hooks live, and not in this
  // function's. Errors other than ReferenceError are thrown on, so a hook that breaks fails the
  // test.
  try { (0, eval)(el.getAttribute('onclick') ?? ''); } catch (e) { if (!(e instanceof ReferenceError)) throw e; }
}
const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel)!;
const rows = () => Array.from(document.querySelectorAll<HTMLElement>('.store-order'));
const listText = () => $('#list').textContent ?? '';
/**
 * Reads the inline style only. '' means no hook has touched the element, even if the stylesheet
 * hides it; 'none' and 'block' are set by a hook.
 */
const shown = (id: string) => document.getElementById(id)!.style.display;
const openedWindows = (fake: FakeContainer) => fake.calls.filter((c) => c.method === 'openWin').map((c) => c.args[0] as Record<string, unknown>);
const fn = (name: string) => (window as unknown as Record<string, unknown>)[name];

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

describe('store order lists: loading', () => {
  it.each(Object.keys(PAGES) as Page[])('%s asks its list with the user id read once at start', async (page) => {
    const { fake } = await open(page);
    const [path, values] = REQUEST[page];
    // One entry in the list means the page asked once at start.
    expect(fake.requestsTo(path).map((r) => r.values)).toEqual([values]);
    await answerLatest(fake, path, [row(1)]);
    // a later login change does not reach the open list
    fake.prefs.set('usid', '99');
    // Called by hand, as the container would after a pull down. The uid expected afterwards is
    // still the old one, although the stored id has just changed.
    fake.refresh!.onRefresh();
    await fake.flush();
    expect(fake.requestsTo(path).map((r) => r.values.uid)).toEqual([OWNER, OWNER]);
  });

  it('an empty reply shows the empty list, whose "随便逛逛" brings the buyer\'s main window up on its home tab', async () => {
    const { fake } = await open('daishouhuo');
    await answerLatest(fake, pathOf('daishouhuo'), []);
    expect(listText()).toContain('你还没有相关的订单');
    expect(listText()).toContain('可以去看看有哪些想买的');
    const img = $('.store-orders-empty img');
    expect([img.getAttribute('src'), img.getAttribute('width'), img.getAttribute('height')]).toEqual(['../../h_images/kong.png', '102', '102']);
    $('.store-orders-go').click();
    // Two steps are needed: closing down to root uncovers the main window, and the script sent to
    // it switches the tab, which root would otherwise leave where it was.
    expect(fake.calls.some((c) => c.method === 'closeToWin' && c.args[0] === 'root')).toBe(true);
    expect(fake.scriptsIn('root')).toEqual(['changeIndexFrame(0);']);
  });

  it('a refresh ends its animation at once, asks again, and draws orders over the empty list, then the empty list again', async () => {
    const { fake } = await open('daipingjia');
    await answerLatest(fake, pathOf('daipingjia'), []);
    expect(fake.refresh!.opts).toMatchObject({ loadingImg: 'image/refresh.png', bgColor: '#ccc', textColor: '#fff', textDown: '下拉刷新...', textUp: '松开刷新...' });
    fake.refresh!.onRefresh();
    // Checked before the new request is answered, so the animation cannot be waiting for the
    // reply.
    expect(fake.refresh!.done).toBe(1);
    await fake.flush();
    await answerLatest(fake, pathOf('daipingjia'), [row(1, { sd: '' }), row(2, { sd: '' })]);
    expect(rows()).toHaveLength(2);
    // The orders must replace the empty-list text, not stand below it.
    expect(listText()).not.toContain('你还没有相关的订单');
    fake.refresh!.onRefresh();
    await fake.flush();
    await answerLatest(fake, pathOf('daipingjia'), []);
    expect(rows()).toHaveLength(0);
    expect(listText()).toContain('你还没有相关的订单');
  });

  it('a failed request changes nothing and says nothing', async () => {
    const { fake } = await open('shouhou');
    await answerLatest(fake, pathOf('shouhou'), [row(1, { sd: '' })]);
    fake.refresh!.onRefresh();
    await fake.flush();
    // The cast only gets the error object past the parameter type of fail.
    fake.lastRequest(pathOf('shouhou'))!.fail({ code: 0, msg: 'offline' } as never);
    await fake.flush();
    // The row from the first reply is still there, so the list is not cleared when a refresh
    // starts or fails.
    expect(rows()).toHaveLength(1);
    expect(fake.toasts).toEqual([]);
    expect(fake.notices).toEqual([]);
  });
});

describe('store order rows', () => {
  it('a standard row shows every field as sent, as text; only sd goes in as HTML; two orders of one store are two rows', async () => {
    const { fake } = await open('shouhou');
    // The one field meant to act as markup: the handler's arguments are written as literals and
    // escaped for the attribute, so the quotes inside do not end it.
    const sd = button('发货', 'openfile', 'file', 'file.html', 7);
    await answerLatest(fake, pathOf('shouhou'), [
      row(7, { name: '<img src=x onerror="alert(1)">', gname: '<b>油</b>', zongjia: '120.5', yunfei: '8', returnday: '', sd }),
      row(8, { sd: '' }),
    ]);
    const [first, second] = rows();
    expect(first!.querySelector('.store-order-store')!.textContent).toBe('<img src=x onerror="alert(1)">');
    // The row has two pictures of its own; a store name inserted as HTML would add a third.
    expect(first!.querySelectorAll('img')).toHaveLength(2);
    expect(first!.querySelector('.store-order-state')!.textContent).toBe('待付款');
    // An empty returnday leaves just "天退换" with no number before it, and the tags in the goods
    // name appear as plain characters.
    expect(first!.querySelector('.store-order-lines')!.textContent).toBe('[名称] <b>油</b>[类别]粮油[保障]天退换[材质]5L');
    // Amounts are not reformatted: 120.5 and 8 appear without padding to two decimals.
    expect(first!.querySelector('.store-order-sum')!.textContent).toBe('共2件商品 合计：￥120.5（含运费：8元）');
    expect(first!.querySelector('.store-order-picture')!.getAttribute('src')).toBe('http://srv.test/api/upload/g7.jpg');
    expect(first!.querySelector('.store-order-actions span')!.textContent).toBe('发货');
    expect(second!.querySelector('.store-order-store')!.textContent).toBe('禾岚坊优选批发店');
  });

  it('the store line opens the store page and the goods the goods detail; the to-ship row reacts only to its buttons', async () => {
    const { fake } = await open('daishouhuo');
    await answerLatest(fake, pathOf('daishouhuo'), [row(3, { sd: '' })]);
    $('.store-order-head').click();
    $('.store-order-goods .store-order-lines').click();
    // The goods parameter test is the row's goodsid, 50 + 3, not the order id. The store page is
    // given from the app root, the goods page relative to the list.
    expect(openedWindows(fake)).toEqual([
      { name: 'search_yu', url: 'shop/html/gfile.html', fromRoot: true, pageParam: { shopid: '1', fen: '1' } },
      { name: 'search_sd', url: '../../html/main/file4.html', pageParam: { name: '', test: '53' } },
    ]);

    // A second page with its own fake, so the windows opened above are not counted here.
    const toShip = await open('frame2');
    await answerLatest(toShip.fake, pathOf('frame2'), [row(4, { sd: button('发货', 'openfile', 'file', 'file.html', 4) })]);
    $('.store-order-head').click();
    $('.store-order-goods').click();
    expect(openedWindows(toShip.fake)).toEqual([]);
    tap($('.store-order-actions span'));
    // The order id arrives as the number 4, not as a string, because callText wrote it as a number
    // literal.
    expect(openedWindows(toShip.fake)).toEqual([{ name: 'file', url: 'file.html', pageParam: { test: 4 }, bounces: true }]);
  });

  it('the to-ship row shows price, count, the insurance line and the small store picture', async () => {
    const { fake } = await open('frame2');
    await answerLatest(fake, pathOf('frame2'), [row(5, { price: '<i>56.25</i>', number: '2', sd: '' })]);
    const r = rows()[0]!;
    // This layout differs from the standard row: price and count stand between the lines, and the
    // labels are followed by a space. The tags in price show as text here too.
    expect(r.querySelector('.store-order-lines')!.textContent).toBe('[名称] 货5￥<i>56.25</i>[类别] 粮油x2[保障]7天退换[材质] 5L');
    expect(r.querySelector('.store-order-insurance')!.textContent).toBe('保险服务￥0.00x1');
    expect(r.querySelector('.store-order-shop-picture')!.getAttribute('src')).toBe('../../h_images/kong.png');
    expect(r.querySelector('.store-order-sum')!.textContent).toBe('共2件商品 合计：￥120.50（含运费：8.00元）');
  });

  // What each page adds to the shared openers. The three price hooks belong to fukuan alone.
  // HOOK_NAMES also holds fukuans and openzhis, which appear in neither list, so the test fails if
  // a page defines them.
  const DEFINED: Record<Page, string[]> = {
    shouhou: ['openshop'],
    fukuan: ['openshop', 'xiugai', 'quxiao', 'queding', 'fukuan', 'delet', 'shouhuo'],
    frame2: ['openshop', 'fukuan', 'delet', 'shouhuo'],
    daishouhuo: ['openshop'],
    daipingjia: ['openshop'],
    daifahuo: ['openshop', 'fukuan', 'delet', 'shouhuo'],
  };
  it.each(Object.keys(PAGES) as Page[])('%s defines the shared openers and its own hooks only', async (page) => {
    await open(page);
    const shared = ['openzhi', 'openfile', 'openNew', 'fanhui', 'closeNew'];
    const defined = HOOK_NAMES.filter((n) => typeof fn(n) === 'function');
    // Both sides are sorted because the two lists name the hooks in different orders.
    expect(defined.sort()).toEqual([...shared, ...DEFINED[page]].sort());
  });

  it('a price button on a list without the price hooks does nothing', async () => {
    const { fake } = await open('shouhou');
    await answerLatest(fake, pathOf('shouhou'), [row(9)]);
    // The default row carries price controls, but shouhou has no xiugai: the call ends in a
    // ReferenceError that tap() swallows, and the one request counted below is the list's own.
    tap($('#e9'));
    expect(shown('a9')).toBe('');
    expect(fake.requests.length).toBe(1);
  });
});

describe('price change on the to-pay list', () => {
  // Opens the to-pay list with one default row per id, so each test starts after the first load,
  // with one daifu.php request already counted.
  async function toPay(...ids: number[]) {
    const opened = await open('fukuan');
    await answerLatest(opened.fake, pathOf('fukuan'), ids.map((id) => row(id)));
    return opened;
  }
  const input = (id: number) => document.getElementById(`b${id}`) as HTMLInputElement;

  it('the price controls are hidden at first; xiugai shows them and hides the others; quxiao turns back and sends nothing', async () => {
    const { fake } = await toPay(11, 12);
    // The starting state comes from the stylesheet, which shown() cannot see, so the rule itself
    // is looked up in the head.
    expect(document.head.textContent).toContain('.idus{display:none;border:none;width:30px;height:25px;float:left}');
    tap($('#e11'));
    expect(['a11', 'b11', 'c11', 'd11', 'e11'].map(shown)).toEqual(['block', 'block', 'block', 'none', 'none']);
    // The controls are found by order id, so opening those of order 11 leaves order 12 untouched.
    expect(['a12', 'e12'].map(shown)).toEqual(['', '']);
    input(11).value = '9.9';
    tap($('#a11'));
    expect(['a11', 'b11', 'c11', 'd11', 'e11'].map(shown)).toEqual(['none', 'none', 'none', 'block', 'block']);
    // Cancelling only switches the display; the typed 9.9 is not set back to the old price.
    expect(input(11).value).toBe('9.9');
    expect(fake.requestsTo('api/shop/gaijia.php')).toEqual([]);
  });

  // The list marks the limits of the format: 1.234 has a decimal too many, .5 lacks its leading
  // digit, and 1e3 is refused although JavaScript would read it as a number. %j puts quotes in the
  // test titles, so the empty text and the blank can be told apart.
  it.each(['', ' ', '0', '0.00', '-1', 'abc', '1.234', '1,5', '.5', '1e3'])('refuses %j before sending, controls open, text kept', async (typed) => {
    const { fake } = await toPay(13);
    tap($('#e13'));
    input(13).value = typed;
    tap($('#c13'));
    expect(fake.requestsTo('api/shop/gaijia.php')).toEqual([]);
    expect(fake.toasts.at(-1)!.msg).toBe('价格要大于0，最多两位小数');
    expect(shown('b13')).toBe('block');
    expect(input(13).value).toBe(typed);
  });

  it('a success code rebuilds the list from the server\'s reply with fresh controls, then shows "成功"', async () => {
    const { fake } = await toPay(14, 15);
    tap($('#e14'));
    input(14).value = ' 12.5 ';
    tap($('#c14'));
    // The second tap comes while the first request is still open and must not send another; the
    // spaces around 12.5 are trimmed before sending.
    tap($('#c14'));
    expect(fake.requestsTo('api/shop/gaijia.php').map((r) => r.values)).toEqual([{ oid: '14', price: '12.5' }]);
    await answerLatest(fake, 'api/shop/gaijia.php', [{ fulse: 100 }]);
    expect(fake.lastRequest('api/shop/daifu.php')!.values).toEqual({ uid: OWNER, sta: '0' });
    // The reload has been sent but not answered yet. The success notice must wait until the list
    // has been redrawn.
    expect(fake.notices).toEqual([]);
    // The reply reverses the order and changes order 14, so the checks below can only pass if the
    // rows come from the server and are not patched in place.
    await answerLatest(fake, 'api/shop/daifu.php', [row(15), row(14, { zongjia: '25.00', sd: priceSd(14, '12.50') })]);
    expect(rows().map((r) => r.querySelector('.store-order-sum')!.textContent)).toEqual([
      '共2件商品 合计：￥120.50（含运费：8.00元）', '共2件商品 合计：￥25.00（含运费：8.00元）']);
    // '' and not 'none': the button is a new element that no hook has touched. The input likewise
    // shows the server's 12.50 instead of the typed 12.5.
    expect(shown('e14')).toBe('');
    expect(input(14).value).toBe('12.50');
    expect(fake.notices).toEqual([{ title: '成功', msg: '', duration: 3000 }]);
  });

  it('an empty reply to the rebuild leaves the list blank', async () => {
    const { fake } = await toPay(16);
    tap($('#e16'));
    input(16).value = '3';
    tap($('#c16'));
    await answerLatest(fake, 'api/shop/gaijia.php', [{ fulse: 100 }]);
    await answerLatest(fake, 'api/shop/daifu.php', []);
    // Unlike an empty first load or refresh, which draws the empty-list picture and text, an empty
    // reply after a price change leaves nothing at all.
    expect(listText()).toBe('');
    expect(fake.notices.at(-1)!.title).toBe('成功');
  });

  it('a refused change keeps the controls open with the typed text, reloads nothing and says why', async () => {
    const { fake } = await toPay(17);
    tap($('#e17'));
    input(17).value = '8';
    tap($('#c17'));
    await answerLatest(fake, 'api/shop/gaijia.php', [{ fulse: 300, f: '这个订单已经付款或不能改价' }]);
    // The one request is the first load; a refusal does not trigger a reload, which would throw
    // away the open controls and the typed text.
    expect(fake.requestsTo('api/shop/daifu.php')).toHaveLength(1);
    expect(fake.notices).toEqual([{ title: '失败', msg: '这个订单已经付款或不能改价', duration: 3000 }]);
    expect(shown('b17')).toBe('block');
    expect(input(17).value).toBe('8');
    // the controls take a new try
    tap($('#c17'));
    // The refusal ended the pending state, so the same price can be sent again.
    expect(fake.requestsTo('api/shop/gaijia.php')).toHaveLength(2);
  });

  it('a price request that fails shows nothing and reloads nothing; the confirm works again', async () => {
    const { fake } = await toPay(18);
    tap($('#e18'));
    input(18).value = '8';
    tap($('#c18'));
    fake.lastRequest('api/shop/gaijia.php')!.fail({ code: 0, msg: 'offline' } as never);
    // After this the failure has reached the page. It must lift the block on a second request, or
    // the confirm button would stay dead.
    await fake.flush();
    expect(fake.notices).toEqual([]);
    expect(fake.requestsTo('api/shop/daifu.php')).toHaveLength(1);
    tap($('#c18'));
    expect(fake.requestsTo('api/shop/gaijia.php')).toHaveLength(2);
  });
});

describe('delet and shouhuo', () => {
  it.each([
    ['delet', 'api/delecd.php', '已经删除'],
    ['shouhuo', 'api/shouhuo.php', '已经确认收货'],
  ] as const)('%s says "成功" only on a success code and reloads nothing', async (hook, path, done) => {
    // frame2 is used because it defines both hooks.
    const { fake } = await open('frame2');
    await answerLatest(fake, pathOf('frame2'), [row(20, { sd: button('x', hook, '20') })]);
    tap($('.store-order-actions span'));
    expect(fake.lastRequest(path)!.values).toEqual({ carid: '20' });
    await answerLatest(fake, path, [{ fulse: 300, f: '这个订单现在不能删除' }]);
    // The server's text in f becomes the message. These notices last 1000, while those of the
    // price change last 3000.
    expect(fake.notices).toEqual([{ title: '失败', msg: '这个订单现在不能删除', duration: 1000 }]);
    tap($('.store-order-actions span'));
    await answerLatest(fake, path, [{ fulse: 100 }]);
    expect(fake.notices.at(-1)).toEqual({ title: '成功', msg: done, duration: 1000 });
    // Even after success the list is neither asked for again nor changed: the order's row stays
    // until the next refresh.
    expect(fake.requestsTo(pathOf('frame2'))).toHaveLength(1);
    expect(rows()).toHaveLength(1);
  });
});

describe('window copy daifahuo', () => {
  it('draws its header and tab bar; the tabs open the lists as windows; its rows say "[颜色]"', async () => {
    const { fake } = await open('daifahuo');
    expect($('header').textContent).toContain('我的订单');
    $('header [aria-label="更多"]').click();
    expect(fake.calls.find((c) => c.method === 'openFrame')!.args[0]).toMatchObject({ name: 'detailmore', url: 'html/detailframes/detailmore.html', fromRoot: true });
    for (const b of Array.from(document.querySelectorAll<HTMLElement>('#tabs button'))) b.click();
    // Only the tabs that open a window appear here, in the order tapped; their addresses are
    // relative to the page.
    expect(openedWindows(fake).map((w) => [w.name, w.url])).toEqual([
      ['全部', 'shouhou.html'], ['待发货', 'fukuan.html'], ['待收货', 'daishouhuo.html'], ['待评价', 'daipingjia.html']]);
    await answerOldest(fake, pathOf('daifahuo'), [row(21, { sd: '' })]);
    expect(rows()[0]!.querySelector('.store-order-lines')!.textContent).toContain('[颜色]5L');
    // It asks for the same orders as frame2 but draws the standard row, not the to-ship one.
    expect(rows()[0]!.classList.contains('to-ship')).toBe(false);
  });
});

describe('mock-ups', () => {
  it('all_indent: a tap on the title opens and shuts the order-type list', async () => {
    await openPageFile(join(HERE, 'all_indent.html'), () => import('./all_indent.js'));
    expect(Array.from(document.querySelectorAll('#kinds li')).map((l) => l.textContent))
      .toEqual(['所有订单类型', '维权订单', '到店自提', '货到付款', '代付订单', '送礼订单']);
    const kinds = $('#kinds');
    $('#title').click();
    expect(kinds.classList.contains('open')).toBe(true);
    $('#title').click();
    expect(kinds.classList.contains('open')).toBe(false);
  });

  it('all_indent_nav: the bar starts centred under the first tab and moves under the tapped one', async () => {
    const { page, fake } = await openPageFile(join(HERE, 'all_indent_nav.html'), () => import('./all_indent_nav.js'));
    // The bar is 42 wide. For tabs 100 wide it starts at (100 - 42) / 2 = 29 and at 29 + 200 = 229
    // under tab 2; for tabs 90 wide, tab 3 gives 24 + 270 = 294. Tabs count from 0.
    expect([page.barLeft(100, 0), page.barLeft(100, 2), page.barLeft(90, 3)]).toEqual([29, 229, 294]);
    const bar = $('#bar');
    // happy-dom lays nothing out: the tabs share the window's width
    const tabW = fake.device().winWidth / 4;
    expect(bar.style.left).toBe(`${(tabW - 42) / 2}px`);
    $('#tabs [data-tab="2"]').click();
    // The start position plus two tab widths, so the bar stays centred under the tapped tab.
    expect(bar.style.left).toBe(`${(tabW - 42) / 2 + 2 * tabW}px`);
  });
});
