// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeContainer } from '../../../../container/fake/index.js';
import { answerLatest, answerOldest } from '../../../../common/testing/page-under-test.js';
import { openPage, pageText } from '../../lib/test-page.js';

// The clock is faked before a page is opened, so timers the page sets run on the test's clock, not
// on real time.
beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

/**
 * Builds n rows with consecutive ids: articles(11, 3) gives tid 11, 12 and 13 with titles to
 * match. Pages built as (1, 10) and then (11, 3) therefore share no row, and a card's title tells
 * which reply it came from.
 */
const articles = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ tid: from + i, title: `文章${from + i}`, images: `uploads/article/${from + i}.svg` }));
/**
 * The two prices differ on purpose of the checks: price 12.50 and yuanjia 10.00 land in different
 * places on the card, so a swap would show.
 */
const goods = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ goodsid: from + i, images: `uploads/g/${from + i}.svg`, title: `商品${from + i}`, tuihuo: 7, price: '12.50', yuanjia: '10.00' }));
/**
 * Reads the titles in document order, so comparing with an array checks the order of the cards as
 * well as their content.
 */
const cardTitles = () => Array.from(document.querySelectorAll('#list li h3')).map((h) => h.textContent);
/**
 * Gives the values of every request to the path in sending order, answered or not, which lets a
 * test prove that no extra request went out.
 */
const sent = (fake: FakeContainer, path: string) => fake.requestsTo(path).map((r) => r.values);

/**
 * What differs between the two article pages: the module, the `s` value sent to the same path, and
 * the title handed to the article window. Each import sits in a function, so a page module is
 * loaded when a test opens the page, not when the table is built.
 */
const FEEDS = {
  funrecommend: { load: () => import('./funrecommend.js'), s: '1', titleName: '食品安全' },
  funtopic: { load: () => import('./funtopic.js'), s: '3', titleName: '每日一条' },
} as const;
/**
 * The page runs as a frame inside window `root`; the empty view's button is checked by the script
 * that reaches that window.
 */
const openArticles = (page: keyof typeof FEEDS) =>
  openPage(`main/${page}`, FEEDS[page].load, { winName: 'root', frameName: page });

// Object.keys is typed as string[], so the cast is what lets `name` index FEEDS. Both pages must
// pass the same tests.
describe.each(Object.keys(FEEDS) as (keyof typeof FEEDS)[])('article feed %s', (name) => {
  const feed = FEEDS[name];

  it('loads page 0, then one page per list end; an empty later page says "没有更多了" and the counter keeps growing', async () => {
    const { fake } = await openArticles(name);
    await answerLatest(fake, 'api/faxian.php', articles(1, 10));
    expect(cardTitles()).toEqual(articles(1, 10).map((a) => a.title));
    // Two list ends arrive while page 1 is still unanswered. The second must be swallowed, which
    // is why exactly two requests, pages 0 and 1, are expected below.
    fake.emit('scrolltobottom');
    fake.emit('scrolltobottom');
    expect(sent(fake, 'api/faxian.php')).toEqual([
      { s: feed.s, page: '0', pagesize: '10' }, { s: feed.s, page: '1', pagesize: '10' }]);
    await answerLatest(fake, 'api/faxian.php', articles(11, 3));
    expect(cardTitles()).toHaveLength(13);
    // Page 2 comes back empty: the cards stay, a toast appears, and the page still counts as
    // loaded. The next list end therefore asks for page 3, not for page 2 again, giving 0, 1, 2,
    // 3.
    fake.emit('scrolltobottom');
    await answerLatest(fake, 'api/faxian.php', []);
    expect(fake.lastToast()).toBe('没有更多了');
    fake.emit('scrolltobottom');
    await answerLatest(fake, 'api/faxian.php', []);
    expect(sent(fake, 'api/faxian.php').map((v) => v.page)).toEqual(['0', '1', '2', '3']);
    expect(cardTitles()).toHaveLength(13);
  });

  it('an empty first page shows the empty view, whose button goes back to the home tab', async () => {
    const { fake } = await openArticles(name);
    await answerLatest(fake, 'api/faxian.php', []);
    const empty = document.querySelector('.d-empty')!;
    expect(empty.querySelector('img')!.getAttribute('src')).toBe('../../h_images/kong.png');
    expect(empty.textContent).toContain('还没有相关的信息');
    expect(empty.textContent).toContain('可以去看看有哪些想买的');
    // Emptiness on the first page is told by the view alone; the toast belongs to later pages.
    expect(fake.toasts).toHaveLength(0);
    empty.querySelector('button')!.click();
    expect(fake.scriptsIn('root')).toContain('changeIndexFrame(0);');
  });

  // Covers replies arriving out of order: the list must follow the latest pull, whichever reply
  // comes last.
  it('a pull replaces the list with page 0; a page reply sent before the pull is dropped', async () => {
    const { fake } = await openArticles(name);
    await answerLatest(fake, 'api/faxian.php', articles(1, 10));
    fake.emit('scrolltobottom');
    // The pull comes while page 1 is under way and must not wait for it, so page 0 is requested a
    // second time at once.
    fake.pull();
    expect(sent(fake, 'api/faxian.php').map((v) => v.page)).toEqual(['0', '1', '0']);
    // Answers the pull's own request first; page 1 from before the pull stays open until further
    // down.
    await answerLatest(fake, 'api/faxian.php', articles(50, 2));
    expect(cardTitles()).toEqual(['文章50', '文章51']);
    // The reply to the pull ends the refresh indicator, and ends it once.
    expect(fake.refresh!.done).toBe(1);
    // The oldest open request is now the page 1 sent before the pull. Its ten rows belong to the
    // replaced list, so appending them would mix two lists.
    await answerOldest(fake, 'api/faxian.php', articles(11, 10));
    expect(cardTitles()).toEqual(['文章50', '文章51']);
    fake.emit('scrolltobottom');
    // The counter restarted with the pull: the next page is 1, and the dropped reply has not moved
    // it on to 2.
    expect(fake.lastRequest('api/faxian.php')!.values.page).toBe('1');
  });

  it('a failed page request lets the next list end ask again', async () => {
    const { fake } = await openArticles(name);
    await answerLatest(fake, 'api/faxian.php', articles(1, 10));
    fake.emit('scrolltobottom');
    // A failure has to release the loading lock as a reply does; otherwise the feed would stop for
    // good. The three requests are page 0, the failed one and the new attempt.
    fake.lastRequest('api/faxian.php')!.fail();
    await fake.flush();
    fake.emit('scrolltobottom');
    expect(fake.requestsTo('api/faxian.php')).toHaveLength(3);
  });

  it(`a card opens the article window titled "${feed.titleName}", sharing the article's web page`, async () => {
    const { fake } = await openArticles(name);
    // Markup and quotes in the title check two things: the card shows them as plain text, and the
    // article window receives them unchanged.
    await answerLatest(fake, 'api/faxian.php', [{ tid: 7, title: '<b>"好"文章</b>', images: 'uploads/a.svg' }]);
    const card = document.querySelector<HTMLElement>('#list li')!;
    expect(card.querySelector('h3')!.textContent).toBe('<b>"好"文章</b>');
    expect(card.querySelector('img')!.getAttribute('src')).toBe('http://srv.test/api/uploads/a.svg');
    // The click lands on the picture, not on the list item, so the page has to find the card from
    // a child element.
    card.querySelector('img')!.click();
    expect(fake.topWindow()).toMatchObject({
      name: 'everyday-win', url: 'everyday-win.html', opts: { bounces: false },
      pageParam: { tid: '7', titleName: feed.titleName, url: 'http://srv.test/title.php?tid=7', title: '<b>"好"文章</b>' },
    });
  });
});

/**
 * The two goods pages differ here in module and path; everything else is expected to be the same.
 */
const GOODS = {
  funvideo: { load: () => import('./funvideo.js'), path: 'api/tejia.php' },
  funfollow: { load: () => import('./funfollow.js'), path: 'api/sheji.php' },
} as const;
/**
 * `before` receives the fake container ahead of the page's start. The stored city has to be set
 * there, since the very first request already carries it.
 */
const openGoods = (page: keyof typeof GOODS, before?: (fake: FakeContainer) => void) =>
  openPage(`main/${page}`, GOODS[page].load, { winName: 'root', frameName: page }, before);

describe.each(Object.keys(GOODS) as (keyof typeof GOODS)[])('goods feed %s', (name) => {
  const { path } = GOODS[name];

  // Unlike the article feeds, an empty array is silent here on the first page and on later ones,
  // yet the counter still moves from sid 0 to 1.
  it('sends sid from 0 with an empty city; an empty first page is an empty list, an empty later page shows nothing', async () => {
    const { fake } = await openGoods(name);
    await answerLatest(fake, path, []);
    expect(document.getElementById('list')!.children).toHaveLength(0);
    expect(pageText().trim()).toBe('');
    fake.emit('scrolltobottom');
    await answerLatest(fake, path, []);
    expect(fake.toasts).toHaveLength(0);
    expect(sent(fake, path)).toEqual([{ sid: '0', city: '' }, { sid: '1', city: '' }]);
  });

  it('shows each card\'s picture, title, return period and both prices, appending later pages', async () => {
    const { fake } = await openGoods(name, (f) => f.setStorage('city', '郑州市'));
    await answerLatest(fake, path, goods(1, 10));
    fake.emit('scrolltobottom');
    await answerLatest(fake, path, goods(11, 2));
    expect(cardTitles()).toHaveLength(12);
    const card = document.querySelector('#list li')!;
    expect(card.querySelector('img')!.getAttribute('src')).toBe('http://srv.test/api/uploads/g/1.svg');
    expect(card.textContent).toContain('7天退换货');
    expect(card.querySelector('.d-price')!.textContent).toBe('¥12.50');
    expect(card.textContent).toContain('批发：10.00');
    expect(sent(fake, path).map((v) => v.city)).toEqual(['郑州市', '郑州市']);
  });

  // Null and an empty array are different answers: null brings the toast, while the empty array in
  // the test above brings none.
  it('a JSON null reply says "没有更多" and keeps the list', async () => {
    const { fake } = await openGoods(name);
    await answerLatest(fake, path, goods(1, 3));
    fake.emit('scrolltobottom');
    await answerLatest(fake, path, null);
    expect(fake.lastToast()).toBe('没有更多');
    expect(cardTitles()).toHaveLength(3);
  });

  it('a pull replaces the list with page 0, also with an empty page', async () => {
    const { fake } = await openGoods(name);
    await answerLatest(fake, path, goods(1, 10));
    fake.pull();
    expect(fake.lastRequest(path)!.values.sid).toBe('0');
    await answerLatest(fake, path, goods(40, 1));
    expect(cardTitles()).toEqual(['商品40']);
    // An empty page 0 after a pull must clear the old cards. Treating it like an empty later page
    // would leave goods on show that the server no longer lists.
    fake.pull();
    await answerLatest(fake, path, []);
    expect(cardTitles()).toEqual([]);
  });

  it('a card opens the goods detail in window "search"', async () => {
    const { fake } = await openGoods(name);
    await answerLatest(fake, path, goods(5, 1));
    document.querySelector<HTMLElement>('#list li h3')!.click();
    expect(fake.topWindow()).toMatchObject({ name: 'search', url: 'file4.html', pageParam: { test: '5' } });
  });
});

describe('article window and frame', () => {
  it('the window is titled by titleName, opens the frame with its parameters, and shares its url and title', async () => {
    const pageParam = { tid: '7', titleName: '每日一条', url: 'http://srv.test/title.php?tid=7', title: '好文章' };
    const { fake } = await openPage('main/everyday-win', () => import('./everyday-win.js'), { winName: 'everyday-win', pageParam });
    expect(document.querySelector('header')!.textContent).toContain('每日一条');
    expect(fake.frame('everyday_frame')).toMatchObject({ url: 'everyday_frame.html', pageParam, bgColor: '#eee', bounces: true });
    // The share menu is itself a frame, and it gets just the url and title, not the tid or
    // titleName.
    document.querySelector<HTMLElement>('.gm-header-more')!.click();
    expect(fake.frame('fast_city2')).toMatchObject({
      url: 'html/main/fast_city_list_2.html', bounces: false, pageParam: { url: pageParam.url, title: '好文章' },
    });
  });

  // The tid is given as a number on purpose of the request check: the frame turns 9 into the
  // string '9' before sending it as `id`.
  const openFrame = () => openPage('main/everyday_frame', () => import('./everyday_frame.js'),
    { winName: 'everyday-win', frameName: 'everyday_frame', pageParam: { tid: 9 } });

  it('shows the article: title and date as text, content as the server made it', async () => {
    const { fake } = await openFrame();
    expect(fake.lastRequest('api/weekly/detail.php')!.values).toEqual({ id: '9' });
    // The markup in the title must stay visible as text, since it is set through textContent,
    // while the paragraph in the content must become a real element through innerHTML.
    await answerLatest(fake, 'api/weekly/detail.php', { code: 200, detail: { title: '<i>标题</i>', addtime: '2026-12-28', content: '<p>第一段</p>' } });
    expect(document.getElementById('title')!.textContent).toBe('<i>标题</i>');
    expect(document.getElementById('addtime')!.textContent).toBe('2026-12-28');
    expect(document.querySelector('#content p')!.textContent).toBe('第一段');
  });

  // Three ways to have no article: a code of 404 with a null detail, a string code '201' whose
  // detail has a title that must not be shown, and an empty array. showArticle has to return
  // before its first write, or the placeholders would be blanked.
  it.each([{ code: 404, detail: null }, { code: '201', detail: { title: 'x' } }, []])('reply %j keeps the placeholders', async (reply) => {
    const { fake } = await openFrame();
    await answerLatest(fake, 'api/weekly/detail.php', reply);
    expect(document.getElementById('title')!.textContent).toBe('午后时光');
    expect(document.getElementById('addtime')!.textContent).toBe('2016-05-25');
  });
});

describe('article page funfile', () => {
  const open = () => openPage('main/funfile', () => import('./funfile.js'), { winName: 'search', pageParam: { test: '12' } });
  const share = () => document.querySelector<HTMLElement>('.gm-header-right')!.click();

  it('shares the article\'s web page, with an empty title before the article has come and its title after', async () => {
    const { fake } = await open();
    expect(document.querySelector('header')!.textContent).toContain('松石画报');
    expect(fake.lastRequest('api/title.php')!.values).toEqual({ tid: '12' });
    // Sharing works before the reply, because the address needs only the id from the page
    // parameters; the title is empty until the article arrives.
    share();
    expect(fake.frame('fast_city2')!.pageParam).toEqual({ url: 'http://srv.test/title.php?tid=12', title: '' });
    await answerLatest(fake, 'api/title.php', [{ title: '好文章<script>', viewnumber: 31, images: 'uploads/a.svg', content: '<p>正文</p>' }]);
    share();
    expect(fake.frame('fast_city2')!.pageParam).toEqual({ url: 'http://srv.test/title.php?tid=12', title: '好文章<script>' });
    const block = document.querySelector('#main article')!;
    expect(block.querySelector('h1')!.textContent).toBe('好文章<script>');
    expect(block.textContent).toContain('31浏览');
    expect(block.querySelector('img')!.getAttribute('src')).toBe('http://srv.test/api/uploads/a.svg');
    expect(block.querySelector('.d-content p')!.textContent).toBe('正文');
  });

  it('an empty reply shows no block', async () => {
    const { fake } = await open();
    await answerLatest(fake, 'api/title.php', []);
    expect(document.querySelector('#main article')).toBeNull();
  });
});

describe('older article list fun', () => {
  // The test DOM does no layout, so the page height and scroll position are defined by hand.
  // `configurable` is needed because every call defines both again, and the event is sent last so
  // that the page reads the new values.
  const scrollTo = (y: number, height: number) => {
    Object.defineProperty(document.documentElement, 'scrollHeight', { configurable: true, value: height });
    Object.defineProperty(window, 'scrollY', { configurable: true, value: y });
    window.dispatchEvent(new Event('scroll'));
  };

  it('GETs the first page, then POSTs sid 0, 1 on each arrival at the end; a card opens the article page', async () => {
    const { fake } = await openPage('main/fun', () => import('./fun.js'), { winName: 'fun' });
    expect(fake.requests.map((r) => [r.method, r.path])).toEqual([['get', 'api/faxian.php?s=1']]);
    await answerLatest(fake, 'api/faxian.php', articles(1, 10));
    // At this offset the lower edge of the view meets the page height of 5000, which is the end of
    // the list.
    const end = 5000 - window.innerHeight;
    // The second call stays at the end and must send nothing. Going to 0 and back counts as a new
    // arrival, so four scrolls give two POSTs, and the second goes out though the first is
    // unanswered.
    scrollTo(end, 5000);
    scrollTo(end, 5000);
    scrollTo(0, 5000);
    scrollTo(end, 5000);
    expect(fake.requests.slice(1).map((r) => [r.method, r.path, r.values])).toEqual([
      ['post', 'api/faxian.php?s=1', { sid: '0' }], ['post', 'api/faxian.php?s=1', { sid: '1' }]]);
    // Answers the POST with sid 0, the oldest one open, so its two rows join the first ten.
    await answerOldest(fake, 'api/faxian.php', articles(11, 2));
    expect(cardTitles()).toHaveLength(12);
    document.querySelector<HTMLElement>('#list li h3')!.click();
    expect(fake.topWindow()).toMatchObject({ name: 'search', url: 'funfile.html', pageParam: { test: '1' } });
  });
});
