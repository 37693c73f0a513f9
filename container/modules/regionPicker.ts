/**
 * Module `regionPicker`: the regions of China in three levels (provinces,
 * their cities, the cities' counties and districts) from `@vant/area-data`.
 * Regions are named by their six-digit codes: a city's code starts with its
 * province's first two digits, a county's with its city's first four.
 * Pages fill their lists through `fillRegionLists` (regionLists.ts).
 */
import { areaList } from '@vant/area-data';

export interface Region {
  /** six digits, e.g. "410100" */
  code: string;
  name: string;
}

export interface RegionPicker {
  /** Every province, in code order. */
  provinces(cb: (regions: Region[]) => void): void;
  /** The cities of a province; none for a code that names no province. */
  cities(provinceCode: string, cb: (regions: Region[]) => void): void;
  /** The counties and districts of a city; none for a code that names no city. */
  counties(cityCode: string, cb: (regions: Region[]) => void): void;
}

type Table = Record<string, string>;

/** Regions of a table grouped by the first `prefix` digits of their codes, each group in code order. */
function groupBy(table: Table, prefix: number): Map<string, Region[]> {
  const groups = new Map<string, Region[]>();
  for (const code of Object.keys(table).sort()) {
    const key = code.slice(0, prefix);
    const group = groups.get(key) ?? [];
    group.push({ code, name: table[code]! });
    groups.set(key, group);
  }
  return groups;
}

export interface RegionTable {
  provinces(): Region[];
  cities(provinceCode: string): Region[];
  counties(cityCode: string): Region[];
}

/** Looks regions up in a three-level table (indexed on first use); unknown codes have no regions. */
export function regionTable(data: { province_list: Table; city_list: Table; county_list: Table }): RegionTable {
  let index: { provinces: Region[]; cities: Map<string, Region[]>; counties: Map<string, Region[]> } | null = null;
  const tables = () => (index ??= {
    provinces: groupBy(data.province_list, 0).get('') ?? [],
    cities: groupBy(data.city_list, 2),
    counties: groupBy(data.county_list, 4),
  });
  const known = (code: unknown, table: Table, tail: RegExp): code is string =>
    typeof code === 'string' && /^\d{6}$/.test(code) && tail.test(code) && Object.prototype.hasOwnProperty.call(table, code);
  // copies, so that no page can change what the next one is told
  const copy = (regions: Region[] | undefined) => (regions ?? []).map((r) => ({ ...r }));
  return {
    provinces: () => copy(tables().provinces),
    cities: (code) => (known(code, data.province_list, /0000$/) ? copy(tables().cities.get(code.slice(0, 2))) : []),
    counties: (code) => (known(code, data.city_list, /00$/) ? copy(tables().counties.get(code.slice(0, 4))) : []),
  };
}

/** The module over a table: each answer comes after the caller's current handler. */
export function regionPickerOf(table: RegionTable): RegionPicker {
  const answer = (cb: (regions: Region[]) => void, regions: Region[]) => {
    setTimeout(() => {
      try { cb(regions); } catch (e) { console.warn('[regionPicker]', e); }
    });
  };
  return {
    provinces: (cb) => answer(cb, table.provinces()),
    cities: (code, cb) => answer(cb, table.cities(code)),
    counties: (code, cb) => answer(cb, table.counties(code)),
  };
}

export function createRegionPicker(): RegionPicker {
  return regionPickerOf(regionTable(areaList));
}
