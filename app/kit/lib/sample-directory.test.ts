// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPageFile } from '../../../common/testing/page-under-test.js';
import { DIRECTORY, FRAME_DELAY_MS } from './sample-directory.js';

const here = (p: string) => new URL(p, import.meta.url).pathname;

/**
 * `expandList` is optional because the window has it only once `startDirectoryFrame` has run.
 */
type ExpandPage = Window & { expandList?: (id: string) => void };

/** Opens one copy of the directory frame; `root` is the way up to the app root from that page. */
async function openDirectory(page: string, load: () => Promise<unknown>) {
  await openPageFile(here(`../${page}.html`), load);
  const grid = (id: string) => document.getElementById(id)!;
  // Reads the attribute as written, such as `../image/…`; the `src` property would give the
  // resolved absolute address, which these checks could not compare.
  const arrow = (id: string) => (document.getElementById(`${id}arrow`) as HTMLImageElement).getAttribute('src');
  const row = (id: string) => document.querySelector<HTMLElement>(`[data-category="${id}"]`)!;
  // Wants the mark and the display to agree, since `expandList` sets them separately and a change
  // to one alone would leave the grid half open.
  const isOpen = (id: string) => grid(id).getAttribute('data-click') === '1' && grid(id).style.display !== 'none';
  return { grid, arrow, row, isOpen };
}

afterEach(() => { vi.useRealTimers(); });

describe('the local-services directory', () => {
  it('lists the eleven categories in order, every sub-grid closed, with the sizes of its entries', async () => {
    const d = await openDirectory('html/hn_frame1', () => import('../html/hn_frame1.js'));
    const rows = Array.from(document.querySelectorAll<HTMLElement>('[data-category]'));
    // The ids also name the sub-grid elements and, with `arrow` added, their arrows, so they are
    // compared exactly as spelled.
    expect(rows.map((r) => r.dataset.category)).toEqual(['food', 'fun', 'hotel', 'women', 'marrage', 'kids', 'shopping', 'run', 'life', 'home', 'car']);
    expect(rows.map((r) => r.querySelector('.dir-row-title')!.textContent)).toEqual(DIRECTORY.map((c) => c.title));
    const entries = (id: string) => Array.from(d.grid(id).children).map((e) => e.textContent);
    expect([entries('food').length, entries('fun').length, entries('hotel').length]).toEqual([27, 24, 12]);
    expect([entries('food')[0], entries('fun')[0], entries('hotel')[0]]).toEqual(['全部美食', '全部娱乐', '全部酒店']);
    // These eight categories share the hotel list, so giving one of them its own entries means
    // changing this check.
    for (const id of ['women', 'marrage', 'kids', 'shopping', 'run', 'life', 'home', 'car']) expect(entries(id)).toEqual(entries('hotel'));
    for (const c of DIRECTORY) {
      expect(d.grid(c.id).getAttribute('data-click')).toBe('0');
      // Before the first tap the inline display is empty and the style sheet hides the grid, so
      // the check is for not being `grid` rather than for `none`.
      expect(d.grid(c.id).style.display).not.toBe('grid');
      expect(d.arrow(c.id)).toBe('../image/ic_arrow_down_black.png');
    }
    expect(document.querySelectorAll('.dir-common span')).toHaveLength(9);
  });

  // The last column is the way up to the app root: the merchant copy lies one directory deeper and
  // so needs `../../`.
  it.each([
    ['html/hn_frame1', () => import('../html/hn_frame1.js'), '../'],
    ['html/imya_frame1', () => import('../html/imya_frame1.js'), '../'],
    ['shop/html/imya_frame1', () => import('../shop/html/imya_frame1.js'), '../../'],
  ])('%s: two categories open at once, a second tap closes one and restores its arrow', async (page, load, root) => {
    const d = await openDirectory(page, load);
    d.row('food').click();
    d.row('car').click();
    // The untouched `fun` is checked as well, to show that a tap opens its own category only.
    expect([d.isOpen('food'), d.isOpen('car'), d.isOpen('fun')]).toEqual([true, true, false]);
    expect(d.arrow('food')).toBe(`${root}image/ic_arrow_up_black.png`);
    expect(d.arrow('car')).toBe(`${root}image/ic_arrow_up_black.png`);

    // The mark is now `1`, so this tap takes the closing branch: the mark goes back to `0`, the
    // inline display becomes `none` and the down arrow returns.
    d.row('food').click();
    expect(d.isOpen('food')).toBe(false);
    expect(d.grid('food').getAttribute('data-click')).toBe('0');
    expect(d.grid('food').style.display).toBe('none');
    expect(d.arrow('food')).toBe(`${root}image/ic_arrow_down_black.png`);
    expect(d.isOpen('car')).toBe(true);
    // every picture of the copy is named from the app root
    expect(document.querySelector('.dir-common img')!.getAttribute('src')).toBe(`${root}image/more_icon_10.png`);
  });

  it('puts expandList on the page, and an unknown id changes nothing', async () => {
    const d = await openDirectory('html/hn_frame1', () => import('../html/hn_frame1.js'));
    const page = window as ExpandPage;
    // Calls the function through the window, as page markup would, without a tap on a row.
    page.expandList!('hotel');
    expect(d.isOpen('hotel')).toBe(true);
    // No element has this id, so `expandList` returns before it touches a mark, an arrow or a
    // display.
    expect(() => page.expandList!('nothing')).not.toThrow();
    page.expandList!('hotel');
    expect(d.isOpen('hotel')).toBe(false);
  });
});

describe('the directory windows', () => {
  // The last column says whether a tap on the back icon closes the window, true for the merchant
  // copy alone.
  it.each([
    ['html/hn_window', () => import('../html/hn_window.js'), 'hn_frame1', false],
    ['html/imya_window', () => import('../html/imya_window.js'), 'imya_frame1', false],
    ['shop/html/imya_window', () => import('../shop/html/imya_window.js'), 'imya_frame1', true],
  ])('%s opens %s under its header after 200 ms, without bounce; back closes only in the merchant copy', async (page, load, frame, backCloses) => {
    vi.useFakeTimers();
    const { fake } = await openPageFile(here(`../${page}.html`), async () => {
      // happy-dom does no layout, so the header would measure 0. The height is set once the markup
      // exists but before the script loads, because the frame is placed by it.
      Object.defineProperty(document.getElementById('thridHeader')!, 'offsetHeight', { value: 48 });
      return load();
    }, { winName: 'dir' });
    // Shows that the frame really waits: it is absent before fake time moves and present after
    // exactly `FRAME_DELAY_MS`.
    expect(fake.frame(frame, 'dir')).toBeUndefined();
    vi.advanceTimersByTime(FRAME_DELAY_MS);
    const f = fake.frame(frame, 'dir')!;
    expect(f.url).toBe(`${frame}.html`);
    // The frame starts where the header ends and fills the rest: on a device 600 high it would be
    // 552.
    expect(f.rect).toEqual({ x: 0, y: 48, w: 'auto', h: fake.device().winHeight - 48 });
    expect(f.opts.bounces).toBe(false);
    document.getElementById('back')!.click();
    // Comparing with `backCloses` tests both ways: the window must be gone in the merchant copy
    // and still there in the other two.
    expect(fake.window('dir') === undefined).toBe(backCloses);
  });
});
