// @vitest-environment happy-dom
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeContainer } from '../../../../container/fake/index.js';
import { openPageFile } from '../../../../common/testing/page-under-test.js';
import { measures } from '../../lib/demo-storefront.js';
import { applyAddresses, outsideAddress } from '../../lib/outside-address.js';

/**
 * Opens the demo storefront pages under fake timers and a fixed body width, and checks their
 * layout, countdown, banner, taps and outside addresses. `open` stubs the body's measurements and
 * then loads the HTML with its script, so a test can advance the clock by exact steps and read the
 * cells, dots and widths from `document`. Taps are checked through the scripts recorded for the
 * window `root`. Timers and spies are put back after each test, so each one starts from its own
 * clock and width.
 */
const HERE = dirname(fileURLToPath(import.meta.url));
/**
 * Functions rather than started imports, so that a page script runs when `openPageFile` asks for
 * it. The keys double as HTML file names and window names.
 */
const PAGES = {
  search: () => import('./search.js'),
  goods: () => import('./goods.js'),
  sear: () => import('./sear.js'),
  goods2: () => import('./goods2.js'),
} as const;
type Page = keyof typeof PAGES;

/** Opens a storefront page in a body `width` px wide. */
function open(page: Page, width = 390) {
  // The simulated DOM computes no layout, so the width must be supplied, and before the page
  // opens, because the sizes are worked out from it.
  vi.spyOn(document.body, 'getBoundingClientRect').mockReturnValue({ width, height: 800, x: 0, y: 0, top: 0, left: 0, right: width, bottom: 800, toJSON: () => ({}) } as DOMRect);
  return openPageFile(join(HERE, `${page}.html`), PAGES[page], { winName: page });
}

/**
 * Joins the six digit cells and puts in the colons: "002459" becomes "00:24:59". It needs all six
 * cells, so it fails on a page without a countdown.
 */
const clock = () => ['h1', 'h2', 'm1', 'm2', 's1', 's2'].map((id) => document.getElementById(id)!.textContent).join('')
  .replace(/^(..)(..)(..)$/, '$1:$2:$3');
const widthOf = (selector: string) => Array.from(document.querySelectorAll<HTMLElement>(selector)).map((el) => el.style.width);
const rootScripts = (fake: FakeContainer) => fake.scriptsIn('root');

// Fake timers must be in place before a page opens; an interval started on the real clock would
// not follow `advanceTimersByTime`.
beforeEach(() => { vi.useFakeTimers(); });
// `restoreAllMocks` also undoes the spies on the body width and on `Date.now`.
afterEach(() => { vi.useRealTimers(); vi.restoreAllMocks(); });

describe('layout', () => {
  // In these rows sp1 is W less one and a half times the whole part of E: 390 − 24 = 366 and 375 −
  // 30 = 345. The picture box is sp1_2 less the same amount: 177 − 24 = 153 and 165 − 30 = 135.
  // The 16.7 row equals the 16 row, so a fraction in E must not change a size.
  it.each([
    // E, W: sp1_3, sp1_3_big, sp2_3, sp1_2, sp1, strip, picture box
    [16, 390, { sp1_3: 114, sp1_3_big: 126, sp2_3: 240, sp1_2: 177, sp1: 366, strip: 402, imgBox: 153 }],
    [16.7, 390, { sp1_3: 114, sp1_3_big: 126, sp2_3: 240, sp1_2: 177, sp1: 366, strip: 402, imgBox: 153 }],
    [20, 375, { sp1_3: 105, sp1_3_big: 120, sp2_3: 225, sp1_2: 165, sp1: 345, strip: 390, imgBox: 135 }],
  ])('E %d, W %d', (e, w, expected) => {
    expect(measures(e, w)).toEqual(expected);
  });

  it('search sizes every tile class, the strip and the goods picture boxes from the body', async () => {
    await open('search');
    // Confirms the font size behind the expected widths, which are those of the first row above (E
    // 16, W 390).
    expect(getComputedStyle(document.body).fontSize).toBe('16px');
    // The Set shows that the tiles share one width; the next line counts them, since a Set would
    // hide a missing tile.
    expect(new Set(widthOf('.sp1_3_big'))).toEqual(new Set(['126px']));
    expect(widthOf('.sp1_3_big')).toHaveLength(3);
    expect(widthOf('.sp2_3')).toEqual(['240px']);
    expect(widthOf('.venue_big_inner')).toEqual(['402px']);
    expect(new Set(widthOf('.sp1_3'))).toEqual(new Set(['114px']));
    expect(widthOf('.industry.sp1_2')).toHaveLength(16);
    expect(new Set(widthOf('.more_unit .img_box'))).toEqual(new Set(['153px']));
  });

  it.each(['goods', 'sear'] as const)('%s sizes its goods units and their picture boxes (and goods its advert)', async (page) => {
    await open(page);
    expect(widthOf('.more_unit.sp1_2')).toEqual(['177px', '177px', '177px', '177px']);
    expect(widthOf('.more_unit .img_box')).toEqual(['153px', '153px', '153px', '153px']);
    expect(widthOf('.advert.sp1')).toEqual(page === 'goods' ? ['366px'] : []);
  });
});

describe('countdown', () => {
  it('shows 00:24:59 one second after ready, never 00:25:00 again, 00:00:00 at the last tick and then stops', async () => {
    await open('search');
    expect(clock()).toBe('00:25:00');
    const seen = new Set<string>();
    vi.advanceTimersByTime(1000);
    // Both values are accepted because a time left slightly under 1500 s is cut to 1499, and the
    // first tick then shows 00:24:58.
    expect(['00:24:59', '00:24:58']).toContain(clock());
    // With the tick above, the loop brings the total to 1499 ticks, which leaves 1500 − 1499 = 1
    // second on the clock.
    for (let t = 2; t <= 1499; t++) { vi.advanceTimersByTime(1000); seen.add(clock()); }
    expect(seen.has('00:25:00')).toBe(false);
    expect(clock()).toBe('00:00:01');
    vi.advanceTimersByTime(1000);
    expect(clock()).toBe('00:00:00');
    // a 1501st tick would write the cells again
    document.getElementById('s2')!.textContent = 'x';
    vi.advanceTimersByTime(5000);
    expect(document.getElementById('s2')!.textContent).toBe('x');
  });

  it('cuts a start a few thousandths below 1500 s to whole seconds and still ends on 00:00:00', async () => {
    // the clock moves 3 ms between the target time and the time left
    const times = [1_000_000, 1_000_003];
    // The first reading gives 1,000,000 and later ones 1,000,003, so 1499.997 s are left, cut to
    // 1499. The first tick shows 1498 s, which is 00:24:58, and 1498 further ticks reach zero.
    vi.spyOn(Date, 'now').mockImplementation(() => times.shift() ?? 1_000_003);
    await open('search');
    vi.advanceTimersByTime(1000);
    expect(clock()).toBe('00:24:58');
    vi.advanceTimersByTime(1000 * 1498);
    expect(clock()).toBe('00:00:00');
  });

  it.each(['goods', 'sear'] as const)('on %s runs its 1500 ticks without cells and never throws', async (page) => {
    await open(page);
    expect(document.getElementById('counting_box')).toBeNull();
    // The single pending timer is the countdown. It must survive 1499 ticks and be gone after the
    // 1500th, even though there are no cells to write.
    expect(vi.getTimerCount()).toBe(1);
    expect(() => vi.advanceTimersByTime(1000 * 1499)).not.toThrow();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('banner carousel', () => {
  // One boolean per dot, so the expected arrays also fix that there are five dots and that just
  // one is marked.
  const marked = () => Array.from(document.querySelectorAll('#title-box-ul li')).map((d) => d.classList.contains('active'));
  it('turns every 3000 ms, the dots follow, and it wraps from the fifth slide to the first', async () => {
    await open('search');
    expect(marked()).toEqual([true, false, false, false, false]);
    vi.advanceTimersByTime(3000);
    expect(marked()).toEqual([false, true, false, false, false]);
    // Three more turns lead from the second slide to the fifth; the turn after that has to wrap.
    vi.advanceTimersByTime(3000 * 3);
    expect(marked()).toEqual([false, false, false, false, true]);
    vi.advanceTimersByTime(3000);
    expect(marked()).toEqual([true, false, false, false, false]);
  });
});

describe('taps', () => {
  it('a slide, a logo and a goods unit run toDetail in root with their title and shop address', async () => {
    const { fake } = await open('search');
    document.querySelector<HTMLElement>('.slide img')!.click();
    document.querySelector<HTMLElement>('.logos img:nth-child(2)')!.click();
    document.querySelectorAll<HTMLElement>('.more_unit')[1]!.querySelector('img')!.click();
    expect(rootScripts(fake)).toEqual([
      'indexToDetail("新书","https://www.example.com/shop/books.html",true);',
      'indexToDetail("田园食品","https://www.example.com/shop/brand-2.html",true);',
      'indexToDetail("哑铃","https://www.example.com/shop/dumbbell.html",true);',
    ]);
  });

  it('"换一组" calls changeGroup, which changes nothing on the page', async () => {
    const { fake } = await open('search');
    const before = document.body.innerHTML;
    expect(typeof (window as unknown as { changeGroup?: unknown }).changeGroup).toBe('function');
    document.querySelector<HTMLElement>('[data-change-group]')!.click();
    // Comparing the whole body markup catches a change anywhere on the page, not just in the group
    // beside the button.
    expect(document.body.innerHTML).toBe(before);
    expect(rootScripts(fake)).toEqual([]);
  });

  it('sear\'s search bar posts nothing to the page itself; "取消" leads to the home mock-up', async () => {
    await open('sear');
    const form = document.querySelector('form')!;
    expect(form.getAttribute('action')).toBe('sear.html');
    expect(form.querySelector('input')!.getAttribute('placeholder')).toBe('精准搜索你喜欢的美食');
    // A form submits just its named controls, so without a `name` attribute the typed text is not
    // sent.
    expect(Array.from(form.querySelectorAll('[name]'))).toEqual([]);
    expect(form.querySelector('a')!.getAttribute('href')).toBe('home.html');
  });
});

describe('outside addresses', () => {
  it.each([
    ['https://shop.example.com/a?b=1', 'https://shop.example.com/a?b=1'],
    ['http://shop.example.com/', 'http://shop.example.com/'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,x', undefined],
    ['../main/file4.html', undefined],
    ['', undefined],
    [42, undefined],
  ])('%j is %j', (value, expected) => {
    // Values that are not http(s) addresses, including a relative path, an empty string and a
    // number, give undefined instead of an exception.
    expect(outsideAddress(value)).toBe(expected);
  });

  it('an element whose setting is no http(s) address gets no address, and its tap opens nothing', async () => {
    const { fake } = await open('goods');
    const missing = applyAddresses(document, { keyboard: 'javascript:alert(1)', books: 'https://www.example.com/b' });
    // The result has one entry per element, not per key, hence the repeats. `dumbbell` has no
    // setting and `keyboard` has a refused one, while `books` got its address and is not listed.
    expect(missing).toEqual(['keyboard', 'dumbbell', 'dumbbell', 'keyboard']);
    document.querySelector<HTMLElement>('.more_unit')!.click();
    expect(rootScripts(fake)).toEqual([]);
    // The advert uses the `books` address, so its tap works while the goods unit before it stays
    // without effect.
    document.querySelector<HTMLElement>('.advert')!.click();
    expect(rootScripts(fake)).toEqual(['indexToDetail("新书","https://www.example.com/b",true);']);
  });
});

describe('goods2', () => {
  it('only fits its header; little_win opens the quick menu over the whole window without bounce', async () => {
    const { fake } = await open('goods2');
    expect(document.getElementById('xihuan')!.children).toHaveLength(0);
    expect(document.querySelector('header')!.style.position).toBe('fixed');
    // Opening the page must not send a request; the goods list stays empty.
    expect(fake.requests).toEqual([]);
    (window as unknown as { little_win: () => void }).little_win();
    const opened = fake.calls.filter((c) => c.method === 'openFrame').map((c) => c.args[0]);
    expect(opened).toEqual([{ name: 'fast_city', url: 'fast_city_list.html', rect: { x: 0, y: 0, w: 'auto', h: 'auto' }, bounces: false }]);
  });
});
