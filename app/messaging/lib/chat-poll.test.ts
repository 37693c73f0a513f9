// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatPoll, ReplyOrder } from './chat-poll.js';

// Installed before each test so that the `setTimeout` behind `start()` is the fake one and time
// moves only through `advanceTimersByTime`.
beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

/**
 * Builds a poll whose requests never come back by themselves: `out[i]` answers request `i`,
 * `current[i]` asks whether it still counts, and the length of `out` is the number sent.
 */
function poll() {
  const out: (() => void)[] = [];
  const current: (() => boolean)[] = [];
  const p = new ChatPoll((done, isCurrent) => { out.push(done); current.push(isCurrent); }, 4000);
  return { p, out, current };
}

describe('ChatPoll', () => {
  it('keeps one request out and asks again 4000 ms after the last came back', () => {
    const { p, out } = poll();
    p.start();
    vi.advanceTimersByTime(3999);
    expect(out).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(out).toHaveLength(1);
    // The next timer is set only by the answer, so no wait, however long, brings a second request.
    vi.advanceTimersByTime(20000);
    expect(out).toHaveLength(1);
    out[0]!();
    vi.advanceTimersByTime(3999);
    expect(out).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(out).toHaveLength(2);
  });

  it('stops: the request that is out no longer counts and nothing follows', () => {
    const { p, out, current } = poll();
    p.start();
    vi.advanceTimersByTime(4000);
    p.stop();
    expect(current[0]!()).toBe(false);
    // The late answer belongs to an older generation and `stop()` left nothing due, so it sets no
    // timer.
    out[0]!();
    vi.advanceTimersByTime(20000);
    expect(out).toHaveLength(1);
  });

  it('a restart while a request is out waits for it before sending the next', () => {
    const { p, out, current } = poll();
    p.start();
    vi.advanceTimersByTime(4000);
    p.start();
    // The restarted timer fires while request 0 is still out, so it only marks the next one as
    // due.
    vi.advanceTimersByTime(4000);
    expect(out).toHaveLength(1);
    out[0]!();
    // The due request goes inside the answer itself, with no further 4000 ms.
    expect(out).toHaveLength(2);
    expect(current[1]!()).toBe(true);
  });
});

describe('ReplyOrder', () => {
  it('drops a reply to a request sent before the last shown one', () => {
    const o = new ReplyOrder();
    const poll = o.next();
    const send = o.next();
    // Accepting 2 makes it the last shown, so 1 is refused and 3 passes.
    expect(o.accept(send)).toBe(true);
    expect(o.accept(poll)).toBe(false);
    expect(o.accept(o.next())).toBe(true);
  });
});
