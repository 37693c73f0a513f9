/*
 * Drives `boundedQueue` with tasks whose end the test controls, checking order, refusal and the
 * return of places after failures.
 */
import { describe, expect, it } from 'vitest';
import { boundedQueue } from './bounded-queue.js';

/**
 * Hands out the promise's own `resolve` and `reject`, so a test can hold a place occupied until it
 * chooses to end the task.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => { resolve = res; reject = rej; });
  return { promise, resolve, reject };
}

describe('boundedQueue', () => {
  it('hands each freed place to the oldest waiting task, also when a task fails, and refuses beyond the waiting room', async () => {
    const q = boundedQueue({ running: 1, waiting: 2 });
    const first = deferred();
    const order: string[] = [];
    const a = q.tryRun(() => first.promise);
    const b = q.tryRun(async () => { order.push('b'); throw new Error('b failed'); });
    const c = q.tryRun(async () => { order.push('c'); return 'c done'; });
    expect(q.tryRun(async () => 'never')).toBeNull();
    expect([q.running, q.waiting, order]).toEqual([1, 2, []]);

    // Failing `a` passes its place to `b`, whose own failure passes it to `c`; `running` stays 1
    // until `c` ends with nobody waiting.
    first.reject(new Error('a failed'));
    await expect(a).rejects.toThrow('a failed');
    await expect(b).rejects.toThrow('b failed');
    await expect(c).resolves.toBe('c done');
    expect(order).toEqual(['b', 'c']);
    expect([q.running, q.waiting]).toEqual([0, 0]);
  });

  it('a task that throws before its promise gives its place back', async () => {
    const q = boundedQueue({ running: 1, waiting: 0 });
    // With no waiting room, a place lost to the synchronous throw would make the next `tryRun`
    // return null.
    await expect(q.tryRun(() => { throw new Error('at once'); })).rejects.toThrow('at once');
    await expect(q.tryRun(async () => 'next')).resolves.toBe('next');
  });
});
