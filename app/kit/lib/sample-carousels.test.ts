// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPageFile } from '../../../common/testing/page-under-test.js';
import { DOT_ACTIVE } from '../../shell/script/carousel.js';
import { PORTAL_SLIDES, PORTAL_TURN_MS } from './sample-portal.js';

/**
 * Resolves a path against this test file, so the pages are found whatever directory the tests are
 * started from.
 */
const here = (p: string) => new URL(p, import.meta.url).pathname;
/**
 * Gives the indexes of every active dot, not just the first, so a check for `[0]` also fails when
 * a second dot stays lit.
 */
const activeDots = (dots: Element) => Array.from(dots.children).flatMap((d, i) => (d.classList.contains(DOT_ACTIVE) ? [i] : []));

/**
 * Moves 150 px to the left, from 300 to 150. It advances no timer itself, so the caller must let
 * fake time pass before reading the result.
 */
function swipeLeft(el: HTMLElement): void {
  el.dispatchEvent(new PointerEvent('pointerdown', { clientX: 300, bubbles: true }));
  el.dispatchEvent(new PointerEvent('pointermove', { clientX: 150, bubbles: true }));
  el.dispatchEvent(new PointerEvent('pointerup', { clientX: 150, bubbles: true }));
}

// Runs even when a test fails half way, so fake timers never leak into the next one.
afterEach(() => { vi.useRealTimers(); });

describe('the caption carousel of the developer-community sample', () => {
  async function open() {
    // Must come before the page loads, so that timers set by its script at load are fake too.
    vi.useFakeTimers();
    let beforeReady: { dots: number[]; caption: string | null } | undefined;
    await openPageFile(here('../html/bngzhu2_frame1.html'), async () => {
      const page = await import('../html/bngzhu2_frame1.js');
      // the carousel runs as soon as the script loads, before the ready handler
      beforeReady = { dots: activeDots(document.getElementById('dots')!), caption: document.getElementById('banner-title')!.textContent };
      return page;
    });
    const slide = document.getElementById('slide')!;
    const slides = Array.from(slide.firstElementChild!.children) as HTMLElement[];
    return { beforeReady: beforeReady!, slide, slides, dots: document.getElementById('dots')!, caption: document.getElementById('banner-title')! };
  }

  it('starts at load with the first dot and caption, and turns only when swiped', async () => {
    const c = await open();
    expect(c.beforeReady.dots).toEqual([0]);
    expect(c.beforeReady.caption).toBe(c.slides[0]!.dataset.value);
    expect(c.dots.children).toHaveLength(6);
    expect(c.slides.map((s) => s.querySelector('img')!.getAttribute('src'))).toEqual(['4', '5', '6', '7', '8', '9'].map((n) => `../image/${n}.png`));
    // A minute of fake time would show any turn made by a timer; the first dot must still be the
    // active one.
    vi.advanceTimersByTime(60_000);
    expect(activeDots(c.dots)).toEqual([0]);
  });

  it('wraps from the sixth slide to the first, the first dot then the only active one', async () => {
    const c = await open();
    // each slide its own caption, to see that the caption follows the slide
    c.slides.forEach((s, i) => { s.dataset.value = `第${i + 1}张`; });
    const seen: [number[], string | null][] = [];
    for (let i = 0; i < 6; i++) {
      swipeLeft(c.slide);
      // Fake time has to pass here before the dots and caption are read and the next swipe begins.
      vi.advanceTimersByTime(400);
      seen.push([activeDots(c.dots), c.caption.textContent]);
    }
    // Starting from slide 0, the first swipe gives dot 1 with caption 2, the fifth dot 5 with
    // caption 6, and the sixth comes back to dot 0 with caption 1.
    expect(seen).toEqual([[[1], '第2张'], [[2], '第3张'], [[3], '第4张'], [[4], '第5张'], [[5], '第6张'], [[0], '第1张']]);
  });

  it('keeps a swipe to itself: the touch neither scrolls the page nor reaches outer elements', async () => {
    const c = await open();
    const outer = vi.fn();
    // The body is an ancestor of the slide and both events bubble, so these listeners stay silent
    // only if the carousel stops the events on their way up.
    document.body.addEventListener('touchmove', outer);
    document.body.addEventListener('pointerdown', outer);
    // Without `cancelable`, `defaultPrevented` would stay false even after a call to
    // `preventDefault`.
    const move = new Event('touchmove', { bubbles: true, cancelable: true });
    c.slide.dispatchEvent(move);
    c.slide.dispatchEvent(new PointerEvent('pointerdown', { clientX: 10, bubbles: true }));
    expect(move.defaultPrevented).toBe(true);
    expect(outer).not.toHaveBeenCalled();
  });
});

describe('the video-portal carousels', () => {
  // The imports are wrapped in functions so that a page's script is loaded when its own test asks
  // for it, not while the table is built.
  it.each([
    ['html/bangzhu_frame1', () => import('../html/bangzhu_frame1.js')],
    ['html/community_frame1', () => import('../html/community_frame1.js')],
  ])('%s turns by itself through its three pictures and wraps to the first', async (page, load) => {
    vi.useFakeTimers();
    await openPageFile(here(`../${page}.html`), load);
    const dots = document.querySelector('.portal-dots')!;
    expect(Array.from(document.querySelectorAll('.portal-slide img')).map((i) => i.getAttribute('src'))).toEqual(PORTAL_SLIDES);
    // One reading before any turn and three after it make four entries, the last one, at 12000 ms,
    // being the wrap.
    const seen: number[][] = [activeDots(dots)];
    for (let i = 0; i < 3; i++) { vi.advanceTimersByTime(PORTAL_TURN_MS); seen.push(activeDots(dots)); }
    expect(seen).toEqual([[0], [1], [2], [0]]);
    expect(document.querySelectorAll('.portal-section')).toHaveLength(2);
    expect(Array.from(document.querySelectorAll('.portal-section h2')).map((h) => h.textContent)).toEqual(['热点', '电视剧']);
    // Only the series cards carry a note, so four notes in the last section means one for each
    // series.
    expect(document.querySelectorAll('.portal-section:last-child .portal-note')).toHaveLength(4);
  });
});
