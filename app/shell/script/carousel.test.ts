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
  return { c, root, dots, activeDot, swipe };
}

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

describe('carousel', () => {
  it('turns by itself and starts over after the last slide when looping', () => {
    const { c, activeDot } = build(3, { interval: 5000, loop: true });
    const seen = [c.index()];
    for (let i = 0; i < 4; i++) { vi.advanceTimersByTime(5000); seen.push(c.index()); }
    expect(seen).toEqual([0, 1, 2, 0, 1]);
    expect(activeDot()).toBe(1);
  });

  it('with one slide keeps turning without moving away from it', () => {
    const onChange = vi.fn();
    const { c, dots, activeDot } = build(1, { interval: 5000, loop: true, onChange });
    vi.advanceTimersByTime(15000);
    expect(c.index()).toBe(0);
    expect(dots.children).toHaveLength(1);
    expect(activeDot()).toBe(0);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('without loop stays on the last slide', () => {
    const { c } = build(2, { interval: 1000 });
    vi.advanceTimersByTime(5000);
    expect(c.index()).toBe(1);
  });

  it.each([
    ['left to the next', -80, 1],
    ['right to the previous (wrapping)', 80, 2],
    ['too short to count', -10, 0],
  ])('a swipe %s', (_n, dx, expected) => {
    const { c, swipe } = build(3, { loop: true });
    swipe(dx);
    expect(c.index()).toBe(expected);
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
});
