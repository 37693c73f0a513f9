// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeContainer } from '../../../../../container/fake/index.js';
import { answerLatest, answerOldest } from '../../../../../common/testing/page-under-test.js';
import { openPublishPage, tap } from '../../../lib/publish-testing.js';

/**
 * Exercises the category picker from its first drawing to the saved text. Each test opens the page
 * through open, optionally with a text already stored, then taps tabs and entries and answers the
 * server requests by hand. Because replies arrive only when a test sends them, it can look at the
 * built-in lists first, let replies cross or make a request fail. Results are read from the DOM,
 * from the page's chosen() copy and from the storage, events and toasts recorded by the fake
 * container.
 */
type Page = typeof import('./select-sort.js');

// With fake timers the 500 ms before closing can be stepped to the exact millisecond.
beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

/**
 * The stored text has to be in place before the script starts, since the picker reads it once
 * while starting. Without an argument the key stays absent, which differs from storing an empty
 * text.
 */
const open = (saved?: string) => openPublishPage<Page>('select-sort', () => import('./select-sort.js'), (fake) => {
  if (saved !== undefined) fake.storage.set('myLeiMu', saved);
});

type Level = 'style' | 'goods' | 'detail';
const entries = (level: Level) => Array.from(document.querySelectorAll(`#list_${level} .sort-entry`)).map((e) => e.textContent);
const fillers = (level: Level) => document.querySelectorAll(`#list_${level} .sort-filler`).length;
/**
 * Lists every open level, so two lists open at once would be seen, and an empty result means that
 * all three are closed.
 */
const openLists = () => (['style', 'goods', 'detail'] as Level[]).filter((l) => document.getElementById(`list_${l}`)!.classList.contains('open'));
const activeTabs = () => (['style', 'goods', 'detail'] as Level[]).filter((l) => document.getElementById(`tab_${l}`)!.classList.contains('active'));
const tabText = (level: Level) => document.getElementById(`tab_${level}`)!.textContent;
/**
 * Clicks the entry even if its list is closed, so tests need not open the tab first. The click
 * bubbles to the list's listener, which finds the entry by its index. An unknown name throws, so
 * that a misspelt entry cannot pass as a tap without effect.
 */
const tapEntry = (level: Level, name: string) => {
  const el = Array.from(document.querySelectorAll<HTMLElement>(`#list_${level} .sort-entry`)).find((e) => e.textContent === name);
  if (!el) throw new Error(`no entry ${name} in ${level}`);
  el.click();
};

const GOODS = [{ cid: 3, fenlei: '书房' }, { cid: 4, fenlei: '客厅' }, { cid: 5, fenlei: '餐厅' }, { cid: 6, fenlei: '厨房' }];

/**
 * Replaces the built-in goods entries, which have no id, with entries that have one; only after
 * this does choosing a goods category ask for details. The reply also reopens the style list.
 */
async function withGoods(fake: FakeContainer) {
  await answerLatest(fake, 'api/fenleis.php', GOODS);
}

describe('category picker: lists and tabs', () => {
  it('starts on the style list, with the eleven styles in the picker\'s order and the first lists before any reply', async () => {
    const { fake } = await open();
    expect(openLists()).toEqual(['style']);
    expect(activeTabs()).toEqual(['style']);
    expect(entries('style')).toEqual(['欧美风', '实木风', '时尚风', '中式风', '沙发风', '宜家风', '儿童风', '办公风', '板式风', '睡眠风', '美食饰品']);
    expect(entries('goods')).toEqual(['书房', '餐厅', '客厅', '卧室']);
    expect(entries('detail')).toEqual(['桌子', '屏风', '鞋柜', '电视柜', '厅柜', '玄关', '花架', '茶几/台', '沙发', '客厅其它', '美食组合']);
    expect(fake.lastRequest('api/fenleis.php')!.values).toEqual({});
  });

  // Fillers complete the last row of three: 4 entries need 2, 5 need 1, 6 need none and 1 needs 2.
  // The invisible end entry comes on top of these, whatever the count.
  it.each([[4, 2], [5, 1], [6, 0], [1, 2]])('a reply of %i categories gets %i fillers and one invisible entry', async (n, expected) => {
    const { fake } = await open();
    await answerLatest(fake, 'api/fenleis.php', Array.from({ length: n }, (_, i) => ({ cid: i + 1, fenlei: `类${i}` })));
    expect(entries('goods')).toHaveLength(n);
    expect(fillers('goods')).toBe(expected);
    expect(document.querySelectorAll('#list_goods .sort-end')).toHaveLength(1);
  });

  it('opens the style list again when the goods categories arrive, and shows names as text', async () => {
    const { fake } = await open();
    tap('#tab_goods');
    expect(openLists()).toEqual(['goods']);
    await answerLatest(fake, 'api/fenleis.php', [{ cid: 1, fenlei: '<b>卧室</b>' }]);
    // The reply ends in openList('style'), so it takes the user away from the goods tab opened
    // just before.
    expect(openLists()).toEqual(['style']);
    expect(entries('goods')).toEqual(['<b>卧室</b>']);
    // The name has to reach the list escaped: its tags are read back as text and no b element
    // comes into being.
    expect(document.querySelector('#list_goods b')).toBeNull();
  });

  it('keeps the first goods list when the request fails', async () => {
    const { fake } = await open();
    // A failed request brings no array of categories, so the goods list is not redrawn.
    fake.lastRequest('api/fenleis.php')!.fail();
    await fake.flush();
    expect(entries('goods')).toEqual(['书房', '餐厅', '客厅', '卧室']);
  });

  it('a tab opens only its own list; tapping the open tab keeps it open', async () => {
    await open();
    tap('#tab_detail');
    expect(openLists()).toEqual(['detail']);
    expect(activeTabs()).toEqual(['detail']);
    // openList closes the lists and then opens the given one, so a second tap does not act as a
    // toggle.
    tap('#tab_detail');
    expect(openLists()).toEqual(['detail']);
  });

  it('an entry names its tab, closes its list and is the choice; a filler does nothing', async () => {
    const { page } = await open();
    tapEntry('style', '宜家风');
    expect(tabText('style')).toBe('宜家风');
    expect(openLists()).toEqual([]);
    expect(activeTabs()).toEqual([]);
    expect(page.chosen().style).toBe('宜家风');
    tap('#tab_style');
    // Eleven styles leave one filler in the last row. The click reaches the list's listener, but
    // no entry is found around it, so choose is not called and the list stays open.
    tap('#list_style .sort-filler');
    expect(page.chosen().style).toBe('宜家风');
    expect(openLists()).toEqual(['style']);
  });
});

describe('category picker: detail categories', () => {
  it('asks the details of a chosen goods category and closes every list when they arrive', async () => {
    const { fake } = await open();
    await withGoods(fake);
    tap('#tab_goods');
    tapEntry('goods', '客厅');
    expect(fake.lastRequest('api/zifenlei.php')!.values).toEqual({ cid: '4' });
    // Choosing the goods entry has already closed its list, so another one is opened here to make
    // the closing by the reply visible.
    tap('#tab_style');
    // Detail entries may come without a cid, but one with an empty name is left out: four items
    // give three entries.
    await answerLatest(fake, 'api/zifenlei.php', [{ fenlei: '沙发' }, { fenlei: '茶几' }, { cid: 9, fenlei: '电视柜' }, { fenlei: '' }]);
    expect(entries('detail')).toEqual(['沙发', '茶几', '电视柜']);
    expect(openLists()).toEqual([]);
  });

  it('asks nothing for a first-list entry, which has no id', async () => {
    const { fake, page } = await open();
    tap('#tab_goods');
    tapEntry('goods', '卧室');
    // 卧室 comes from the built-in list and carries no cid, so choose records the name and skips the
    // detail request.
    expect(fake.requestsTo('api/zifenlei.php')).toHaveLength(0);
    expect(page.chosen().goods).toBe('卧室');
  });

  it('shows the details of the latest goods category when replies cross', async () => {
    const { fake } = await open();
    await withGoods(fake);
    tapEntry('goods', '书房');
    tapEntry('goods', '餐厅');
    await answerLatest(fake, 'api/zifenlei.php', [{ fenlei: '餐桌' }]);
    // Each request takes a number, here 1 for 书房 and 2 for 餐厅. When reply 1 arrives the counter
    // stands at 2, so it is dropped and 餐桌 stays.
    await answerOldest(fake, 'api/zifenlei.php', [{ fenlei: '书柜' }]);
    expect(entries('detail')).toEqual(['餐桌']);
  });

  it('forgets the detail category when another goods category is tapped, not when the same one is', async () => {
    const { fake, page } = await open();
    await withGoods(fake);
    tapEntry('style', '中式风');
    tapEntry('goods', '书房');
    await answerLatest(fake, 'api/zifenlei.php', [{ fenlei: '书柜' }]);
    tapEntry('detail', '书柜');
    // Tapping the same category again asks for its details once more but clears nothing, because
    // the choice is emptied only when the goods name changes.
    tapEntry('goods', '书房');
    expect(page.chosen().detail).toBe('书柜');
    tapEntry('goods', '客厅');
    expect(page.chosen().detail).toBe('');
    expect(tabText('detail')).toBe('详细分类');
    // Style and goods are chosen at this point, so the emptied detail level is the one that stops
    // the save.
    tap('#save');
    expect(fake.lastToast()).toBe('您还没选择详情分类');
    expect(fake.storage.has('myLeiMu')).toBe(false);
  });
});

describe('category picker: saving', () => {
  // Levels are checked in the order goods, detail, style, not in the order of the tabs. That is
  // why an empty form complains about goods, and style is named only once the other two are
  // chosen.
  it.each<[string, Level[], string]>([
    ['nothing chosen', [], '您还没选择商品分类'],
    ['only a style', ['style'], '您还没选择商品分类'],
    ['a goods category only', ['goods'], '您还没选择详情分类'],
    ['goods and detail but no style', ['goods', 'detail'], '您还没选择风格分类'],
  ])('%s: names the first missing level and saves nothing', async (_case, levels, toast) => {
    const { fake } = await open();
    if (levels.includes('style')) tapEntry('style', '欧美风');
    // Goods must be tapped before detail, since a new goods category empties the detail choice.
    if (levels.includes('goods')) tapEntry('goods', '书房');
    if (levels.includes('detail')) tapEntry('detail', '桌子');
    tap('#save');
    expect(fake.lastToast()).toBe(toast);
    expect(fake.storage.has('myLeiMu')).toBe(false);
    expect(fake.calls.some((c) => c.method === 'sendEvent')).toBe(false);
  });

  it('stores the three names joined by "-", tells the form after storing, and closes after 500 ms', async () => {
    const { fake } = await open();
    tapEntry('style', '美食饰品');
    tapEntry('goods', '餐厅');
    tapEntry('detail', '美食组合');
    tap('#save');
    expect(fake.storage.get('myLeiMu')).toBe('美食饰品-餐厅-美食组合');
    const order = fake.calls.filter((c) => c.method === 'setStorage' || c.method === 'sendEvent').map((c) => c.method);
    // The text is stored before the event goes out, so a listener that reads the key on the event
    // finds the new value.
    expect(order).toEqual(['setStorage', 'sendEvent']);
    expect(fake.calls.find((c) => c.method === 'sendEvent')!.args[0]).toEqual({ name: 'myLeiMu', extra: { leimu: '美食饰品-餐厅-美食组合' } });
    expect(fake.lastToast()).toBe('保存成功');
    // One millisecond before the limit the window is still open; the next one closes it.
    vi.advanceTimersByTime(499);
    expect(fake.closedWindows).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fake.closedWindows).toEqual(['select-sort']);
  });

  it('reopened after a save, shows the saved names and saves them again in the same order', async () => {
    const { fake } = await open('实木风-卧室-鞋柜');
    expect([tabText('style'), tabText('goods'), tabText('detail')]).toEqual(['实木风', '卧室', '鞋柜']);
    // No entry is tapped: the prefilled names count as choices, so saving works at once.
    tap('#save');
    expect(fake.storage.get('myLeiMu')).toBe('实木风-卧室-鞋柜');
  });

  it('a saved text with a "-" inside a name shifts the parts', async () => {
    // Splitting at each "-" gives 板式风, 儿童, 房 and 床. The first three fill the levels in order and 床
    // is not shown.
    await open('板式风-儿童-房-床');
    expect([tabText('style'), tabText('goods'), tabText('detail')]).toEqual(['板式风', '儿童', '房']);
  });

  it('the more button opens the merchant quick menu', async () => {
    const { fake } = await open();
    tap('.gm-header-more');
    expect(fake.frame('fast_city')).toMatchObject({ pageParam: { tag: 'shop/index' } });
  });
});
