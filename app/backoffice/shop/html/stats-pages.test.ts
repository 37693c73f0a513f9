// @vitest-environment happy-dom
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OpenWinOptions } from '../../../../container/api.js';
import type { FakeContainer } from '../../../../container/fake/index.js';
import { answerOldest, openPageFile } from '../../../../common/testing/page-under-test.js';
import { resolvePage } from '../../../../container/host/paths.js';
import { installCanvasStub } from '../../lib/stats-testing.js';

/**
 * Drives the store's statistics pages one at a time inside a fake container, with timers faked.
 * openStats loads a page's HTML and script with a user id stored; the test then answers or fails
 * the request the page sent and reads the result from the DOM. Charts are checked through the
 * Chart.js instance bound to the canvas, because nothing is really painted here. Opened windows
 * and scripts sent to other windows are read back from the fake's recorded calls, so a test must
 * open its page before it looks at any of them.
 */
const here = dirname(fileURLToPath(import.meta.url));
const ROOT = 'http://app.test/';

// Both must be in place before a page opens: its script may start timers or draw while it loads,
// and happy-dom has no real canvas drawing.
beforeEach(() => { vi.useFakeTimers(); installCanvasStub(); });
afterEach(() => { vi.useRealTimers(); });

/**
 * The keys also serve as HTML file name and window name. The values are functions, so a page's
 * script runs only when openStats calls for it, once that page is being opened.
 */
const PAGES = {
  data: () => import('./data.js'),
  frame4: () => import('./frame4.js'),
  seven_days_indent: () => import('./seven_days_indent.js'),
  hebdomad: () => import('./hebdomad.js'),
  income: () => import('./income.js'),
  revenue: () => import('./revenue.js'),
  revenue2: () => import('./revenue2.js'),
  share: () => import('./share.js'),
} as const;
type PageName = keyof typeof PAGES;

/** Opens `shop/html/<name>` in its window with `usid` 7; `atLoad` runs once the script is loaded, before the ready handler. */
function openStats(name: PageName, atLoad?: () => void) {
  // The id is stored as the string '7', which is why the requests are compared with { uid: '7' }.
  // The windows named in below stand under the page, so scripts sent to root have a window to go
  // to.
  return openPageFile(join(here, `${name}.html`), async () => { const m = await PAGES[name](); atLoad?.(); return m; },
    { winName: name, url: `shop/html/${name}.html`, below: ['root', 'shop_index'] }, (fake) => fake.prefs.set('usid', '7'));
}

/**
 * A missing element gives undefined, so a wrong id fails the comparison instead of throwing.
 */
const text = (id: string) => document.getElementById(id)?.textContent;
/**
 * Null as long as no chart has been drawn; the tests use that as their sign of "no chart".
 */
const canvas = () => document.querySelector<HTMLCanvasElement>('#container canvas');
/** The points each series of the drawn chart plots. */
async function plotted(): Promise<number[][][]> {
  // getChart knows only the charts made by the same loaded copy of the library, so this import has
  // to yield the module the page drew with.
  const { Chart } = await import('chart.js');
  const chart = Chart.getChart(canvas()!)!;
  return chart.data.datasets.map((d) => (d.data as { x: number; y: number }[]).map((p) => [p.x, p.y]));
}
/**
 * Keeps the order of the calls, so the first entry belongs to the first tap.
 */
const opened = (fake: FakeContainer) => fake.calls.filter((c) => c.method === 'openWin').map((c) => c.args[0] as OpenWinOptions);
/**
 * Turns a window's url into a path from the app root, whether it was given relative to the opening
 * page or from the root. For frame4, a relative gathering.html becomes shop/html/gathering.html,
 * so the expectations need not know which form the page used.
 */
const pageOf = (fake: FakeContainer, o: OpenWinOptions) => resolvePage(o.url, ROOT + fake.url, ROOT, !!o.fromRoot)?.replace(ROOT, '');

/**
 * Mixes the cases a day's value can take: 55 above and -12 below the usual axis range, a zero that
 * must still be plotted, and a number sent as a string.
 */
const WEEK = { t1: 3, t2: 55, t3: -12, t4: 0, t5: '7.5', t6: 6, t7: 1 };
/**
 * Day tN lands at x = N, and the string '7.5' comes out as the number 7.5. There is one series.
 */
const PLOTTED_WEEK = [[[1, 3], [2, 55], [3, -12], [4, 0], [5, 7.5], [6, 6], [7, 1]]];
const LABELS = { kaishi: '十二月29日', jieshu: '一月4日' };

/** Each figure page: its request, its placeholders, a reply and what the page then shows. */
const FIGURE_PAGES: {
  /**
   * A reply may hold more than shown lists. The data page gets the week's values too, though chart
   * is false, which proves that their presence alone draws nothing.
   */
  name: PageName; path: string; chart: boolean; placeholders: Record<string, string>; reply: Record<string, unknown>; shown: Record<string, string>;
}[] = [
  {
    name: 'data', path: 'api/shop/shop.php', chart: false,
    placeholders: { yingshou: '0.00', zuotian: '0', liulan: '0.00' },
    reply: { ...WEEK, yingshou: '1,234.50', zuotian: 3, liulan: 12, dingdan: 9, money: '8.00' },
    shown: { yingshou: '1,234.50', zuotian: '3', liulan: '12' },
  },
  {
    name: 'frame4', path: 'api/shop/shop.php', chart: true,
    placeholders: { money: '0.00', kaishi: '九月1日', jieshu: '九月7日', dingdan: '0', liulan: '0' },
    reply: { ...WEEK, ...LABELS, money: '<b>8.00</b>', dingdan: 9, liulan: 12, yingshou: '1.00' },
    shown: { money: '<b>8.00</b>', ...LABELS, dingdan: '9', liulan: '12' },
  },
  {
    name: 'seven_days_indent', path: 'api/shop/dingdan.php', chart: true,
    placeholders: { kaishi: '九月1日', jieshu: '九月7日', xiadan: '0', fukuan: '0', fahuo: '0', fukuanshu: '0', zhuanhua: '0.00%', danjia: '0.00' },
    reply: { ...WEEK, ...LABELS, xiadan: 10, fukuan: 8, fahuo: 5, fukuanshu: 4, zhuanhua: '约12.5%', danjia: '30.1' },
    shown: { ...LABELS, xiadan: '10', fukuan: '8', fahuo: '5', fukuanshu: '4', zhuanhua: '约12.5%', danjia: '30.1' },
  },
  {
    name: 'hebdomad', path: 'api/shop/liulan.php', chart: true,
    placeholders: { kaishi: '九月1日', jieshu: '九月7日', dingdan: '0', liulan: '0' },
    reply: { ...WEEK, ...LABELS, dingdan: 4, liulan: 17 },
    shown: { ...LABELS, dingdan: '4', liulan: '17' },
  },
  {
    name: 'income', path: 'api/zhanghu.php', chart: false,
    placeholders: { money: '0.00', weijiesuan: '¥0.00', js: '0.00' },
    reply: { zhanggui: 1, money: '120.00', weijiesuan: '¥35.50', js: '2.00' },
    shown: { money: '120.00', weijiesuan: '¥35.50', js: '2.00' },
  },
];

describe.each(FIGURE_PAGES)('$name', ({ name, path, chart, placeholders, reply, shown }) => {
  it('posts its path with uid and shows every figure as sent, as text', async () => {
    const { fake } = await openStats(name);
    // Comparing the whole list proves there was exactly one request and that it carried nothing
    // but the uid.
    expect(fake.requestsTo(path).map((r) => r.values)).toEqual([{ uid: '7' }]);
    // Checked before the reply is delivered, so these texts come from the HTML itself.
    for (const [id, placeholder] of Object.entries(placeholders)) expect(text(id)).toBe(placeholder);
    await answerOldest(fake, path, [reply]);
    for (const [id, value] of Object.entries(shown)) expect(text(id)).toBe(value);
    // The frame4 reply sends money as '<b>8.00</b>'. Put in as HTML it would create a b element
    // here, and the text above would read 8.00 without its tags.
    expect(document.querySelector('#money b, #zhuanhua b')).toBeNull();
    if (chart) expect(await plotted()).toEqual(PLOTTED_WEEK);
    else expect(canvas()).toBeNull();
  });

  it('keeps its placeholders and draws no chart when the request fails or the reply is empty', async () => {
    const { fake } = await openStats(name);
    fake.lastRequest(path)!.fail();
    // Lets the page's pending promise callbacks run; without it the checks below would pass before
    // the failure had reached the page.
    await fake.flush();
    for (const [id, placeholder] of Object.entries(placeholders)) expect(text(id)).toBe(placeholder);
    expect(canvas()).toBeNull();
    // The first request is already settled, so the empty reply needs a newly opened page with a
    // request of its own.
    const again = await openStats(name);
    await answerOldest(again.fake, path, []);
    for (const [id, placeholder] of Object.entries(placeholders)) expect(text(id)).toBe(placeholder);
    expect(canvas()).toBeNull();
  });
});

describe('the chart pages', () => {
  it.each(['frame4', 'seven_days_indent', 'hebdomad'] as const)('%s sizes its area just before drawing, and draws seven points only', async (name) => {
    const { fake } = await openStats(name);
    const box = document.getElementById('chart_main')!;
    // happy-dom does no layout, so the width is set by hand. It is set after the script has loaded
    // and before the reply, so a size of 300 by 150 can only come from a width read at drawing
    // time.
    Object.defineProperty(box, 'clientWidth', { value: 360 });
    const area = document.getElementById('container')!;
    expect(area.style.width).toBe('');
    // The three pages post to different paths, so the path is taken from the request itself. t8
    // and t9 are surplus days that must not become points.
    await answerOldest(fake, fake.requests[0]!.path, [{ t1: 1, t2: 2, t3: 3, t4: 4, t5: 5, t6: 6, t7: 7, t8: 80, t9: 90 }]);
    expect([area.style.width, area.style.height]).toEqual(['300px', '150px']);
    expect([canvas()!.width, canvas()!.height]).toEqual([300, 150]);
    expect((await plotted())[0]!.map(([x]) => x)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(typeof (window as unknown as { drawChart?: unknown }).drawChart).toBe('function');
  });

  it('a figure beyond the range widens the y axis (the rest of the days stay in −10 to 40)', async () => {
    const { fake } = await openStats('frame4');
    // The spread comes first, so t2 replaces the 55 of WEEK while t3 stays -12.
    await answerOldest(fake, 'api/shop/shop.php', [{ ...WEEK, t2: 1234.5 }]);
    const { Chart } = await import('chart.js');
    const y = Chart.getChart(canvas()!)!.scales.y!;
    // The lowest value, -12, becomes the lower bound, and the highest, 1234.5, is rounded up to
    // 1235.
    expect([y.min, y.max]).toEqual([-12, 1235]);
  });
});

describe('dashboard buttons', () => {
  // Columns are button id, window name, resolved page and page parameters. Three buttons share the
  // window name gathering, so only the page tells them apart.
  it.each([
    ['shouyintai', 'gathering', 'shop/html/gathering.html', { p: 'yes', ok: 'yes' }],
    ['shangjia', 'gathering', 'shop/html/goods_win.html', { p: 'yes', ok: 'yes' }],
    ['fahuo', 'gathering', 'shop/index.html', { skip: true, index: [2, 2] }],
    ['to_seven_days', 'seven_days_indent', 'shop/html/seven_days_indent.html', { p: 'yes', ok: 'yes' }],
    ['to_hebdomad', 'hebdomad', 'shop/html/hebdomad.html', { p: 'yes', ok: 'yes' }],
  ])('%s opens window %s at %s', async (id, win, page, params) => {
    const { fake } = await openStats('frame4');
    document.getElementById(id)!.click();
    const [o] = opened(fake);
    expect(o!.name).toBe(win);
    expect(pageOf(fake, o!)).toBe(page);
    expect(o!.pageParam).toEqual(params);
  });
});

describe('data overview and balances', () => {
  it('the overview has the header "数据概况", whose back button closes the window', async () => {
    const { fake } = await openStats('data');
    expect(document.querySelector('header')!.textContent).toContain('数据概况');
    document.querySelector<HTMLElement>('header [aria-label="返回"]')!.click();
    expect(fake.closedWindows).toContain('data');
  });

  it('shows a weijiesuan sent without a currency sign without one; money and js stay behind their fixed "¥"', async () => {
    const { fake } = await openStats('income');
    await answerOldest(fake, 'api/zhanghu.php', [{ money: '1.00', weijiesuan: '35.50', js: '2.00' }]);
    expect(text('weijiesuan')).toBe('35.50');
    // The sign is fixed text beside the figure's element, so the parent has to be read to see both
    // together.
    expect(document.getElementById('money')!.parentElement!.textContent).toBe('¥1.00');
    expect(document.getElementById('js')!.parentElement!.textContent).toBe('¥2.00');
  });

  it('the card, its button included, opens "掌柜中心"; 交易记录, 收支明细 and 提现记录 the settlement records', async () => {
    const { fake } = await openStats('income');
    document.getElementById('tixian_button')!.click();
    // What root receives is source text. Running it with a recorder in place of indexToDetail
    // yields the real arguments without parsing the string; the page path is then resolved from
    // detailwinweb.html, not from the income page.
    const calls = fake.scriptsIn('root').map((s) => {
      let args: unknown[] = [];
      new Function('indexToDetail', s)((...a: unknown[]) => { args = a; });
      return [args[0], resolvePage(String(args[1]), `${ROOT}html/detailframes/detailwinweb.html`, ROOT)];
    });
    // A single entry also shows that a tap on the button inside the card opens the page once, not
    // twice.
    expect(calls).toEqual([['掌柜中心', `${ROOT}html/car/zhanghu.html`]]);
    document.querySelector<HTMLElement>('header .gm-header-right')!.click();
    document.getElementById('shouzhi')!.click();
    document.getElementById('tixian')!.click();
    // The list covers every openWin call so far, so it also proves that the card's button opened
    // no window directly.
    expect(opened(fake).map((o) => [o.name, pageOf(fake, o)])).toEqual(Array(3).fill(['结算', 'html/car/jiesuan.html']));
    expect(document.querySelector('header .gm-header-right')!.textContent).toBe('交易记录');
  });
});

describe('sample pages', () => {
  it.each(['revenue', 'revenue2', 'share'] as const)('%s draws the two fixed series before the container is ready, and asks for nothing', async (name) => {
    // The callback runs between script load and the ready handler, so a canvas found there was
    // drawn by the loading script itself.
    let drawnAtLoad = false;
    const { fake } = await openStats(name, () => { drawnAtLoad = canvas() !== null; });
    expect(drawnAtLoad).toBe(true);
    expect(await plotted()).toEqual([
      [[1, -9], [2, 1], [3, 12], [4, 20], [5, 36], [6, 30], [7, 32]],
      [[1, 15], [2, 16], [3, 19], [4, 22], [5, 26], [6, 27], [7, 28]],
    ]);
    expect(fake.requests).toEqual([]);
  });

  it('share fits its header to the phone system once the container is ready', async () => {
    // Opened without openStats, because the system type has to be passed in. Only the presence of
    // a top padding is checked, not its size.
    await openPageFile(join(here, 'share.html'), () => import('./share.js'),
      { winName: 'share', url: 'shop/html/share.html', systemType: 'ios' });
    expect(document.querySelector('header')!.style.paddingTop).not.toBe('');
  });

  it('revenue\'s back button closes the window', async () => {
    const { fake } = await openStats('revenue');
    document.getElementById('back')!.click();
    expect(fake.closedWindows).toContain('revenue');
  });
});
