// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeRegionPicker } from '../fake/regionPicker.js';
import { fillRegionLists, type RegionListOptions } from './regionLists.js';

/**
 * A level asks for the next one only after its own answer is shown, so a cascade may need several
 * microtask turns; ten leave room for three levels.
 */
const flush = async () => { for (let i = 0; i < 10; i++) await Promise.resolve(); };
const select = (id: string) => document.getElementById(id) as HTMLSelectElement;
const texts = (id: string) => Array.from(select(id).options).map((o) => o.textContent);
/**
 * Setting `selectedIndex` from code fires no `change` event, so it is dispatched by hand to start
 * the cascade.
 */
const choose = (id: string, name: string) => {
  const s = select(id);
  s.selectedIndex = Array.from(s.options).findIndex((o) => o.textContent === name);
  s.dispatchEvent(new Event('change'));
};

let picker: FakeRegionPicker;
beforeEach(() => {
  document.body.innerHTML = '<select id="p"></select><select id="c"></select><select id="k"></select>';
  picker = new FakeRegionPicker();
});
/**
 * With `county` false the key is left out altogether, and the cascade ends at the city.
 */
const open = async (opts?: RegionListOptions, county = true) => {
  const lists = fillRegionLists(picker, { province: select('p'), city: select('c'), ...(county ? { county: select('k') } : {}) }, opts);
  await flush();
  return lists;
};

describe('cascading region lists', () => {
  it('with placeholders: provinces at once, each choice fills the next level', async () => {
    const lists = await open({ placeholders: { province: '请选择省份', city: '请选择城市', county: '请选择区县' } });
    expect(texts('p')).toEqual(['请选择省份', '北京市', '浙江省', '河南省']);
    expect(texts('c')).toEqual(['请选择城市']);
    // The province placeholder has the value "", which counts as no parent, so the lower lists get
    // their placeholders without a request.
    expect(picker.calls.map((c) => c.kind)).toEqual(['provinces']);
    choose('p', '浙江省');
    await flush();
    expect(texts('c')).toEqual(['请选择城市', '杭州市', '宁波市']);
    expect(texts('k')).toEqual(['请选择区县']);
    choose('c', '杭州市');
    await flush();
    expect(texts('k')).toEqual(['请选择区县', '西湖区', '余杭区']);
    expect(lists.chosen()).toEqual({ province: '浙江省', city: '杭州市', county: '' });
    choose('k', '余杭区');
    expect(lists.chosen()).toEqual({ province: '浙江省', city: '杭州市', county: '余杭区' });
    // a new province empties what lay below
    choose('p', '河南省');
    await flush();
    // The new city list is back at its placeholder, so the county list is emptied in the same
    // pass.
    expect(texts('k')).toEqual(['请选择区县']);
    expect(lists.chosen()).toEqual({ province: '河南省', city: '', county: '' });
  });

  it('without placeholders every level starts at its first region', async () => {
    const lists = await open();
    // The first entry is a real region with a code, so each level at once asks for the one below.
    expect(lists.chosen()).toEqual({ province: '北京市', city: '北京市', county: '东城区' });
  });

  // In the second case 湖北省 is not found, so the province stays at entry 0, 北京市; 郑州市 is not among
  // its cities, so the city stays at the placeholder and reads as "".
  it.each([
    ['names in the lists are chosen', { province: '河南省', city: '郑州市' }, { province: '河南省', city: '郑州市', county: '' }],
    ['a missing province chooses nothing, and the city list follows the first entry', { province: '湖北省', city: '郑州市' }, { province: '北京市', city: '', county: '' }],
    ['a missing city leaves the city list at "地级市"', { province: '河南省', city: '洛阳市' }, { province: '河南省', city: '', county: '' }],
  ])('initial names: %s', async (_case, initial, chosen) => {
    const lists = await open({ placeholders: { city: '地级市' }, initial }, false);
    expect(lists.chosen()).toEqual(chosen);
    expect(texts('c')[0]).toBe('地级市');
  });

  it('shows only the answer to the latest choice when answers come in reverse', async () => {
    const lists = await open({ placeholders: { city: '请选择城市' } });
    picker.held = true;
    choose('p', '浙江省');
    // This second choice raises the city level's counter again, which makes the first request's
    // number out of date.
    choose('p', '河南省');
    picker.release(1);
    await flush();
    // The late 浙江省 answer carries the older number and is dropped, so the cities of 河南省 stay.
    picker.release(0);
    await flush();
    expect(texts('c')).toEqual(['请选择城市', '郑州市', '开封市']);
    expect(lists.chosen().province).toBe('河南省');
  });

  it('a module that cannot serve leaves the lists empty', async () => {
    // The reply is an object, not an array, and is taken as no regions. The province then has no
    // value, so `cities` is never called and its silence does not matter.
    const broken = { provinces: (cb: (r: unknown) => void) => cb({ status: false, code: -1 }), cities: () => {}, counties: () => {} };
    const lists = fillRegionLists(broken as never, { province: select('p'), city: select('c') }, { placeholders: { province: '请选择省份' } });
    await flush();
    expect(texts('p')).toEqual(['请选择省份']);
    expect(lists.chosen()).toEqual({ province: '', city: '', county: '' });
  });
});
