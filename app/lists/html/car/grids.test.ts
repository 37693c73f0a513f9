// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { FakeContainer } from '../../../../container/fake/index.js';
import { answer, openListPage } from '../../lib/grid-testing.js';
import { cardGeometry } from '../../lib/grid-cards.js';

/**
 * Covers the six goods grids in car/ end to end against a fake container. Each test opens a page
 * through `open`, answers its recorded requests with rows from `goods`, then reads the #grid DOM
 * and the windows the page opened. TABLE holds what differs per page, so the shared rules run as
 * parameterised tests, while paging, the two detail pages, the loading frame and window-scroll
 * paging get tests of their own. Replies are given by hand, so a test decides exactly which
 * request is pending when the next event arrives.
 */
const PAGES = {
  weihuo: () => import('./weihuo.js'),
  xihuan: () => import('./xihuan.js'),
  xinpin: () => import('./xinpin.js'),
  manwu: () => import('./manwu.js'),
  fengqiang: () => import('./fengqiang.js'),
  weihuo1: () => import('./weihuo1.js'),
} as const;
type Grid = keyof typeof PAGES;

/**
 * Only weihuo is opened inside a named frame; the other five run with an empty frame name,
 * directly in their window.
 */
const open = (name: Grid) => openListPage(`car/${name}`, PAGES[name], {
  winName: name, frameName: name === 'weihuo' ? 'detailframeweb' : '',
});

/**
 * Ids run upward from `from`, so goods(3, 2) gives 3 and 4, and a card's id tells which reply it
 * came from.
 */
const goods = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({
  goodsid: String(from + i), images: `uploads/g/${from + i}.png`, title: `货${from + i}`, brand: '禾岚', yuanjia: '20.00', price: '9.90', xihuan: 3, xiaoliang: 12,
}));
const cardIds = () => Array.from(document.querySelectorAll('#grid .grid-card')).map((c) => c.getAttribute('data-goodsid'));
const emptyShown = () => document.querySelector('#grid .grid-empty') !== null;
/**
 * The flush lets the page send its request before the test looks for it.
 */
const bottom = async (fake: FakeContainer) => { fake.emit('scrolltobottom'); await fake.flush(); };
function tapFirstCard(): void { (document.querySelector('#grid .grid-card') as HTMLElement).click(); }

// page, endpoint, first values, detail of the first load, empty first page shows the empty state, empty refresh
const TABLE = [
  ['weihuo', 'api/weihuo.php', { userid: '', city: '' }, 'file4', true, 'kept'],
  ['xihuan', 'api/xihuan.php', { userid: '', city: '' }, 'file', true, 'emptied'],
  ['xinpin', 'api/xinpin.php', { userid: '', city: '' }, 'file', true, 'kept'],
  ['manwu', 'api/manwu.php', { userid: '', city: '' }, 'file', true, 'kept'],
  ['fengqiang', 'api/fengqiang.php', { userid: '' }, 'file4', false, 'emptied'],
  ['weihuo1', 'api/weihuo.php', { userid: '' }, 'file', false, 'none'],
] as const;

describe('the six goods grids', () => {
  it.each(TABLE)('%s asks %s with %o; a card opens its detail', async (name, path, values, detail) => {
    const fake = await open(name);
    // The whole request list is compared, so an additional call at start would fail here too.
    expect(fake.requests.map((r) => [r.path, r.values])).toEqual([[path, values]]);
    await answer(fake, path, goods(1, 3));
    expect(cardIds()).toEqual(['1', '2', '3']);
    // A missing field must not leak into the page as the words undefined or null, nor as a run of
    // question marks.
    expect(document.body.textContent).not.toMatch(/undefined|null|\?\?\?\?/);
    tapFirstCard();
    expect(fake.topWindow()).toMatchObject({ name: 'search', url: `../main/${detail}.html`, pageParam: { test: '1' } });
  });

  it.each(TABLE)('%s: an empty first page', async (name, path, _v, _d, withEmptyState) => {
    const fake = await open(name);
    await answer(fake, path, []);
    expect(emptyShown()).toBe(withEmptyState);
    // fengqiang and weihuo1 write nothing at all for an empty first page, so there is no button to
    // try and the test ends here.
    if (!withEmptyState) { expect(document.getElementById('grid')!.innerHTML).toBe(''); return; }
    (document.querySelector('.grid-empty button') as HTMLElement).click();
    // The button of the empty state switches the index frame by running a script in the root
    // window.
    expect(fake.scriptsIn('root').at(-1)).toBe('changeIndexFrame(0);');
  });

  // weihuo1 is left out because it registers no pull-to-refresh.
  it.each(TABLE.filter((row) => row[5] !== 'none'))('%s: a refresh with an empty reply leaves the grid %s', async (name, path, values, _d, _e, emptyRefresh) => {
    const fake = await open(name);
    await answer(fake, path, goods(1, 2));
    fake.pull();
    // The refresh indicator is already finished here, before the reply to the reload has been
    // given.
    expect(fake.refresh!.done).toBe(1);
    // A refresh repeats the first request as it was, without a `sid`.
    expect(fake.lastRequest(path)!.values).toEqual(values);
    await answer(fake, path, []);
    expect(cardIds()).toEqual(emptyRefresh === 'kept' ? ['1', '2'] : []);
    // Even a grid emptied by a refresh stays blank; the empty state belongs to the first load.
    expect(emptyShown()).toBe(false);
  });
});

describe('bottom paging', () => {
  it('two quick bottom events load one page; the counter moves on with each reply', async () => {
    const fake = await open('xinpin');
    await answer(fake, 'api/xinpin.php', goods(1, 2));
    fake.emit('scrolltobottom');
    fake.emit('scrolltobottom');
    await fake.flush();
    // The first load carries no `sid`. Of the two bottom events only one gets through, because the
    // request for page 1 is still pending when the second arrives.
    expect(fake.requestsTo('api/xinpin.php').map((r) => r.values.sid)).toEqual([undefined, '1']);
    await answer(fake, 'api/xinpin.php', goods(3, 2));
    expect(cardIds()).toEqual(['1', '2', '3', '4']);
    await bottom(fake);
    await answer(fake, 'api/xinpin.php', []);
    await bottom(fake);
    // The empty reply to sid 2 still moves the counter on, so the next bottom event asks for sid
    // 3; an empty page does not end the paging.
    expect(fake.requestsTo('api/xinpin.php').map((r) => r.values.sid)).toEqual([undefined, '1', '2', '3']);
    expect(fake.lastRequest()!.values).toEqual({ userid: '', city: '', sid: '3' });
  });

  it('a bottom event while the first page or a refresh is out asks nothing, so no page is shown before the one it follows', async () => {
    const fake = await open('xinpin');
    await bottom(fake);
    expect(fake.requestsTo('api/xinpin.php')).toHaveLength(1);
    await answer(fake, 'api/xinpin.php', goods(1, 2));
    fake.pull();
    await bottom(fake);
    expect(fake.requestsTo('api/xinpin.php').map((r) => r.values.sid)).toEqual([undefined, undefined]);
    fake.lastRequest('api/xinpin.php')!.fail();
    await fake.flush();
    await bottom(fake);
    expect(fake.lastRequest('api/xinpin.php')!.values.sid).toBe('1');
  });

  it('a failed page is asked again by the next bottom event', async () => {
    const fake = await open('manwu');
    await answer(fake, 'api/manwu.php', goods(1, 2));
    await bottom(fake);
    fake.lastRequest('api/manwu.php')!.fail();
    await fake.flush();
    await bottom(fake);
    // The counter moves on a reply, not on a request, so sid 1 is asked a second time after the
    // failure and no page is skipped.
    expect(fake.requestsTo('api/manwu.php').map((r) => r.values.sid)).toEqual([undefined, '1', '1']);
  });

  it('a later page after an empty first page takes the place of the empty state', async () => {
    const fake = await open('xihuan');
    await answer(fake, 'api/xihuan.php', []);
    await bottom(fake);
    await answer(fake, 'api/xihuan.php', goods(7, 1));
    // The empty state must be removed before cards are appended, or both would be visible.
    expect(emptyShown()).toBe(false);
    expect(cardIds()).toEqual(['7']);
  });

  it('a refresh restarts the counter at 1 and drops the reply of a page asked before it', async () => {
    const fake = await open('fengqiang');
    await answer(fake, 'api/fengqiang.php', goods(1, 2));
    await bottom(fake);
    await answer(fake, 'api/fengqiang.php', goods(3, 2));
    await bottom(fake);
    // Page 2 is held unanswered so that its reply can arrive after the refresh has begun.
    const stale = fake.lastRequest('api/fengqiang.php')!;
    expect(stale.values.sid).toBe('2');
    fake.pull();
    // Ids 90 and 91 must never reach the grid: they belong to the list that the refresh replaces.
    stale.respond(goods(90, 2) as never);
    await fake.flush();
    await answer(fake, 'api/fengqiang.php', goods(10, 2));
    expect(cardIds()).toEqual(['10', '11']);
    tapFirstCard();
    // After a refresh the cards open file.html, although those of the first load open file4.html.
    expect(fake.topWindow()).toMatchObject({ url: '../main/file.html', pageParam: { test: '10' } });
    await bottom(fake);
    // The counter had reached 2 before the refresh; it now starts over at 1.
    expect(fake.lastRequest('api/fengqiang.php')!.values).toEqual({ userid: '', sid: '1' });
  });
});

describe('the rush-sale grid', () => {
  it('cards of the first load open the goods detail file4, cards of a later page the older one', async () => {
    const fake = await open('fengqiang');
    await answer(fake, 'api/fengqiang.php', goods(1, 1));
    await bottom(fake);
    await answer(fake, 'api/fengqiang.php', goods(2, 1));
    // Both cards sit in the same grid, so the detail page has to be remembered per card or per
    // load, not per grid.
    const cards = document.querySelectorAll<HTMLElement>('#grid .grid-card');
    cards[0]!.click();
    expect(fake.topWindow()).toMatchObject({ url: '../main/file4.html', pageParam: { test: '1' } });
    cards[1]!.click();
    expect(fake.topWindow()).toMatchObject({ url: '../main/file.html', pageParam: { test: '2' } });
  });
});

describe('the tail-goods grids', () => {
  it('the compact card shows the buyer count the server sends', async () => {
    const fake = await open('weihuo');
    await answer(fake, 'api/weihuo.php', [{ goodsid: '5', title: '尾货毛巾', price: '3.50', xiaoliang: 27 }]);
    // The row has no picture, brand or old price, and none of these leaves a trace in the card's
    // text.
    expect(document.querySelector('.grid-card')!.textContent).toBe('尾货毛巾￥3.50元27人付款');
  });

  // Both outcomes must close the frame, otherwise a failed request would leave it covering the
  // page.
  it.each([
    ['a reply', (f: FakeContainer) => f.lastRequest('api/weihuo.php')!.respond([] as never)],
    ['a failure', (f: FakeContainer) => f.lastRequest('api/weihuo.php')!.fail()],
  ])('the loading frame opens at start and closes on %s', async (_label, settle) => {
    const fake = await open('weihuo');
    expect(fake.frame('loading', 'weihuo')).toMatchObject({ url: '../main/Loading.html' });
    settle(fake);
    await fake.flush();
    expect(fake.frame('loading', 'weihuo')).toBeUndefined();
  });

  it('the older page pages on the window scroll with sid alone, one request at a time, and searches nothing', async () => {
    const fake = await open('weihuo1');
    expect(document.querySelector('header')!.textContent).toContain('棠棠尾货');
    // This page listens to the DOM scroll event in place of the container's bottom event.
    expect(fake.listening('scrolltobottom')).toBe(false);
    expect(fake.refresh).toBeNull();
    await answer(fake, 'api/weihuo.php', goods(1, 2));
    // The event bubbles, so a listener on either the document or the window receives it.
    document.dispatchEvent(new Event('scroll', { bubbles: true }));
    document.dispatchEvent(new Event('scroll', { bubbles: true }));
    await fake.flush();
    // Two scroll events give one page request, and that request drops `userid` and sends `sid`
    // alone.
    expect(fake.requests.map((r) => [r.path, r.values])).toEqual([
      ['api/weihuo.php', { userid: '' }], ['api/weihuo.php', { sid: '1' }],
    ]);
    await answer(fake, 'api/weihuo.php', goods(3, 1));
    expect(cardIds()).toEqual(['1', '2', '3']);
  });
});

describe('card geometry', () => {
  it.each([
    ['classic', 362, 180, 156.375],
    ['compact', 382, 181, 156.375],
  ] as const)('%s grid %d px wide: cards %d px, pictures %d px high', (form, width, card, picture) => {
    // The same picture height comes out for both forms, although their grid and card widths
    // differ.
    expect(cardGeometry(form, width)).toEqual({ card, picture });
  });
});
