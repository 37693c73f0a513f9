/*
 * Checks the region lookups on the real package data, through the same callbacks a page uses. The
 * lookups by code wrap a callback in a promise and wait on real timers; the last case drives fake
 * timers instead, to pin down the moment an answer arrives.
 */
import { describe, expect, it, vi } from 'vitest';
import { createRegionPicker, type Region } from './regionPicker.js';

const ask = <T>(call: (cb: (r: T) => void) => void) => new Promise<T>((resolve) => call(resolve));
const names = (rs: Region[]) => rs.map((r) => r.name);

describe('region picker on the packaged region data', () => {
  const picker = createRegionPicker();

  it('gives provinces, their cities and the cities\' counties by code', async () => {
    const provinces = await ask<Region[]>((cb) => picker.provinces(cb));
    expect(provinces).toHaveLength(34);
    expect(provinces[0]).toEqual({ code: '110000', name: '北京市' });
    const henan = provinces.find((p) => p.name === '河南省')!;
    const cities = await ask<Region[]>((cb) => picker.cities(henan.code, cb));
    expect(names(cities).slice(0, 2)).toEqual(['郑州市', '开封市']);
    const zhengzhou = cities[0]!;
    expect(names(await ask<Region[]>((cb) => picker.counties(zhengzhou.code, cb)))).toContain('金水区');
  });

  it.each([
    ['a city code as a province', (cb: (r: Region[]) => void) => picker.cities('410100', cb)],
    ['a county code as a city', (cb: (r: Region[]) => void) => picker.counties('410105', cb)],
    ['an unknown province', (cb: (r: Region[]) => void) => picker.cities('990000', cb)],
    ['a text that is no code', (cb: (r: Region[]) => void) => picker.cities('__proto__', cb)],
  ])('answers no regions for %s', async (_case, call) => {
    // A bad code still gets its callback, with an empty list; without that call this await would
    // hang until the test timed out.
    expect(await ask<Region[]>(call)).toEqual([]);
  });

  it('answers after the caller\'s handler, with copies the caller may change', async () => {
    vi.useFakeTimers();
    try {
      const got: Region[][] = [];
      picker.provinces((r) => got.push(r));
      // The regions are looked up already, but the callback waits in a setTimeout until the timers
      // run.
      expect(got).toHaveLength(0);
      vi.runAllTimers();
      // Renames a region in the first answer; the second call copies from the index again, so it
      // must still give the old name.
      got[0]![0]!.name = '改过';
      picker.provinces((r) => got.push(r));
      vi.runAllTimers();
      expect(got[1]![0]!.name).toBe('北京市');
    } finally {
      vi.useRealTimers();
    }
  });
});
