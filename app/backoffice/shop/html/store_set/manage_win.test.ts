// @vitest-environment happy-dom
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeContainer } from '../../../../../container/fake/index.js';
import { resolvePage } from '../../../../../container/host/paths.js';
import { openPageFile } from '../../../../../common/testing/page-under-test.js';

/**
 * Checks the goods management window by loading its real HTML into a simulated DOM, with a fake
 * container in place of the app. openWindow loads the page and its script and hands back the fake.
 * The tests then click elements and compare two sides: the marks left in the DOM, and the calls,
 * frames and windows the fake recorded. Each test opens the window afresh.
 */
const HERE = dirname(fileURLToPath(import.meta.url));
const APP = 'http://app.test/';
const PAGE = 'shop/html/store_set/manage_win.html';

/**
 * The script is passed as an import function, not imported at the top, because it registers its
 * start routine as soon as it is evaluated and that routine needs the tab row and the button in
 * the document.
 */
async function openWindow(): Promise<FakeContainer> {
  const { fake } = await openPageFile(join(HERE, 'manage_win.html'), () => import('./manage_win.js'), { winName: 'manage_win', url: PAGE });
  return fake;
}

const tabs = () => Array.from(document.querySelectorAll<HTMLElement>('#tabs [data-tab]'));
/**
 * Returns a list and not a single text, so an old mark that was left on shows up as a second
 * entry.
 */
const marked = () => tabs().filter((t) => t.classList.contains('on')).map((t) => t.textContent);

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

describe('goods management window', () => {
  it('shows "宝贝管理" with its two tabs over group kaquan, the lists ending above "发布宝贝"', async () => {
    const fake = await openWindow();
    expect(document.querySelector('header .gm-header-title')!.textContent).toBe('宝贝管理');
    expect(tabs().map((t) => t.textContent)).toEqual(['出售中', '仓库中']);
    const group = fake.group('kaquan')!;
    expect(group.opts.frames).toEqual([
      { name: 'manage-1', url: 'manage-1.html', bounces: true, bgColor: '#EEEEF0' },
      { name: 'manage-2', url: 'manage-2.html', bounces: true, bgColor: '#EEEEF0' },
    ]);
    // The frame URLs are relative, so they resolve against the window's own page: manage-1.html
    // lands beside manage_win.html, under shop/html/store_set/.
    expect(group.opts.frames.map((f) => resolvePage(f.url, APP + PAGE, APP))).toEqual([
      `${APP}shop/html/store_set/manage-1.html`, `${APP}shop/html/store_set/manage-2.html`,
    ]);
    expect(group.index).toBe(0);
    expect(group.opts.scrollEnabled).toBe(true);
    // header 56 + tab row 40 (the layout-free fallbacks), then the 10 px gap; 50 px kept for the button
    const rect = group.opts.rect!;
    expect(rect.y).toBe(56 + 40 + 10);
    // Top and height must add up to the window height less 50. This holds while the window is
    // taller than 156 px (56 + 40 + 10 + 50); below that the script clamps the height to 0.
    expect(Number(rect.y) + Number(rect.h)).toBe(fake.winHeight - 50);
    expect(marked()).toEqual(['出售中']);
  });

  it('a tapped tab slides the group there and is marked; a swipe marks the tab it reaches', async () => {
    const fake = await openWindow();
    tabs()[1]!.click();
    expect(fake.calls.filter((c) => c.method === 'setFrameGroupIndex').map((c) => c.args[0])).toEqual([{ name: 'kaquan', index: 1, scroll: true }]);
    // Read before the flush, so this mark comes from the click handler itself. The same check
    // after the flush shows that the group's own report does not move it back.
    expect(marked()).toEqual(['仓库中']);
    await fake.flush();
    expect(marked()).toEqual(['仓库中']);
    // The bar moves by its own width per tab, so index 1 gives 1 * 100 = 100%.
    expect(document.querySelector<HTMLElement>('#tabs .sub-tabs-line')!.style.transform).toBe('translateX(100%)');
    // No tab is tapped here; the mark can only move through the callback given to openFrameGroup.
    fake.swipeGroup('kaquan', 0);
    expect(marked()).toEqual(['出售中']);
  });

  it('"发布宝贝" opens the publishing form without bounce and without page parameters', async () => {
    const fake = await openWindow();
    document.getElementById('publish')!.click();
    const win = fake.window('add-goods')!;
    // toEqual compares the whole options object, so a page parameter with a value would fail here,
    // while a key set to undefined would not.
    expect(win.opts).toEqual({ name: 'add-goods', url: 'add-goods.html', bounces: false });
    expect(resolvePage(win.url, APP + PAGE, APP)).toBe(`${APP}shop/html/store_set/add-goods.html`);
  });

  it('back closes the window; "more" opens the merchant quick menu', async () => {
    const fake = await openWindow();
    document.querySelector<HTMLElement>('header .gm-header-more')!.click();
    expect(fake.frame('fast_city')).toMatchObject({ url: 'html/main/fast_city_list.html', pageParam: { tag: 'shop/index' } });
    document.querySelector<HTMLElement>('header .gm-header-back')!.click();
    expect(fake.closedWindows).toContain('manage_win');
  });
});
