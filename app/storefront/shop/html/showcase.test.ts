// @vitest-environment happy-dom
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { FakeContainer } from '../../../../container/fake/index.js';
import { answerOldest as answer, openPageFile } from '../../../../common/testing/page-under-test.js';

const HERE = dirname(fileURLToPath(import.meta.url));
/**
 * The modules sit behind functions because importing one starts its page; it may only run once its
 * HTML has been opened.
 */
const PAGES = {
  youlike: () => import('./youlike.js'),
  news: () => import('./news.js'),
  manwu: () => import('./manwu.js'),
} as const;
type Showcase = keyof typeof PAGES;
/**
 * The type demands a window name for each entry of `PAGES`, so a page added there does not compile
 * until it has one here.
 */
const WINDOWS: Record<Showcase, string> = { youlike: 'search10', news: 'search11', manwu: 'search12' };

/**
 * `test` carries the store id and may be a number or a string; the request sends it as text under
 * `shopid`.
 */
async function open(name: Showcase, test: string | number = '57'): Promise<FakeContainer> {
  return (await openPageFile(join(HERE, `${name}.html`), PAGES[name], { winName: WINDOWS[name], pageParam: { name: '', test } })).fake;
}

/**
 * Ids run on from `from`, so `goods(3, 2)` gives 3 and 4 and can follow `goods(1, 2)` without a
 * gap.
 */
const goods = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({
  goodsid: String(from + i), images: `uploads/g/${from + i}.png`, title: `货${from + i}`, brand: '禾岚', yuanjia: '20.00', price: '9.90', xihuan: 4,
}));
const cardIds = () => Array.from(document.querySelectorAll('#grid .grid-card')).map((c) => c.getAttribute('data-goodsid'));
/**
 * The flush lets the page's request go out but does not answer it, so a test can reply, or hold
 * the reply back.
 */
const bottom = async (fake: FakeContainer) => { fake.emit('scrolltobottom'); await fake.flush(); };

describe('the showcase grids', () => {
  it.each([
    ['youlike', 'api/xihuan.php', '猜你喜欢'],
    ['news', 'api/xinpin.php', '新品折扣'],
    ['manwu', 'api/manwu.php', '满屋美食'],
  ] as const)('%s asks %s with shopid alone under "%s"; a card opens html/main/file in search', async (name, path, title) => {
    // The number 57 is passed here on purpose, to show that it arrives in the request as the
    // string "57".
    const fake = await open(name, 57);
    expect(fake.requests.map((r) => [r.path, r.values])).toEqual([[path, { shopid: '57' }]]);
    expect(document.querySelector('.showcase-head h1')!.textContent).toBe(title);
    await answer(fake, path, goods(1, 3));
    expect(cardIds()).toEqual(['1', '2', '3']);
    (document.querySelectorAll<HTMLElement>('#grid .grid-card')[1]!).click();
    expect(fake.topWindow()).toMatchObject({ name: 'search', url: '../../html/main/file.html', pageParam: { test: '2' } });
    (document.querySelector('.showcase-head .back') as HTMLElement).click();
    // The card tap has put a window called "search" on top by now, yet the back button must still
    // close the showcase's own window.
    expect(fake.closedWindows).toContain(WINDOWS[name]);
  });

  it.each(['youlike', 'news', 'manwu'] as const)('%s: an empty first page leaves the header and a blank grid', async (name) => {
    const fake = await open(name);
    // The path is taken from the request just made, so one test body serves the three pages.
    await answer(fake, fake.requests[0]!.path, []);
    expect(document.getElementById('grid')!.innerHTML).toBe('');
    expect(document.querySelector('.showcase-head')).not.toBeNull();
  });

  it('youlike neither refreshes nor pages', async () => {
    const fake = await open('youlike');
    await answer(fake, 'api/xihuan.php', goods(1, 2));
    // No pull handler and no bottom listener may be registered. The native scroll event that
    // follows rules out paging by that route as well.
    expect(fake.refresh).toBeNull();
    expect(fake.listening('scrolltobottom')).toBe(false);
    document.dispatchEvent(new Event('scroll'));
    await fake.flush();
    expect(fake.requests).toHaveLength(1);
  });
});

describe('showcase paging', () => {
  it('two bottom events, each after the previous reply, ask sid 1 then 2; their cards follow the first page', async () => {
    const fake = await open('news');
    await answer(fake, 'api/xinpin.php', goods(1, 2));
    // Each bottom event comes after the previous reply, because an event during an open request is
    // ignored.
    await bottom(fake);
    await answer(fake, 'api/xinpin.php', goods(3, 2));
    await bottom(fake);
    await answer(fake, 'api/xinpin.php', goods(5, 1));
    // The first page carries no `sid` at all; the count starts with the second page, as text.
    expect(fake.requestsTo('api/xinpin.php').map((r) => r.values)).toEqual([{ shopid: '57' }, { shopid: '57', sid: '1' }, { shopid: '57', sid: '2' }]);
    expect(cardIds()).toEqual(['1', '2', '3', '4', '5']);
  });

  it('two quick bottom events ask once', async () => {
    const fake = await open('manwu');
    await answer(fake, 'api/manwu.php', goods(1, 2));
    fake.emit('scrolltobottom');
    // The second event arrives while the request of the first is still open, so it must neither
    // ask again nor advance the count.
    fake.emit('scrolltobottom');
    await fake.flush();
    expect(fake.requestsTo('api/manwu.php').map((r) => r.values.sid)).toEqual([undefined, '1']);
    await answer(fake, 'api/manwu.php', goods(3, 1));
    expect(cardIds()).toEqual(['1', '2', '3']);
  });

  it('a refresh asks shopid alone, restarts at sid 1 and drops the reply of a page asked before it', async () => {
    const fake = await open('manwu');
    await answer(fake, 'api/manwu.php', goods(1, 2));
    await bottom(fake);
    await answer(fake, 'api/manwu.php', goods(3, 2));
    await bottom(fake);
    // The request is kept before the refresh, since `lastRequest` returns the newer one
    // afterwards.
    const stale = fake.lastRequest('api/manwu.php')!;
    expect(stale.values.sid).toBe('2');
    fake.pull();
    // The pull indicator is released at once, before the refresh has been answered.
    expect(fake.refresh!.done).toBe(1);
    expect(fake.lastRequest('api/manwu.php')!.values).toEqual({ shopid: '57' });
    // The old page answers late, after the refresh was sent. Its ids 90 and 91 would show up in
    // the grid if the reply were not dropped.
    stale.respond(goods(90, 2) as never);
    await fake.flush();
    // The old request is already answered, so the oldest open one is now the refresh.
    await answer(fake, 'api/manwu.php', goods(1, 2));
    expect(cardIds()).toEqual(['1', '2']);
    await bottom(fake);
    // The count starts again at 1; without the reset this request would ask for a later page and
    // skip goods.
    expect(fake.lastRequest('api/manwu.php')!.values).toEqual({ shopid: '57', sid: '1' });
  });

  it('a refresh whose reply is empty leaves the grid empty', async () => {
    const fake = await open('news');
    await answer(fake, 'api/xinpin.php', goods(1, 2));
    fake.pull();
    // An empty reply to a refresh still replaces the old cards, and no notice about an empty grid
    // takes their place.
    await answer(fake, 'api/xinpin.php', []);
    expect(cardIds()).toEqual([]);
    expect(document.querySelector('.grid-empty')).toBeNull();
  });
});
