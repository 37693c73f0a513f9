// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { FakeContainer } from '../../../../container/fake/index.js';
import { openPage, pageText } from '../../lib/test-page.js';

type Page = typeof import('./home2.js');
/**
 * The page runs as frame `home2` inside window `root`. `offline` sets the connection type to
 * 'none' before the page loads, so the page already starts without a network.
 */
const open = (opts: { offline?: boolean } = {}) =>
  openPage<Page>('main/home2', () => import('./home2.js'), { winName: 'root', frameName: 'home2', connectionType: opts.offline ? 'none' : 'wifi' });

/**
 * Ids, names and pictures count from 1, so `cats(12)` ends with 类12.
 */
const cats = (n: number) => Array.from({ length: n }, (_, i) => ({ cateid: i + 1, name: `类${i + 1}`, image: `uploads/c/${i + 1}.svg` }));
const tileNames = (pane: string) => Array.from(document.querySelectorAll(`#${pane} .tile p`)).map((p) => p.textContent);
const tabs = () => Array.from(document.querySelectorAll<HTMLElement>('#tile_tabs .tab'));
/**
 * Gives -1 when no tab is active, so comparing with 0 also proves that the first tab is marked.
 */
const activeTab = () => tabs().findIndex((t) => t.classList.contains('active'));

/**
 * Answers the latest request to `path` and lets the page handle the reply before the test goes on.
 */
async function answer(fake: FakeContainer, path: string, reply: unknown) {
  fake.lastRequest(path)!.respond(reply as never);
  await fake.flush();
}

describe('home tab: tiles and the tab switch', () => {
  it('asks for adverts, categories, brands and modules at once', async () => {
    const { fake } = await open();
    // None of the four has been answered yet, so no request may wait for another. The comparison
    // fixes their order too.
    expect(fake.requests.map((r) => [r.path, r.values])).toEqual([
      ['api/ad/index.php', {}], ['api/category/list.php', {}], ['api/brand/list.php', {}], ['api/index/index.php', {}],
    ]);
  });

  it('offline: asks for nothing, says so, and loads on a retry once online', async () => {
    const { fake } = await open({ offline: true });
    expect(fake.requests).toHaveLength(0);
    expect(fake.lastToast()).toBe('网络不太好~');
    // The connection has to change before the retry button is tapped, since otherwise the retry
    // would find the page still offline.
    fake.connectionType = 'wifi';
    document.querySelector<HTMLElement>('.qz_no_network button')!.click();
    expect(fake.requests).toHaveLength(4);
  });

  // Nine categories and twelve give the same ten tiles: the list is cut after nine and the more
  // tile is added at the end. Without categories the more tile stands alone.
  it.each([
    [0, ['更多']],
    [9, [...cats(9).map((c) => c.name), '更多']],
    [12, [...cats(9).map((c) => c.name), '更多']],
  ])('%i categories give the first nine and the more tile', async (n, names) => {
    const { fake } = await open();
    await answer(fake, 'api/category/list.php', { code: 200, category: cats(n) });
    expect(tileNames('fen_lei')).toEqual(names);
  });

  // Both tiles read "更多", so the name cannot decide what a tap opens: the first tile must open
  // category 5 and the added one the window with all categories.
  it('the more tile opens the all-categories window; a server category named "更多" opens its own list', async () => {
    const { fake } = await open();
    await answer(fake, 'api/category/list.php', { code: 200, category: [{ cateid: 5, name: '更多', image: 'uploads/c/5.svg' }] });
    const tiles = document.querySelectorAll<HTMLElement>('#fen_lei .tile');
    expect(tiles[0]!.querySelector('img')!.getAttribute('src')).toBe('http://srv.test/api/uploads/c/5.svg');
    tiles[0]!.click();
    expect(fake.topWindow()).toMatchObject({ name: 'fen_lei_win', url: 'html/main/fen_lei_win.html', pageParam: { name: '更多', catid: '5' } });
    tiles[1]!.click();
    expect(fake.topWindow()).toMatchObject({
      name: 'fen_lei_geng_dou', url: 'html/GM_win2.html',
      pageParam: { fra_name: 'fen_lei_geng_dou-1', win_title: '分类更多', fra_url: 'main/fen_lei_geng_dou.html' },
    });
  });

  it('draws every brand; a brand tile opens its list with the id as catid', async () => {
    const { fake } = await open();
    // Unlike the categories, brands have no cap, so all 50 are drawn. Ids start at 100, which
    // makes the tile at index 3 brand 103.
    const brands = Array.from({ length: 50 }, (_, i) => ({ brandid: 100 + i, name: `牌${i}`, logoimages: `uploads/b/${i}.svg` }));
    await answer(fake, 'api/brand/list.php', { code: 200, brand: brands });
    expect(tileNames('pin_pai')).toHaveLength(50);
    document.querySelectorAll<HTMLElement>('#pin_pai .tile')[3]!.click();
    expect(fake.topWindow()).toMatchObject({ name: 'pin_pai_win', pageParam: { name: '牌3', catid: '103' } });
  });

  // Each row gives two replies in the order they arrive. A reply with code 500 still counts as
  // handled, so a server error cannot leave the tabs locked.
  it.each([
    ['categories first', [['api/category/list.php', { code: 200, category: cats(2) }], ['api/brand/list.php', { code: 200, brand: [] }]]],
    ['brands first', [['api/brand/list.php', { code: 200, brand: [] }], ['api/category/list.php', { code: 200, category: cats(2) }]]],
    ['a failed category reply', [['api/category/list.php', { code: 500 }], ['api/brand/list.php', { code: 200, brand: [] }]]],
  ] as const)('the tabs switch panes once both tile replies are handled: %s', async (_n, replies) => {
    const { fake } = await open();
    await answer(fake, replies[0][0], replies[0][1]);
    // Only one of the two replies is in, so this tap must leave the first tab active.
    tabs()[1]!.click();
    expect(activeTab()).toBe(0);
    await answer(fake, replies[1][0], replies[1][1]);
    tabs()[1]!.click();
    expect(activeTab()).toBe(1);
    // The second pane is shown by moving the wrapper left by one full width.
    expect(document.getElementById('pane_wrap')!.style.transform).toBe('translateX(-100%)');
  });

  it('a tile request that fails still lets the tabs work', async () => {
    const { fake } = await open();
    // Here the request itself fails and no reply arrives at all, a different path from a reply
    // with an error code.
    fake.lastRequest('api/category/list.php')!.fail();
    await answer(fake, 'api/brand/list.php', { code: 200, brand: [] });
    tabs()[1]!.click();
    expect(activeTab()).toBe(1);
  });
});

describe('home tab: module slots', () => {
  // `spread` picks the layout and `cid` the slot. The goods fields are parallel arrays joined by
  // index, and `extra` can shorten one of them: `mod(5, 6, 2)` holds goods 60 and 61, priced 1.5
  // and 2.5.
  const mod = (spread: number, cid: number, n: number, extra: Record<string, unknown> = {}) => ({
    spread, cid,
    goodsid: Array.from({ length: n }, (_, j) => 10 * cid + j),
    title: Array.from({ length: n }, (_, j) => `货${cid}-${j}`),
    images: Array.from({ length: n }, (_, j) => `uploads/g/${j}.svg`),
    price: Array.from({ length: n }, (_, j) => `${j + 1}.5`),
    buys: Array.from({ length: n }, (_, j) => j * 3),
    ...extra,
  });
  const slot = (n: number) => document.getElementById(`model_${n}`)!;
  const items = (n: number) => slot(n).querySelectorAll('[data-goodsid]').length;

  it('short and ragged modules draw what they hold and never "undefined"', async () => {
    const { fake } = await open();
    await answer(fake, 'api/index/index.php', [
      mod(1, 1, 2),
      mod(2, 2, 0),
      mod(3, 3, 2, { price: ['9'], images: [] }),
      mod(4, 4, 1, { price: [] }),
      mod(5, 5, 3, { goodsid: [51] }),
      mod(8, 8, 2, { buys: [] }),
      mod(7, 7, 0),
    ]);
    expect(pageText()).not.toMatch(/undefined|null|NaN/);
    // The ids decide how many goods are drawn: slot 5 has three titles but a single id, so it
    // shows one item.
    expect([1, 2, 3, 4, 5, 7, 8].map(items)).toEqual([2, 0, 2, 1, 1, 0, 2]);
    expect(slot(1).textContent).toContain('-每日推荐-');
    // Reads as 货3-0 with 9.00元, then 货3-1 without a price, because the price array ends after one
    // entry.
    expect(slot(3).textContent).toBe('货3-09.00元货3-1');
    expect(slot(4).textContent).toBe('-每日精品-货4-0');
    // A module without goods still draws its heading.
    expect(slot(7).textContent).toBe('-热销精品-');
    expect(slot(8).textContent).toBe('-猜你喜欢-货8-0￥1.50元货8-1￥2.50元');
  });

  it('a later module takes the slot; layouts or slots out of range change nothing', async () => {
    const { fake } = await open();
    // The first two modules share slot 2 and the later one wins. Of the others, one has layout 9,
    // two name slots 0 and 9, and the last has no `cid`, so none of them may draw anything.
    await answer(fake, 'api/index/index.php', [mod(6, 2, 3), mod(7, 2, 1), mod(9, 3, 2), mod(5, 0, 2), mod(5, 9, 2), { spread: 3 }]);
    expect(slot(2).querySelector('.mod-7')).not.toBeNull();
    expect(items(2)).toBe(1);
    expect([1, 3, 4, 5, 6, 7, 8].map((n) => slot(n).innerHTML)).toEqual(['', '', '', '', '', '', '']);
  });

  it('a goods item opens the goods detail', async () => {
    const { fake } = await open();
    await answer(fake, 'api/index/index.php', [mod(5, 6, 2)]);
    // The tap lands on the picture inside the item, so it has to be traced up to the element that
    // holds the id.
    slot(6).querySelectorAll<HTMLElement>('[data-goodsid]')[1]!.querySelector('img')!.click();
    expect(fake.topWindow()).toMatchObject({ name: 'file4', url: 'html/main/file4.html', pageParam: { goodsid: '61' } });
  });
});
