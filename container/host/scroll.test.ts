/*
 * Replays scroll positions through BottomWatcher, which remembers whether the last one was in the
 * zone, so the order of the positions matters as much as their values.
 */
import { describe, expect, it } from 'vitest';
import { BottomWatcher } from './scroll.js';

/** Feeds scroll positions of a page 600 px high in a 200 px view; which ones fire. */
function firings(threshold: number | undefined, tops: number[], scrollHeight = 600): number[] {
  const w = new BottomWatcher(threshold);
  return tops.filter((top) => w.update(top, 200, scrollHeight));
}

describe('scrolltobottom', () => {
  it('fires once per arrival, again only after leaving the zone', () => {
    // The bottom is at 400: 398 leaves 2 px, beyond the one pixel of slack, and 350 leaves the
    // zone so that 400 can fire again.
    expect(firings(0, [100, 398, 400, 400, 400, 350, 400, 400])).toEqual([400, 400]);
  });

  it('fires when the scroll comes within the threshold', () => {
    expect(firings(200, [100, 198, 201, 250, 399])).toEqual([201]);
  });

  it('a missing or negative threshold means the very bottom', () => {
    expect(firings(undefined, [398, 400])).toEqual([400]);
    expect(firings(-5, [398, 400])).toEqual([400]);
  });

  it('a page that grew after a new page of rows fires at its new bottom', () => {
    const w = new BottomWatcher(0);
    expect(w.update(400, 200, 600)).toBe(true);
    // Growth puts the bottom 599 px away, and this update rearms the watcher.
    expect(w.update(401, 200, 1200)).toBe(false);
    expect(w.update(1000, 200, 1200)).toBe(true);
  });
});
