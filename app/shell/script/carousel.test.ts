// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOT_ACTIVE, startCarousel, type CarouselOptions } from './carousel.js';

function build(n: number, o: CarouselOptions = {}) {
  document.body.innerHTML = `<div id="c"><div id="w">${Array.from({ length: n }, (_, i) => `<div class="s">${i}</div>`).join('')}</div></div><div id="dots"></div>`;
  const root = document.getElementById('c')!;
  const dots = document.getElementById('dots')!;
  const c = startCarousel(root, document.getElementById('w')!, { bullets: dots, ...o });
  const activeDot = () => Array.from(dots.children).findIndex((d) => d.classList.contains(DOT_ACTIVE));
  const swipe = (dx: number) => {
    root.dispatchEvent(new PointerEvent('pointerdown', { clientX: 200, bubbles: true }));
    root.dispatchEvent(new PointerEvent('pointermove', { clientX: 200 + dx, bubbles: true }));
    root.dispatchEvent(new PointerEvent('pointerup', { clientX: 200 + dx, bubbles: true }));
  };
  const slideEls = Array.from(root.querySelectorAll<HTMLElement>('.s'));
  /** The row's offset in slides: the place that is in view (a drag's px aside). */
  const rowAt = () => -percentOf(document.getElementById('w')!.style.transform) / 100 || 0;
  /** Where slide i lies relative to the view, in slides, with the row at `row`: 0 in view, 1 right of it. */
  const lies = (i: number, row = rowAt()) => i + percentOf(slideEls[i]!.style.transform) / 100 - row;
  return { c, root, dots, activeDot, swipe, rowAt, lies };
}

/** The first percentage in a transform (`translateX(-200%)`, `translateX(calc(-100% + 8px))`); 0 for none. */
function percentOf(transform: string): number {
  const m = /(-?[\d.]+)%/.exec(transform);
  return m ? Number(m[1]) : 0;
}

/**
 * Where the slide that `turn` shows lay when the turn's animation started (its
 * new place with the row where it was: 1 is right of the view, -1 left of it)
 * and where it lies at the end, and whether the row moves animated.
 */
function cameFrom(t: ReturnType<typeof build>, turn: () => void): { from: number; to: number; animated: boolean } {
  const row = t.rowAt();
  turn();
  const shown = t.c.index();
  return { from: t.lies(shown, row), to: t.lies(shown), animated: document.getElementById('w')!.style.transition !== 'none' };
}

/** Long enough for a turn's animation to be over, with or without its transitionend. */
const TURN_OVER_MS = 400;

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

describe('carousel', () => {
  it('moves on endlessly: every turn brings the next slide in from the right, also after the last', () => {
    const t = build(3, { interval: 5000, loop: true });
    const turns = Array.from({ length: 4 }, (_, i) => {
      const seen = cameFrom(t, () => vi.advanceTimersByTime(i === 0 ? 5000 : 5000 - TURN_OVER_MS));
      vi.advanceTimersByTime(TURN_OVER_MS);
      return { index: t.c.index(), dot: t.activeDot(), ...seen, settled: t.lies(t.c.index()) };
    });
    expect(turns.map((x) => [x.index, x.dot])).toEqual([[1, 1], [2, 2], [0, 0], [1, 1]]);
    expect(turns.map(({ from, to, animated, settled }) => ({ from, to, animated, settled }))).toEqual(Array(4).fill({ from: 1, to: 0, animated: true, settled: 0 }));
    // once a turn across the end is over, the row and the slides are back in their places
    expect([t.rowAt(), t.lies(0), t.lies(2)]).toEqual([1, -1, 1]);
  });

  it.each([
    ['left on the last slide brings the first from the right', 3, 2, -80, 0, 1],
    ['right on the first slide brings the last from the left', 3, 0, 80, 2, -1],
    ['left on the second of two brings the first from the right', 2, 1, -80, 0, 1],
    ['right on the first of two brings the second from the left', 2, 0, 80, 1, -1],
    ['left in the middle brings the next from the right', 3, 1, -80, 2, 1],
    ['too short to count leaves the slide in view', 3, 0, -10, 0, 0],
  ])('a swipe %s', (_n, n, start, dx, shown, side) => {
    const t = build(n, { loop: true });
    t.c.go(start);
    vi.advanceTimersByTime(TURN_OVER_MS);
    // while the finger drags, the slide across the end already lies beside the one in view
    t.root.dispatchEvent(new PointerEvent('pointerdown', { clientX: 200, bubbles: true }));
    t.root.dispatchEvent(new PointerEvent('pointermove', { clientX: 200 + dx, bubbles: true }));
    expect(t.lies(shown)).toBe(side);
    const seen = cameFrom(t, () => t.root.dispatchEvent(new PointerEvent('pointerup', { clientX: 200 + dx, bubbles: true })));
    expect([t.c.index(), seen.from, seen.to]).toEqual([shown, side, 0]);
    // when the animation ends, the row rests under the slide's own place
    document.getElementById('w')!.dispatchEvent(new Event('transitionend'));
    expect([t.rowAt(), t.lies(shown)]).toEqual([shown, 0]);
  });

  it('with one slide stays on it', () => {
    const onChange = vi.fn();
    const { c, dots, activeDot, swipe, rowAt } = build(1, { interval: 5000, loop: true, onChange });
    vi.advanceTimersByTime(15000);
    swipe(-80);
    expect([c.index(), rowAt(), activeDot(), dots.children.length]).toEqual([0, 0, 0, 1]);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('without loop stays on the last slide', () => {
    const { c } = build(2, { interval: 1000 });
    vi.advanceTimersByTime(5000);
    expect(c.index()).toBe(1);
  });

  it('stop-on-swipe ends the turning, otherwise the timer starts over after a swipe', () => {
    const stopping = build(3, { interval: 3000, loop: true, stopOnSwipe: true });
    stopping.swipe(-80);
    vi.advanceTimersByTime(9000);
    expect(stopping.c.index()).toBe(1);
    stopping.c.destroy();

    const going = build(3, { interval: 3000, loop: true });
    vi.advanceTimersByTime(2000);
    going.swipe(-80); // now on 1; the next turn comes a whole interval later
    vi.advanceTimersByTime(2000);
    expect(going.c.index()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(going.c.index()).toBe(2);
  });

  it('a swipe is no tap on the slide; a tap on a dot shows its slide', () => {
    const { c, root, dots, swipe } = build(3, { loop: true });
    const tapped = vi.fn();
    root.querySelectorAll('.s').forEach((s) => s.addEventListener('click', tapped));
    swipe(-80);
    (root.querySelector('.s') as HTMLElement).click();
    expect(tapped).not.toHaveBeenCalled();
    (root.querySelector('.s') as HTMLElement).click();
    expect(tapped).toHaveBeenCalledTimes(1);
    (dots.children[2] as HTMLElement).click();
    expect(c.index()).toBe(2);
  });

  it('a gap lies between the slides: the row moves by a slide and a gap, also across an end and while dragging', () => {
    const t = build(3, { loop: true, gap: 2 });
    const row = () => document.getElementById('w')!.style.transform;
    expect(document.getElementById('w')!.style.columnGap).toBe('2px');
    t.c.go(2);
    expect(row()).toBe('translateX(calc(-200% + -4px))');
    t.c.next();
    // the first slide comes in beside the last, a slide and a gap further on
    expect(t.root.querySelectorAll<HTMLElement>('.s')[0]!.style.transform).toBe('translateX(calc(300% + 6px))');
    expect(row()).toBe('translateX(calc(-300% + -6px))');
    vi.advanceTimersByTime(TURN_OVER_MS);
    expect(row()).toBe('translateX(0%)');
    t.root.dispatchEvent(new PointerEvent('pointerdown', { clientX: 200, bubbles: true }));
    t.root.dispatchEvent(new PointerEvent('pointermove', { clientX: 170, bubbles: true }));
    expect(row()).toBe('translateX(calc(0% + -30px))');
  });

  it('without a gap the slides touch', () => {
    const t = build(2);
    t.c.go(1);
    expect([document.getElementById('w')!.style.transform, document.getElementById('w')!.style.columnGap]).toEqual(['translateX(-100%)', '']);
  });

  it('a mouse drag swipes rather than dragging the picture away', () => {
    const { root } = build(2);
    const drag = new Event('dragstart', { bubbles: true, cancelable: true });
    root.querySelector('.s')!.dispatchEvent(drag);
    expect(drag.defaultPrevented).toBe(true);
  });
});
