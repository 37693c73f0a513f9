/*
 * Checks the index arithmetic of a frame group without a DOM: how a start value becomes an index,
 * which calls report, when a swipe turns, and where frames sit during a drag. A small factory
 * builds a pager whose reports collect in an array, so a test can compare the index with what was
 * reported.
 */
import { describe, expect, it } from 'vitest';
import { GroupPager, wholeIndex } from './groups.js';

const pager = (count: number, start: unknown) => {
  const reports: number[] = [];
  return { p: new GroupPager(count, start, (i) => reports.push(i)), reports };
};

describe('frame group index', () => {
  it.each([
    [2, 2], ['1', 1], [1.7, 1], [undefined, 0], ['x', 0], [-1, 0], [9, 3], [[0], 0],
  ])('start index %j of four frames is %i', (start, want) => expect(wholeIndex(start, 4)).toBe(want));

  it('reports every set, also of the index already shown, and ignores indexes out of range', () => {
    const { p, reports } = pager(3, 0);
    p.set(2);
    p.set(2);
    expect(p.set(3)).toBe(false);
    expect(p.set(-1)).toBe(false);
    expect(reports).toEqual([2, 2]);
    expect(p.index).toBe(2);
  });

  it.each([
    ['a long swipe left goes to the next frame', 1, -120, 0, 2],
    ['a long swipe right goes to the previous frame', 1, 120, 0, 0],
    ['a quick short flick turns too', 1, -30, -0.8, 2],
    ['a short slow drag snaps back', 1, -40, -0.1, 1],
    ['no frame before the first', 0, 200, 0, 0],
    ['no frame after the last', 2, -200, 0, 2],
  ])('%s', (_t, start, dx, speed, want) => {
    const { p, reports } = pager(3, start);
    // At width 375 the distance rule needs 75 px, so 120 turns at any speed, while 30 turns only
    // because 0.8 px/ms passes the flick rule.
    expect(p.swipeEnd(dx, 375, speed)).toBe(want);
    expect(reports).toEqual(want === start ? [] : [want]);
  });

  it('places neighbours beside the dragged frame and resists past the ends', () => {
    const { p } = pager(3, 0);
    expect([0, 1, 2].map((i) => p.offsetOf(i, -100, 375))).toEqual([-100, 275, 650]);
    expect(p.offsetOf(0, 90, 375)).toBe(30);
  });
});
