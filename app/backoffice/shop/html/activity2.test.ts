// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeContainer } from '../../../../container/fake/index.js';
import { answerOldest } from '../../../../common/testing/page-under-test.js';
import { openSettingsPage, tap } from '../../lib/store-settings-testing.js';

/** Each test loads the page anew into the one test window: the scroll handlers of earlier loads are taken away. */
const handlers: [string, EventListenerOrEventListenerObject][] = [];
/**
 * The real method is bound here, before any spy replaces it; the mock calls this copy, as calling
 * `window.addEventListener` from inside the mock would call the mock again.
 */
const addListener = window.addEventListener.bind(window);
beforeEach(() => {
  vi.useFakeTimers();
  // The spy must be in place before a test opens the page, since only listeners added through it
  // are recorded for removal. It still registers each one, so the page reacts to events as usual.
  vi.spyOn(window, 'addEventListener').mockImplementation((type: string, fn: EventListenerOrEventListenerObject, o?: boolean | AddEventListenerOptions) => {
    handlers.push([type, fn]);
    addListener(type, fn, o);
  });
});
afterEach(() => {
  // `splice(0)` hands over the recorded pairs and empties the array in one step, so the next test
  // starts with no records. A scroll handler left behind would post feed requests of its own in
  // later tests and upset their counts.
  for (const [type, fn] of handlers.splice(0)) window.removeEventListener(type, fn);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * These options are spread after the helper's defaults, so `below` here replaces the default pair
 * of windows with `root` alone.
 */
const open = () => openSettingsPage('activity2', () => import('./activity2.js'),
  { winName: 'activity2', frameName: 'detailframeweb', url: 'shop/html/activity2.html', below: ['root'] });

/**
 * Method, path and values together tell the first page, a get without values, from the later ones,
 * which are posts with a `sid` to the same path.
 */
const feed = (fake: FakeContainer) => fake.requestsTo('api/faxian.php').map((r) => [r.method, r.path, r.values]);
const titles = () => Array.from(document.querySelectorAll('#feed h3')).map((h) => h.textContent);
/**
 * Filtering makes a new array, so `pop` takes the latest `openWin` call without removing it from
 * the container's record. The result is undefined when no window was opened.
 */
const lastOpened = (fake: FakeContainer) => fake.calls.filter((c) => c.method === 'openWin').pop()?.args[0];

/** The page at scroll position `y` of a document `height` px high, in a window 667 px high, and a scroll event. */
function scrollTo(y: number, height = 2000): void {
  // `configurable` lets the next call define the same property again; without it a second scroll
  // to another position would throw. With the default height the bottom begins at 2000 − 667 =
  // 1333.
  Object.defineProperty(document.documentElement, 'scrollHeight', { configurable: true, value: height });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 667 });
  Object.defineProperty(window, 'scrollY', { configurable: true, value: y });
  window.dispatchEvent(new Event('scroll'));
}

describe('community page: the article feed', () => {
  it('gets the first page when ready and shows each card\'s title and picture, as text', async () => {
    const { fake } = await open();
    expect(feed(fake)).toEqual([['get', 'api/faxian.php?s=1', {}]]);
    await answerOldest(fake, 'api/faxian.php', [{ tid: 5, title: '开店<b>指南</b>', images: 'uploads/a.png' }]);
    // The tags in the title must come back as literal characters. Had the card put them in as
    // markup, `textContent` would read "开店指南".
    expect(titles()).toEqual(['开店<b>指南</b>']);
    expect(document.querySelector('#feed img')!.getAttribute('src')).toBe('http://srv.test/api/uploads/a.png');
  });

  it('a card opens the article page in window search with test = tid', async () => {
    const { fake } = await open();
    await answerOldest(fake, 'api/faxian.php', [{ tid: 5, title: '开店指南', images: '' }]);
    tap('[data-panel="topics"] h3');
    // `test` is the string '5' although the reply held the number 5, because the click handler
    // reads it back from the card's `data-tid` attribute.
    expect(lastOpened(fake)).toEqual({ name: 'search', url: 'app://html/main/funfile.html', pageParam: { name: '', test: '5' } });
    expect(fake.refused).toEqual([]);
  });

  it('posts the next page on every scroll at the bottom, sid counting on without waiting, while "所有版块" shows', async () => {
    const { fake } = await open();
    await answerOldest(fake, 'api/faxian.php', [{ tid: 1, title: '第一页' }]);
    expect(document.querySelector<HTMLElement>('[data-panel="topics"]')!.hidden).toBe(true);
    // 1000 is short of 1333, so the first get stays the only request.
    scrollTo(1000);
    expect(feed(fake)).toHaveLength(1);
    // 1333 is exactly the bottom and 1400 lies beyond it; both count, and so does the return to
    // 1333. Three events therefore make three posts, although none has been answered yet.
    scrollTo(1333);
    scrollTo(1400);
    scrollTo(1333);
    expect(feed(fake).slice(1)).toEqual([0, 1, 2].map((sid) => ['post', 'api/faxian.php?s=1', { sid: String(sid) }]));
    await answerOldest(fake, 'api/faxian.php', [{ tid: 2, title: '第二页' }]);
    // An empty page adds no card and does not stop the feed: the answer after it is still
    // appended.
    await answerOldest(fake, 'api/faxian.php', []);
    await answerOldest(fake, 'api/faxian.php', [{ tid: 4, title: '第四页' }]);
    expect(titles()).toEqual(['第一页', '第二页', '第四页']);
  });

  it('a failed feed request adds nothing', async () => {
    const { fake } = await open();
    fake.lastRequest('api/faxian.php')!.fail();
    await fake.flush();
    expect(titles()).toEqual([]);
  });
});

describe('community page: search, tabs and cards', () => {
  it('shows the search box only after the right icon; its right part opens the help search with the text unchanged', async () => {
    const { fake } = await open();
    const box = document.getElementById('search_box')!;
    expect(box.hidden).toBe(true);
    tap('#show_search');
    expect(box.hidden).toBe(false);
    tap('#search_go');
    expect(lastOpened(fake)).toEqual({ name: '搜索', url: 'app://html/car/searchpfs.html', pageParam: { tests: '' } });
    // The outer spaces and the quotes show that the text is neither trimmed nor escaped on its way
    // into `pageParam`.
    (document.getElementById('search_text') as HTMLInputElement).value = '  退款 "多久" ';
    tap('#search_go');
    expect(lastOpened(fake)).toEqual({ name: '搜索', url: 'app://html/car/searchpfs.html', pageParam: { tests: '  退款 "多久" ' } });
  });

  it('a tab button marks itself and shows its panel', async () => {
    await open();
    // Both helpers read the document at each call, so the same pair serves before and after the
    // tap.
    const shown = () => Array.from(document.querySelectorAll<HTMLElement>('[data-panel]')).filter((p) => !p.hidden).map((p) => p.dataset.panel);
    const active = () => Array.from(document.querySelectorAll('#tabs .on')).map((b) => b.textContent);
    expect([shown(), active()]).toEqual([['boards'], ['所有版块']]);
    tap('[data-tab="topics"]');
    expect([shown(), active()]).toEqual([['topics'], ['推荐主题']]);
  });

  it('"禾岚坊美食商城" and "禾岚坊APP" open the help topics 4 and 5; "分销平台" does nothing', async () => {
    const { fake } = await open();
    tap('[data-help="4"]');
    expect(lastOpened(fake)).toEqual({ name: 'search', url: 'app://html/car/searchpf.html', pageParam: { name: '', test: '4' } });
    tap('[data-help="5"]');
    expect(lastOpened(fake)).toEqual({ name: 'search', url: 'app://html/car/searchpf.html', pageParam: { name: '', test: '5' } });
    // The calls are counted because `lastOpened` would go on returning the window of topic 5 and
    // could not show that this tap opened nothing.
    const opened = fake.calls.filter((c) => c.method === 'openWin').length;
    tap('.a2-card-still');
    expect(fake.calls.filter((c) => c.method === 'openWin').length).toBe(opened);
  });

  it('the banner turns only when swiped, round without end, its caption and dot following', async () => {
    await open();
    const banner = document.getElementById('banner')!;
    const activeDot = () => Array.from(document.querySelectorAll('#dots .carousel-dot')).findIndex((d) => d.classList.contains('carousel-dot-active'));
    // A drag of 100 px to the left, from x 200 to 100. The events bubble, so a listener on the
    // banner or on an element above it receives them.
    const swipeLeft = () => {
      banner.dispatchEvent(new PointerEvent('pointerdown', { clientX: 200, bubbles: true }));
      banner.dispatchEvent(new PointerEvent('pointermove', { clientX: 100, bubbles: true }));
      banner.dispatchEvent(new PointerEvent('pointerup', { clientX: 100, bubbles: true }));
    };
    expect(document.querySelectorAll('#dots .carousel-dot')).toHaveLength(2);
    expect([activeDot(), document.getElementById('slide_caption')!.textContent]).toEqual([0, '有问题？点此找客服']);
    // A full minute passes without a swipe and the first dot must stay active, which shows that
    // the banner does not turn by itself.
    vi.advanceTimersByTime(60_000);
    expect(activeDot()).toBe(0);
    swipeLeft();
    vi.advanceTimersByTime(1000);
    expect(activeDot()).toBe(1);
    // With two slides, the second swipe leaves the last one and must arrive at index 0 again, with
    // the first caption back.
    swipeLeft();
    vi.advanceTimersByTime(1000);
    expect([activeDot(), document.getElementById('slide_caption')!.textContent]).toEqual([0, '有问题？点此找客服']);
  });
});
