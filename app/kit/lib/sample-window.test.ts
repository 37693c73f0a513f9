// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { SystemType } from '../../../container/client.js';
import { openPageFile } from '../../../common/testing/page-under-test.js';
import { STATUS_BAR_ROOM } from './sample-window.js';

/**
 * Resolves against this test file, so the pages are found whatever directory the run starts in.
 */
const here = (p: string) => new URL(p, import.meta.url).pathname;
/**
 * The window height the expected rectangles start from: a header of 48 and a footer of 52 leave
 * 667 - 48 - 52 = 567 for the frame.
 */
const WIN_H = 667;

/** Gives the page's elements their laid-out heights (happy-dom lays nothing out). */
function heights(h: Record<string, number>): void {
  // An own property on the element hides the prototype's `offsetHeight`, which `heightOf` reads.
  // An id the page lacks makes `defineProperty` throw, so a misspelt id fails the case instead of
  // counting as 0.
  for (const [id, px] of Object.entries(h)) Object.defineProperty(document.getElementById(id)!, 'offsetHeight', { value: px });
}

/**
 * The heights go in just before `load` imports the page's script, because the script measures as
 * it opens its frame; set any later, they would come too late for the rectangle.
 */
async function openWindow(page: string, load: () => Promise<unknown>, h: Record<string, number>, systemType: SystemType = 'android', pageParam = {}) {
  const { fake } = await openPageFile(here(`../${page}.html`), async () => { heights(h); return load(); }, { winName: 'w', systemType, pageParam });
  return fake;
}

describe('the sample windows place their content frame in the room left', () => {
  // The settings of the two pages that pass all four; rows with `{}` expect none of them.
  const TRANSPARENT = { bounces: false, bgColor: 'rgba(0,0,0,0)', vScrollBarEnabled: true, hScrollBarEnabled: true };
  // Rows with a footer give the frame what is left: for `bngzhu2_window` y is 48 + 40 = 88 and h
  // is 667 - 88 - 40 = 539. Rows with `main` take that element's height instead, so
  // `indeat_window` expects 530 although 667 - 80 = 587 px remain below its header.
  it.each([
    ['html/bangzhu_window', () => import('../html/bangzhu_window.js'), { recommandTitle: 48, footer: 52 }, 'bangzhu_frame1', { x: 0, y: 48, w: 'auto', h: WIN_H - 48 - 52 }, TRANSPARENT],
    ['html/community_window', () => import('../html/community_window.js'), { recommandTitle: 48, footer: 52 }, 'community_frame1', { x: 0, y: 48, w: 'auto', h: WIN_H - 48 - 52 }, TRANSPARENT],
    ['html/bngzhu2_window', () => import('../html/bngzhu2_window.js'), { header: 48, headerBanner: 40, footer: 40 }, 'bngzhu2_frame1', { x: 0, y: 88, w: 'auto', h: WIN_H - 48 - 40 - 40 }, {}],
    ['html/indeat_window', () => import('../html/indeat_window.js'), { header: 80, main: 530 }, 'indeat_frame1', { x: 0, y: 80, w: 'auto', h: 530 }, {}],
    ['html/detailframes/detailclassify', () => import('../html/detailframes/detailclassify.js'), { header: 48, main: 619 }, 'detailclassify-con', { x: 0, y: 48, w: 'auto', h: 619 }, {}],
  ] as const)('%s', async (page, load, h, frame, rect, settings) => {
    const fake = await openWindow(page, load, h);
    const f = fake.frame(frame, 'w')!;
    expect(f.url).toBe(`${frame}.html`);
    expect(f.rect).toEqual(rect);
    // The row's settings are laid over four undefined ones, so a page that begins to pass a
    // setting its row doesn't name fails here.
    expect({ bounces: f.opts.bounces, bgColor: f.opts.bgColor, vScrollBarEnabled: f.opts.vScrollBarEnabled, hScrollBarEnabled: f.opts.hScrollBarEnabled })
      .toEqual({ bounces: undefined, bgColor: undefined, vScrollBarEnabled: undefined, hScrollBarEnabled: undefined, ...settings });
    // The other rows' page parameters are not checked.
    if (page.includes('bangzhu') || page.includes('community')) expect(f.pageParam).toEqual({ name: 'test' });
  });

  it('moves the header below the status bar on iOS only, and measures it after the move', async () => {
    // The heights are fixed numbers, so 60 is the 48 px header with the 12 px of `STATUS_BAR_ROOM`
    // already in it; the frame then starts at 60 + 40 = 100.
    const ios = await openWindow('html/bngzhu2_window', () => import('../html/bngzhu2_window.js'), { header: 60, headerBanner: 40, footer: 40 }, 'ios');
    expect(document.getElementById('header')!.style.paddingTop).toBe(`${STATUS_BAR_ROOM}px`);
    expect(ios.frame('bngzhu2_frame1', 'w')!.rect).toMatchObject({ y: 100 });
    await openWindow('html/bngzhu2_window', () => import('../html/bngzhu2_window.js'), { header: 48, headerBanner: 40, footer: 40 }, 'android');
    expect(document.getElementById('header')!.style.paddingTop).toBe('');
  });

  it('html/user_page_window runs the merchant template: dark status bar, frame above the footer, no header to move', async () => {
    // No heights are given, and the match below leaves `h` out. With no header to pad or measure,
    // y stays 0 even on iOS.
    const fake = await openWindow('html/user_page_window', () => import('../html/user_page_window.js'), {}, 'ios');
    expect(fake.calls.find((c) => c.method === 'setStatusBarStyle')?.args[0]).toEqual({ style: 'dark' });
    const f = fake.frame('user_page_frame1', 'w')!;
    expect(f.url).toBe('user_page_frame1.html');
    expect(f.rect).toMatchObject({ x: 0, y: 0, w: 'auto' });
    expect(f.opts).toMatchObject({ bounces: true, bgColor: 'rgba(0,0,0,0)', vScrollBarEnabled: false, hScrollBarEnabled: false });
  });
});

describe('the search-header sample and its merchant copy', () => {
  it.each([
    ['html/search_window', () => import('../html/search_window.js')],
    ['shop/html/search_window', () => import('../shop/html/search_window.js')],
  ])('%s fits its header under the status bar and opens nothing', async (page, load) => {
    // iOS is needed here: on any other system `fitUnderStatusBar` returns before it sets a
    // padding.
    const fake = await openWindow(page, load, {}, 'ios');
    expect(document.getElementById('header')!.style.paddingTop).toBe(`${STATUS_BAR_ROOM}px`);
    expect(document.querySelector('input')!.getAttribute('placeholder')).not.toBe('');
    expect(document.querySelector('.search-sample-cancel')!.textContent).toBe('取消');
    expect(fake.ownWindow().frames).toEqual([]);
  });
});
