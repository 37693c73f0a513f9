// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { img_move, type ImgMove } from './Viwepager.js';

/**
 * Width in pixels given to every strip item; the offset of item n is then -n * 100.
 */
const W = 100;

/** A strip of `real` slides between its two copies, with next and previous buttons and one dot per real slide. */
function sliding(real: number): { c: ImgMove; left: () => number; dots: HTMLElement[] } {
  // Item 0 stands for the last real slide and the final item for the first. With four real slides
  // the items run 0 to 5 and the real ones are 1 to 4.
  const items = real + 2;
  document.body.innerHTML = `<div id="box"><ul class="strip">${Array.from({ length: items }, (_, i) => `<li><img src="s${i}.png" alt=""></li>`).join('')}</ul>
    <ol>${Array.from({ length: real }, () => '<li></li>').join('')}</ol><span id="next">›</span><span id="prev">‹</span><p id="caption">text</p></div>`;
  // happy-dom does no layout and would report a width of 0, so the width is defined before the
  // carousel is built. The dots are left out by the selector.
  document.querySelectorAll('ul.strip li').forEach((li) => Object.defineProperty(li, 'offsetWidth', { value: W }));
  const c = img_move('box', 'ul', '', 'next', 'prev', 'ol');
  const strip = document.querySelector<HTMLElement>('ul.strip')!;
  return { c, left: () => parseFloat(strip.style.left), dots: Array.from(document.querySelectorAll<HTMLElement>('ol li')) };
}

/**
 * Unlike the strip, this one has no copies: slide k belongs to dot k. No buttons are passed, so
 * the tests drive it through move() and the dots.
 */
function fading(n: number): { c: ImgMove; opacity: () => number[]; dots: HTMLElement[] } {
  document.body.innerHTML = `<div id="box">${Array.from({ length: n }, (_, i) => `<section><img src="f${i}.png" alt=""></section>`).join('')}
    <ol>${Array.from({ length: n }, () => '<li></li>').join('')}</ol></div>`;
  const c = img_move('box', 'section', 'opacity', undefined, undefined, 'ol');
  return {
    c,
    opacity: () => Array.from(document.querySelectorAll<HTMLElement>('section')).map((s) => Number(s.style.opacity)),
    dots: Array.from(document.querySelectorAll<HTMLElement>('ol li')),
  };
}

const marked = (dots: HTMLElement[]) => dots.flatMap((d, k) => (d.classList.contains('red') ? [k] : []));

/** Runs the ticks of a move until it ends; returns the strip offsets seen on the way. */
function glidePath(c: ImgMove, left: () => number, tickMs: number): number[] {
  // The first entry is the offset before any tick, followed by one entry per tick. The limit of
  // 200 makes a glide that never ends fail a check and not hang the run.
  const seen = [left()];
  for (let i = 0; i < 200 && c.moving(); i++) { vi.advanceTimersByTime(tickMs); seen.push(left()); }
  return seen;
}

/**
 * Only the distance between press and release is given, with no movement events between. Both
 * events bubble, so a listener on an ancestor sees them as well.
 */
function swipe(from: Element, dx: number): void {
  from.dispatchEvent(new PointerEvent('pointerdown', { clientX: 200, bubbles: true }));
  from.dispatchEvent(new PointerEvent('pointerup', { clientX: 200 + dx, bubbles: true }));
}

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

describe('img_move sliding', () => {
  it('starts on item 1 with the first dot marked', () => {
    const { c, left, dots } = sliding(4);
    expect([c.current(), left(), marked(dots)]).toEqual([1, -W, [0]]);
  });

  it('glides by a sixth of the distance left, rounded away from zero, and marks the new dot at the start', () => {
    const { c, left, dots } = sliding(4);
    c.move('forward', 10);
    expect(marked(dots)).toEqual([1]);
    // -100 to -200: 17, 14, 12, 10, 8, ... ending exactly on -200
    const path = glidePath(c, left, 10);
    // 100 / 6 gives 17, then 83 / 6 gives 14, then 69 / 6 gives 12. Rounding up keeps the last
    // steps at 1 px at least, so the strip lands exactly on its target.
    expect(path.slice(0, 4)).toEqual([-100, -117, -131, -143]);
    expect(path.at(-1)).toBe(-200);
    expect(path.every((x, i) => i === 0 || x < path[i - 1]!)).toBe(true);
    expect(c.current()).toBe(2);
    c.move('back', 10);
    const back = glidePath(c, left, 10);
    // The first step back is 17 again, from -200 to -183.
    expect([back[1], back.at(-1)]).toEqual([-183, -100]);
  });

  it('forward from the last real slide shows item 0 for an instant and glides to item 1', () => {
    const { c, left, dots } = sliding(4);
    // Each glide has to finish before the next move, since a move asked during a glide is dropped.
    for (let k = 0; k < 3; k++) { c.move('forward', 10); glidePath(c, left, 10); }
    expect([c.current(), left()]).toEqual([4, -400]);
    c.move('forward', 10);
    // Read before any tick: the strip already stands on item 0, the copy of slide 4, so the jump
    // from -400 does not show and the glide to item 1 continues forward.
    expect([left(), c.current(), marked(dots)]).toEqual([0, 1, [0]]);
    expect(glidePath(c, left, 10).at(-1)).toBe(-W);
  });

  it('back from real slide 1 jumps to the last item and glides to the last real slide', () => {
    const { c, left, dots } = sliding(4);
    c.move('back', 10);
    // The mirror case: -500 is item 5, the copy of slide 1, and from there the glide runs back to
    // item 4.
    expect([left(), c.current(), marked(dots)]).toEqual([-500, 4, [3]]);
    expect(glidePath(c, left, 10).at(-1)).toBe(-400);
  });

  it('a move asked while one runs is ignored', () => {
    const { c, left } = sliding(4);
    c.move('forward', 10);
    // One tick puts the strip in mid-glide, so both later requests arrive while it is moving.
    vi.advanceTimersByTime(10);
    c.move('forward', 10);
    c.move('back', 10);
    glidePath(c, left, 10);
    expect([c.current(), left()]).toEqual([2, -200]);
  });

  it('the buttons move with a tick of 10 ms', () => {
    const { c, left } = sliding(3);
    document.getElementById('next')!.click();
    vi.advanceTimersByTime(10);
    // A first step of 17 px after exactly 10 ms shows the tick length.
    expect(left()).toBe(-117);
    glidePath(c, left, 10);
    document.getElementById('prev')!.click();
    // The current item changes on the click itself, before the strip has moved.
    expect(c.current()).toBe(1);
    glidePath(c, left, 10);
    expect(left()).toBe(-W);
  });

  // The limit is strict: 30 px is not enough and 31 is. From item 1 of three, a move back wraps to
  // item 3.
  it.each([
    ['31 px to the left moves forward', -31, 2],
    ['31 px to the right moves back', 31, 3],
    ['exactly 30 px to the left does nothing', -30, 1],
    ['exactly 30 px to the right does nothing', 30, 1],
  ])('a swipe on a picture of %s', (_label, dx, shown) => {
    const { c } = sliding(3);
    // Picture 1 is the slide on show; picture 0 belongs to the copy before it.
    swipe(document.querySelectorAll('ul.strip img')[1]!, dx);
    expect(c.current()).toBe(shown);
  });

  it('a swipe that starts off the pictures does nothing', () => {
    const { c } = sliding(3);
    // 80 px is well past the limit, so only the starting element can be the reason that nothing
    // moves.
    swipe(document.getElementById('caption')!, -80);
    expect(c.current()).toBe(1);
  });

  it('touching a dot goes to its slide; touching the marked dot does nothing', () => {
    const { c, left, dots } = sliding(4);
    dots[0]!.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(c.moving()).toBe(false);
    dots[2]!.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    // Dot k leads to item k + 1, so dot 2 goes straight to item 3.
    expect([c.current(), marked(dots)]).toEqual([3, [2]]);
    vi.advanceTimersByTime(10);
    // The distance is 200, and 200 / 6 rounds up to 34.
    expect(left()).toBe(-134);
    expect(glidePath(c, left, 10).at(-1)).toBe(-300);
  });

  it('turns forward every 5000 ms with a tick of 20 ms; the pointer over it holds the timer, leaving starts a full 5000 ms', () => {
    const box = () => document.getElementById('box')!;
    const { c, left } = sliding(3);
    vi.advanceTimersByTime(4999);
    expect(c.moving()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(c.moving()).toBe(true);
    // Nothing moves until the full 20 ms have passed, which tells this tick from the 10 ms one of
    // the buttons.
    vi.advanceTimersByTime(19);
    expect(left()).toBe(-W);
    vi.advanceTimersByTime(1);
    expect(left()).toBe(-117);
    glidePath(c, left, 20);
    box().dispatchEvent(new Event('mouseenter'));
    vi.advanceTimersByTime(20000);
    expect(c.current()).toBe(2);
    // The extra 2000 ms make the pause 22000, no multiple of 5000. A timer that had kept running
    // would turn the strip within 3000 ms of leaving, and the 4999 ms check below would catch it.
    vi.advanceTimersByTime(2000);
    box().dispatchEvent(new Event('mouseleave'));
    vi.advanceTimersByTime(4999);
    expect(c.moving()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(c.moving()).toBe(true);
  });

  it('a strip without a real slide, or a missing container, gives a carousel that does nothing', () => {
    // Two items are just the two copies, with no real slide between them.
    document.body.innerHTML = '<div id="box"><ul><li></li><li></li></ul></div>';
    const c = img_move('box', 'ul', '');
    c.move('forward', 10);
    expect(c.moving()).toBe(false);
    expect(img_move('none', 'ul', 'opacity').moving()).toBe(false);
    // Neither call may leave an automatic turn running.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('img_move fading', () => {
  it('starts on slide 0; a move raises the new slide by 0.02 a tick and lowers the old one until it is above 0.95', () => {
    const { c, opacity, dots } = fading(3);
    expect([c.current(), opacity(), marked(dots)]).toEqual([0, [1, 0, 0], [0]]);
    c.move('forward', 10);
    expect(marked(dots)).toEqual([1]);
    vi.advanceTimersByTime(10);
    expect(opacity()[1]).toBeCloseTo(0.02);
    expect(opacity()[0]).toBeCloseTo(0.98);
    // Together with the first 10 ms this makes 47 ticks, so the new slide is at 47 * 0.02 = 0.94,
    // still under the limit.
    vi.advanceTimersByTime(460);
    expect(c.moving()).toBe(true);
    expect(opacity()[1]).toBeCloseTo(0.94);
    vi.advanceTimersByTime(10);
    // Tick 48 reaches 0.96, which ends the fade; both slides are then set to exactly 1 and 0.
    expect([c.moving(), opacity()]).toEqual([false, [0, 1, 0]]);
  });

  it.each([
    ['back from slide 0 wraps to the last', 'back', 0, 2],
    ['forward from the last wraps to slide 0', 'forward', 2, 0],
  ] as const)('%s', (_label, direction, from, to) => {
    const { c, opacity, dots } = fading(3);
    // Starting from the last slide needs a fade there first, and 1000 ms lets it finish so that
    // the tested move is not ignored.
    if (from) { dots[from]!.dispatchEvent(new PointerEvent('pointerdown')); vi.advanceTimersByTime(1000); }
    c.move(direction, 10);
    vi.advanceTimersByTime(1000);
    expect([c.current(), opacity()[to], opacity()[from], marked(dots)]).toEqual([to, 1, 0, [to]]);
  });

  it('touching dot 2 shows slide 2 and marks dot 2', () => {
    const { c, opacity, dots } = fading(4);
    dots[2]!.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    vi.advanceTimersByTime(1000);
    // The change from slide 0 to 2 is direct, and the slides not involved stay at 0.
    expect([c.current(), opacity(), marked(dots)]).toEqual([2, [0, 0, 1, 0], [2]]);
  });
});
