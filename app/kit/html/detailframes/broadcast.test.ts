// @vitest-environment happy-dom
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageParams } from '../../../../container/api.js';
import { answerLatest, openPageFile } from '../../../../common/testing/page-under-test.js';
import { button, lastNotice, orderRow, shippedRow, tap, windowsOpened, type RowReply } from '../../../orders/lib/order-testing.js';

/**
 * Runs the demo order tabs' window and its frames in happy-dom against a fake container that
 * records calls, requests and opened windows. Tests open a page through `open`, which prepares the
 * preferences and loads markup and module together; `loaded` goes one step further and answers the
 * order list request. Assertions then read the document or what the fake recorded. The window
 * object outlives a single test, so page hooks are cleared at each opening, and timers are faked
 * around each test.
 */
const HERE = dirname(fileURLToPath(import.meta.url));
const WIN = 'broadcast';
/**
 * Import functions, not static imports, because a page module acts as soon as it loads and needs
 * its markup in the document first. Each key doubles as the HTML file's name and, for the `con`
 * pages, as the frame name.
 */
const PAGES = {
  'broadcast': () => import('./broadcast.js'),
  'broadcast-con1': () => import('./broadcast-con1.js'),
  'broadcast-con2': () => import('./broadcast-con2.js'),
  'broadcast-con3': () => import('./broadcast-con3.js'),
  'broadcast-con4': () => import('./broadcast-con4.js'),
} as const;
type Page = keyof typeof PAGES;
/**
 * Window functions that order buttons reach by name. They are deleted before each opening, so a
 * hook left by an earlier page cannot make a tap succeed on a page that did not install its own.
 */
const HOOKS = ['delet', 'shouhuo', 'fukuan', 'fukuans', 'openzhis', 'openshop', 'openMore'];

function open(page: Page, o: { usid?: string; pageParam?: PageParams } = {}) {
  const w = window as unknown as Record<string, unknown>;
  for (const name of HOOKS) delete w[name];
  // The window is `broadcast` in every case; a `con` page also gets a frame name, since it runs
  // inside that window. The callback sets `usid` before the page script runs: omitted means '2',
  // while an empty string leaves the preference unset, which stands for logged out.
  return openPageFile(join(HERE, `${page}.html`), PAGES[page],
    { winName: WIN, ...(page === 'broadcast' ? {} : { frameName: page }), pageParam: o.pageParam ?? {} },
    (fake) => { if (o.usid !== '') fake.prefs.set('usid', o.usid ?? '2'); });
}

/** Opens an order frame and answers its list request with `rows`. */
async function loaded(page: 'broadcast-con1' | 'broadcast-con2', rows: unknown) {
  // The opening must finish first, because the list request has to be sent before it can be
  // answered.
  const opened = await open(page);
  await answerLatest(opened.fake, 'api/daifu.php', rows);
  return opened;
}

/**
 * These helpers are functions so that each call queries the document as it is then; elements held
 * from before an opening would be stale.
 */
const mainText = () => document.getElementById('main')!.textContent ?? '';
const cards = () => Array.from(document.querySelectorAll<HTMLElement>('#main .order-card'));
const showsEmptyState = () => mainText().includes('你还没有相关的订单') && mainText().includes('可以去看看有哪些想买的');

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

describe('window html/detailframes/broadcast', () => {
  // Gives one boolean per tab, so comparing with `only(2)`, which is [false, false, true, false],
  // proves that the other tabs are unmarked as well.
  const marked = () => Array.from(document.querySelectorAll('#navBar_fun [data-tab]')).map((t) => t.classList.contains('on'));
  const only = (i: number) => [0, 1, 2, 3].map((k) => k === i);

  it('shows its title and opens group bbc of the four frames under the header and the tab bar', async () => {
    // The title carries markup on purpose: the tags must appear as literal text and create no `b`
    // element.
    const { fake } = await open('broadcast', { pageParam: { name: 'broadcast', title: '<b>订单</b>' } });
    expect(document.querySelector('header')!.textContent).toContain('<b>订单</b>');
    expect(document.querySelector('header b')).toBeNull();
    expect(Array.from(document.querySelectorAll('#navBar_fun [data-tab]')).map((t) => t.textContent)).toEqual(['新品', '优惠', '专享', '专题']);
    const group = fake.group('bbc', WIN)!;
    expect(group.opts.frames.map((f) => [f.name, f.url, f.bgColor])).toEqual(
      [1, 2, 3, 4].map((n) => [`broadcast-con${n}`, `broadcast-con${n}.html`, '#EEEEF0']));
    expect(group.index).toBe(0);
    expect(group.opts.scrollEnabled).toBe(true);
    // header 56 and tab bar 40 where layout is unknown; the rest of the window below them
    expect(group.opts.rect).toEqual({ x: 0, y: 96, w: 'auto', h: fake.winHeight - 56 - 40 });
    // The first tab is marked by the window's own start code, which does not wait for a report
    // from the group.
    expect(marked()).toEqual(only(0));
  });

  it('"专享" scrolls the group to the third frame; the group\'s reports mark the tab and move the bar', async () => {
    const { fake } = await open('broadcast', { pageParam: { title: '演示' } });
    document.querySelector<HTMLElement>('#navBar_fun [data-tab="2"]')!.click();
    expect(fake.calls.filter((c) => c.method === 'setFrameGroupIndex').map((c) => c.args[0])).toEqual([{ name: 'bbc', index: 2, scroll: true }]);
    // A tap only asks the group to scroll. The mark follows from the group's report, which arrives
    // during this flush.
    await fake.flush();
    expect(marked()).toEqual(only(2));
    // The shift is the index times 100 percent, so index 2 gives 200%.
    expect(document.querySelector<HTMLElement>('.sub-tabs-line')!.style.transform).toBe('translateX(200%)');
    fake.swipeGroup('bbc', 0);
    expect(marked()).toEqual(only(0));
    expect(document.querySelector<HTMLElement>('.sub-tabs-line')!.style.transform).toBe('translateX(0%)');
  });
});

describe('order frames', () => {
  // The padded ' 7 ' must reach the server as '7'. Comparing the whole list of requests also
  // proves that the frame asks exactly once.
  it.each([['broadcast-con1', '1'], ['broadcast-con2', '2']] as const)('%s asks api/daifu.php for state %s with the usid it read', async (page, sta) => {
    const { fake } = await open(page, { usid: ' 7 ' });
    expect(fake.requestsTo('api/daifu.php').map((r) => r.values)).toEqual([{ uid: '7', sta }]);
  });

  it('logged out, it asks with an empty uid and shows what the server answers', async () => {
    const { fake } = await open('broadcast-con1', { usid: '' });
    expect(fake.lastRequest('api/daifu.php')!.values).toEqual({ uid: '', sta: '1' });
    await answerLatest(fake, 'api/daifu.php', []);
    expect(showsEmptyState()).toBe(true);
  });

  // The first row decides: in the second case order 2 has a price of 5.00, yet no card is drawn
  // because order 1's price is empty.
  it.each([
    ['an empty reply', []],
    ['a first order with an empty price', [orderRow(1, { price: '' }), orderRow(2, { price: '5.00' })]],
    ['a first order without a price', [orderRow(1)]],
    ['a reply that is no list', { code: 500 }],
  ])('%s shows the empty state; "随便逛逛" goes back to root\'s first tab', async (_, reply) => {
    const { fake } = await loaded('broadcast-con1', reply);
    expect(showsEmptyState()).toBe(true);
    expect(cards()).toHaveLength(0);
    expect(document.querySelector<HTMLImageElement>('#main .empty-state img')!.getAttribute('src')).toBe('../../h_images/kong.png');
    const go = Array.from(document.querySelectorAll<HTMLElement>('#main button')).find((b) => b.textContent === '随便逛逛')!;
    go.click();
    expect(fake.calls.filter((c) => c.method === 'closeToWin').map((c) => c.args[0])).toEqual(['root']);
    // Closing back to `root` is not enough, since another tab may be showing there; the script
    // sent to it selects the first one.
    expect(fake.scriptsIn('root')).toEqual(['changeIndexFrame(0);']);
  });

  it('appends a card per order in reply order: fields as text, state and sd as HTML, the row\'s freight', async () => {
    const rows: RowReply[] = [
      shippedRow(4, { price: '60.25', number: 2, sum: 2, zongjia: '128.5', yunfei: '8', gname: '<img src=x onerror="alert(1)">茶', state: '<em>待收货</em>' }),
      shippedRow(5, { price: '9.90', yunfei: '0', zongjia: '9.9', name: '<b>店</b>' }),
    ];
    await loaded('broadcast-con2', rows);
    expect(cards().map((c) => c.dataset.order)).toEqual(['4', '5']);
    const [first, second] = cards() as [HTMLElement, HTMLElement];
    // Goods and shop names are shown as text, so the `img` tag must not become an element, whereas
    // `state` is inserted as HTML and its `em` must exist.
    expect(first.querySelector('.order-lines img')).toBeNull();
    expect(first.textContent).toContain('[名称] <img src=x onerror="alert(1)">茶');
    expect(first.querySelector('.order-state em')!.textContent).toBe('待收货');
    expect(second.querySelector('.order-store')!.textContent).toBe('<b>店</b>');
    expect(first.querySelector('.order-sum')!.textContent).toBe('共2件商品 合计：￥128.50（含运费：8.00元）');
    expect(second.querySelector('.order-sum')!.textContent).toBe('共1件商品 合计：￥9.90（含运费：0.00元）');
    expect(first.textContent).toContain('￥60.25');
    expect(first.textContent).toContain('x2');
    expect(first.textContent).toContain('[保障]7天退换');
    expect(first.textContent).toContain('[颜色] 实木');
    expect(first.querySelector('.order-insurance')!.textContent).toBe('保险服务￥0.00x1');
    expect(first.querySelector<HTMLImageElement>('.order-head img')!.getAttribute('src')).toBe('../../h_images/kong.png');
    expect(first.querySelector<HTMLImageElement>('.order-picture')!.getAttribute('src')).toBe('http://srv.test/api/upload/g4.jpg');
    expect(Array.from(first.querySelectorAll('.order-actions span')).map((s) => s.textContent)).toEqual(['确认收货', '申请售后']);
  });
});

describe('order hooks', () => {
  const labelled = (label: string) => Array.from(document.querySelectorAll<HTMLElement>('.order-actions span')).find((s) => s.textContent === label)!;
  // The price matters here: without one on the first row the frame shows the empty state and there
  // is no button to tap.
  const withButtons = (sd: string) => [orderRow(3, { state: '待发货', price: '12.00', sd })];

  it.each([
    ['删除订单', button('删除订单', 'delet', '3'), 'api/delecd.php', '已经删除'],
    ['确认收货', button('确认收货', 'shouhuo', '3'), 'api/shouhuo.php', '已经确认收货'],
  ] as const)('"%s" says "成功" only on fulse 100, else "失败" with the reason; the list stays', async (label, sd, path, done) => {
    const { fake } = await loaded('broadcast-con1', withButtons(sd));
    tap(labelled(label));
    expect(fake.lastRequest(path)!.values).toEqual({ carid: '3' });
    // The result code `fulse` and the reason `f` sit in the first element of an array reply.
    await answerLatest(fake, path, [{ fulse: 300, f: '这个订单不能删除' }]);
    expect(lastNotice(fake)).toMatchObject({ title: '失败', msg: '这个订单不能删除', duration: 1000 });
    // The same button is tapped again, which shows that a refusal leaves it usable.
    tap(labelled(label));
    await answerLatest(fake, path, [{ fulse: 100 }]);
    expect(lastNotice(fake)).toMatchObject({ title: '成功', msg: done, duration: 1000 });
    // Even after a successful deletion the card remains, and the single list request shows that
    // nothing was reloaded.
    expect(cards().map((c) => c.dataset.order)).toEqual(['3']);
    expect(fake.requestsTo('api/daifu.php')).toHaveLength(1);
  });

  it('fukuan opens its window from the root with the user id and an empty amount and number', async () => {
    const { fake } = await loaded('broadcast-con1', withButtons(button('付款', 'fukuan', 'unify_win', 'html/main/unify_win', '3', '12.00', 'N3')));
    tap(labelled('付款'));
    // The button passes 12.00 and N3, but the window receives neither; `userid` is the default
    // `usid` that `open` stored.
    expect(windowsOpened(fake)).toEqual([{ name: 'unify_win', url: 'html/main/unify_win.html', fromRoot: true, pageParam: { userid: '2', zongjia: '', danhao: '' } }]);
  });

  it('openzhis, which the after-sales button of sd calls, opens the after-sales page for the order', async () => {
    const { fake } = await loaded('broadcast-con2', [shippedRow(6, { price: '1.00' })]);
    tap(labelled('申请售后'));
    expect(windowsOpened(fake)).toEqual([{ name: 'shouhuo', url: 'html/car/shouhuo.html', fromRoot: true, pageParam: { test: '6' } }]);
  });
});

describe('static frames', () => {
  it.each(['broadcast-con3', 'broadcast-con4'] as const)('%s shows two product cards and sends nothing', async (page) => {
    const { fake } = await open(page);
    const shown = Array.from(document.querySelectorAll('.product-card'));
    // Checked before the loop, which would pass without testing anything if no card were found.
    expect(shown).toHaveLength(2);
    for (const card of shown) {
      expect(card.querySelector('img')!.getAttribute('src')).toBe('../../image/featured_in_b1.png');
      expect(card.querySelector('.product-price')!.textContent).toBe('￥410.00');
      expect(card.querySelector('.product-date')!.textContent).toBe('2014.11.17');
    }
    expect(fake.requests).toEqual([]);
  });
});
