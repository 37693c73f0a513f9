// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeContainer } from '../../../../container/fake/index.js';
import { openPage } from '../../lib/test-page.js';

/**
 * A type-only import is erased, so it does not run the page module before `openPage` loads it.
 */
type Page = typeof import('./file4.js');

/**
 * Fields in `over` replace the defaults one by one. `certify` sits beside `detail`, not inside it,
 * and the key is absent altogether when not given. Prices are partly text and partly numbers on
 * purpose of the formatting checks.
 */
const detail = (over: Record<string, unknown> = {}, certify?: Record<string, unknown>) => ({
  code: 200,
  detail: {
    shopid: 7, xihuan: 0, images: ['uploads/g/1.svg', 'uploads/g/2.svg'], select: [{ title: '500g' }, { title: '1kg' }],
    title: '五香<瓜子>', price: '12.5', pifa: 10, locality: '安徽', zhongliang: '500g', defaults: '8', content: '<p>好吃</p>', returnday: 7,
    ...over,
  },
  ...(certify ? { certify } : {}),
});

const text = (id: string) => document.getElementById(id)!.textContent;
const chips = () => Array.from(document.querySelectorAll<HTMLElement>('#chips .chip'));

/**
 * Opens the page and answers its detail request, so tests start with the goods drawn. Leaving
 * `usid` out keeps the preference unset, while '' stores an empty one; the page treats both as
 * logged out. The preference is seeded through the callback because the page reads it while
 * starting.
 */
async function open(opts: { usid?: string; reply?: unknown; params?: Record<string, string> } = {}) {
  const got = await openPage<Page>('main/file4', () => import('./file4.js'), { winName: 'file4', pageParam: opts.params ?? { goodsid: '11' } },
    (fake) => { if (opts.usid !== undefined) fake.prefs.set('usid', opts.usid); });
  got.fake.lastRequest('api/goods/detail.php')?.respond((opts.reply ?? detail()) as never);
  await got.fake.flush();
  return got;
}

// The gallery turns on a timer, so each test drives the clock itself and gets the real one back
// afterwards.
beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

describe('goods detail: drawing', () => {
  it('asks for the goods with usid and draws escaped texts, two-decimal prices and the chips', async () => {
    // Both id parameters are given, so the sent '11' shows that `goodsid` wins over `test`.
    const { fake } = await open({ usid: '5', params: { goodsid: '11', test: '99' } });
    expect(fake.lastRequest('api/goods/detail.php')!.values).toEqual({ goodsid: '11', userid: '5' });
    expect(text('g_title')).toBe('五香<瓜子>');
    // No child elements means `<瓜子>` was drawn as characters, not as a tag.
    expect(document.getElementById('g_title')!.children).toHaveLength(0);
    expect([text('price'), text('pifa'), text('defaults')]).toEqual(['12.50', '10.00', '8.00']);
    expect(chips().map((c) => c.textContent)).toEqual(['500g', '1kg']);
    expect(text('spec_row')).toBe('500g 1kg');
    // Only the end is matched because the row starts with the icon's markup.
    expect(text('returns')).toMatch(/支持7天退换$/);
    expect(document.querySelectorAll('#gallery_wrap img')).toHaveLength(2);
  });

  it('takes the goods id from `test` when `goodsid` is absent; logged out it sends an empty user', async () => {
    const { fake } = await open({ params: { test: '99' } });
    expect(fake.requestsTo('api/goods/detail.php')[0]!.values).toEqual({ goodsid: '99', userid: '' });
  });

  // The last column says whether the banner is hidden. That takes `code` 200 and a `certifyState`
  // other than 2, each as number or text: state 0 hides it, while state 2 or code 201 leaves it
  // showing.
  it.each([
    ['no certify', undefined, false],
    ['an application on record', { code: 200, certifyState: 0 }, true],
    ['certified, code as text', { code: '200', certifyState: '1' }, true],
    ['refused', { code: 200, certifyState: 2 }, false],
    ['no application', { code: 201 }, false],
  ])('certification banner with %s: hidden %s', async (_n, certify, hidden) => {
    await open({ reply: detail({}, certify as Record<string, unknown> | undefined) });
    expect(document.getElementById('certify_banner')!.classList.contains('hidden')).toBe(hidden);
  });

  it('draws nothing for a reply without code 200', async () => {
    // The reply carries a complete detail, so the blank page can only come from the code.
    await open({ reply: { code: 404, detail: detail().detail } });
    expect(text('g_title')).toBe('');
    expect(chips()).toHaveLength(0);
  });

  it('turns the gallery every 3000 ms', async () => {
    await open();
    const dots = () => Array.from(document.querySelectorAll('#gallery_dots span')).map((d) => d.className.includes('active'));
    expect(dots()).toEqual([true, false]);
    // One tick short of the interval nothing may move; the next millisecond makes exactly 3000 and
    // the second dot becomes active.
    vi.advanceTimersByTime(2999);
    expect(dots()).toEqual([true, false]);
    vi.advanceTimersByTime(1);
    expect(dots()).toEqual([false, true]);
  });
});

describe('goods detail: specification chips', () => {
  it('shows the prices of the chip tapped last, whichever reply comes last', async () => {
    const { fake } = await open();
    const [a, b] = chips();
    a!.click();
    b!.click();
    const [ra, rb] = fake.requestsTo('api/xuanjiage.php');
    expect([ra!.values, rb!.values]).toEqual([{ goodsid: '11', title: '500g' }, { goodsid: '11', title: '1kg' }]);
    // The replies arrive in reverse. The second tap made the latest quote number 2, so the late
    // reply to number 1 is dropped and 11.00 never replaces 20.00.
    rb!.respond([{ price: '20', pifa: '18.5' }]);
    ra!.respond([{ price: '11', pifa: '9' }]);
    await fake.flush();
    expect([text('price'), text('pifa')]).toEqual(['20.00', '18.50']);
    expect(chips().map((c) => c.classList.contains('on'))).toEqual([false, true]);
  });

  it('keeps the prices on an empty re-pricing reply', async () => {
    const { fake } = await open();
    chips()[0]!.click();
    // With no first row there is no quote to show, so the price from the detail reply stays.
    fake.lastRequest('api/xuanjiage.php')!.respond([]);
    await fake.flush();
    expect(text('price')).toBe('12.50');
  });
});

describe('goods detail: cart, buy now, favourite, chat', () => {
  // The actions look up the user before they do anything, so the flush lets that lookup finish
  // before a test checks the outcome.
  const tap = async (fake: FakeContainer, page: Page, fn: 'addcar' | 'openorder' | 'addxihuan' | 'registe_r') => {
    page[fn]();
    await fake.flush();
  };

  it.each(['addcar', 'openorder', 'addxihuan', 'registe_r'] as const)('%s when logged out: the login alert, nothing sent', async (fn) => {
    const { fake, page } = await open({ usid: '' });
    // The detail request has already been sent, so the check compares counts instead of expecting
    // no requests.
    const before = fake.requests.length;
    await tap(fake, page, fn);
    const alert = fake.lastDialog('alert')!;
    expect(alert.opts).toMatchObject({ title: '提示', msg: '你还没有登录', buttons: ['确定'] });
    expect(fake.requests.length).toBe(before);
    expect(fake.windows.map((w) => w.name)).toEqual(['file4']);
    alert.tap({ buttonIndex: 1 });
    expect(fake.topWindow()!.name).toBe('logins');
  });

  // The default detail has two specifications and no chip is tapped, so both actions must stop at
  // the specification check, after the login check has passed.
  it.each(['addcar', 'openorder'] as const)('%s with specifications and none chosen: "你没有选择规格", nothing sent', async (fn) => {
    const { fake, page } = await open({ usid: '5' });
    const before = fake.requests.length;
    await tap(fake, page, fn);
    expect(fake.notices.at(-1)).toMatchObject({ title: '提示', msg: '你没有选择规格', duration: 1000 });
    expect(fake.requests.length).toBe(before);
    expect(fake.windows.map((w) => w.name)).toEqual(['file4']);
  });

  // The code counts as number or text. 100 and 200 each have their own notice; another code such
  // as 300 must stay silent, which the empty columns stand for.
  it.each([
    [100, '成功', '已加入购物车'],
    ['200', '失败', '已在购物车'],
    [300, undefined, undefined],
  ])('add to cart answered fulse %s: notice %s %s', async (fulse, title, msg) => {
    const { fake, page } = await open({ usid: '5' });
    chips()[1]!.click();
    await tap(fake, page, 'addcar');
    const req = fake.lastRequest('api/addcar.php')!;
    expect(req.values).toEqual({ goodsid: '11', userid: '5', cc: '1kg' });
    // Counted before the reply, so the silent case can show that the reply added no notice.
    const notices = fake.notices.length;
    req.respond([{ fulse }]);
    await fake.flush();
    if (title) expect(fake.notices.at(-1)).toMatchObject({ title, msg, duration: 1000 });
    else expect(fake.notices.length).toBe(notices);
  });

  it('goods without specifications go to the cart and to the order with an empty choice', async () => {
    // An empty `select` means there is nothing to choose, so the check passes and `cc` goes out as
    // an empty string.
    const { fake, page } = await open({ usid: '5', reply: detail({ select: [] }) });
    await tap(fake, page, 'addcar');
    expect(fake.lastRequest('api/addcar.php')!.values.cc).toBe('');
    await tap(fake, page, 'openorder');
    expect(fake.topWindow()).toMatchObject({ name: 'orders_win', url: 'html/main/orders_win.html', pageParam: { test: '11', cc: '' } });
  });

  it('a favourite turns the heart red; a second one says so', async () => {
    const { fake, page } = await open({ usid: '5' });
    const heart = document.getElementById('heart')!;
    await tap(fake, page, 'addxihuan');
    fake.lastRequest('api/addxihuan.php')!.respond([{ fulse: 100 }]);
    await fake.flush();
    expect(heart.classList.contains('liked')).toBe(true);
    // The page does not block a second tap; it sends again and leaves it to the server's 200 to
    // report the repeat.
    await tap(fake, page, 'addxihuan');
    fake.lastRequest('api/addxihuan.php')!.respond([{ fulse: 200 }]);
    await fake.flush();
    expect(fake.notices.map((n) => n.msg)).toEqual(['you like', '已经喜欢过了呢']);
  });

  it('chat and store open with the store id; buy now with the chosen chip', async () => {
    const { fake, page } = await open({ usid: '5' });
    chips()[0]!.click();
    await tap(fake, page, 'openorder');
    expect(fake.topWindow()!.pageParam).toEqual({ test: '11', cc: '500g' });
    await tap(fake, page, 'registe_r');
    // Chat passes the goods id as `fen`, whereas the order window gets it as `test`. The store id
    // 7 arrives as text.
    expect(fake.topWindow()).toMatchObject({ name: 'search_121', url: 'html/main/liao_tian.html', pageParam: { shopid: '7', fen: '11' } });
    // Opening the store needs no login lookup, so the window is there at once without a flush.
    page.openshops();
    expect(fake.topWindow()).toMatchObject({ name: 's56545ch', url: 'shop/html/gfile.html', pageParam: { shopid: '7' } });
  });
});

describe('goods detail: share menu', () => {
  // Without pictures the share image falls back to one bundled with the app, and logged out the
  // link keeps an empty `userid`. The link drops the trailing `api/` of the server root, while the
  // goods picture keeps it.
  it.each([
    ['logged out, no pictures', '', { images: [] }, 'http://srv.test/file.php?goodsid=11&userid=', 'http://app.test/images/weruy.png'],
    ['logged in', '5', {}, 'http://srv.test/file.php?goodsid=11&userid=5', 'http://srv.test/api/uploads/g/1.svg'],
  ])('%s', async (_n, usid, over, url, image) => {
    const { fake, page } = await open({ usid, reply: detail(over) });
    page.little_win();
    // The title is passed on unescaped and with two spaces appended, so the trailing blanks here
    // are part of the expected value.
    expect(fake.frame('fast_city2', 'file4')!.pageParam).toEqual({ url, title: '五香<瓜子>  ', image });
  });
});
