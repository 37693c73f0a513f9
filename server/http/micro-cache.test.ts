/*
 * Checks when `microCache` calls its loader again, using a hand-set clock and version and a
 * `loads` list that records each real load.
 */
import { describe, expect, it } from 'vitest';
import { microCache } from './micro-cache.js';

describe('microCache', () => {
  it('reuses a value within its time and version, reloads after either changes', () => {
    let t = 0;
    let version = 1;
    const loads: number[] = [];
    const get = microCache({ ttlMs: 1000, max: 10, now: () => t, version: () => version }, (k: number) => { loads.push(k); return k * 10; });
    expect([get(1), get(1)]).toEqual([10, 10]);
    t = 999; get(1);
    expect(loads).toEqual([1]);
    // The age limit is exclusive: 999 ms still hits, 1000 ms reloads.
    t = 1000; get(1);
    // The entry was just reloaded at 1000, so its age is 0 and only the version change can cause
    // this third load.
    version = 2; get(1);
    expect(loads).toEqual([1, 1, 1]);
  });

  it('keeps at most max keys, dropping the oldest', () => {
    const loads: number[] = [];
    const get = microCache({ ttlMs: 1000, max: 2, now: () => 0 }, (k: number) => { loads.push(k); return k; });
    // Storing 3 drops 1, so 2 is still a hit while 1 loads again.
    get(1); get(2); get(3); get(2); get(1);
    expect(loads).toEqual([1, 2, 3, 1]);
  });
});
