/*
 * Walks PullModel through drags without any DOM, checking the booleans it returns and the state
 * left after each step.
 */
import { describe, expect, it } from 'vitest';
import { ARM_DISTANCE, PullModel } from './pull.js';

describe('pull-to-refresh header', () => {
  it('refreshes only when released past the arming distance', () => {
    const m = new PullModel();
    // One pixel short at 59 leaves the model unarmed; `move` compares with `>=`, so exactly 60
    // would already arm it.
    m.begin(); m.move(ARM_DISTANCE - 1);
    expect(m.release()).toBe(false);
    expect(m.state).toBe('idle');
    m.begin(); m.move(ARM_DISTANCE + 20);
    expect(m.armed).toBe(true);
    expect(m.release()).toBe(true);
    expect(m.state).toBe('refreshing');
  });

  it('takes no new pull while refreshing; ending twice ends once', () => {
    const m = new PullModel();
    m.begin(); m.move(100); m.release();
    expect(m.begin()).toBe(false);
    const at = new Date(2024, 0, 1, 9, 30);
    expect(m.done(at)).toBe(true);
    expect(m.done(new Date())).toBe(false);
    // Identity, not equality: the refused second `done` must leave the first date object in place.
    expect(m.lastRefresh).toBe(at);
    expect(m.begin()).toBe(true);
  });

  it('an end without a refresh does nothing', () => {
    const m = new PullModel();
    expect(m.done()).toBe(false);
    expect(m.lastRefresh).toBeNull();
  });
});
