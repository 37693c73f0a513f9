/**
 * The ship-from place of a publish (`fahuodi`): a province, one of its
 * cities and one of that city's counties, by name, joined by ",", as the
 * region picker offers them (`@vant/area-data`). The picker's unchosen
 * labels count as nothing chosen.
 */
import { areaList } from '@vant/area-data';

export const UNCHOSEN_REGION_LABELS = ['省份', '地级市', '市、县级市'] as const;
const MAX_NAME = 40;

type Table = Record<string, string>;

/** `prefix|name` of every region of a table, the prefix the first `digits` of its parent's code. */
const keyed = (table: Table, digits: number) =>
  new Set(Object.entries(table).map(([code, name]) => `${code.slice(0, digits)}|${name}`));

let index: { provinces: Map<string, string>; cities: Map<string, string>; counties: Set<string> } | null = null;
const regions = () => (index ??= {
  provinces: new Map(Object.entries(areaList.province_list as Table).map(([code, name]) => [name, code.slice(0, 2)])),
  cities: new Map(Object.entries(areaList.city_list as Table).map(([code, name]) => [`${code.slice(0, 2)}|${name}`, code.slice(0, 4)])),
  counties: keyed(areaList.county_list as Table, 4),
});

export type ShipFrom = { text: string } | { refusal: 'missing' | 'unknown' };

export function shipFromOf(value: string | undefined): ShipFrom {
  const parts = (value ?? '').split(',').map((p) => p.trim());
  if (parts.length !== 3 || parts.some((p) => p === '' || (UNCHOSEN_REGION_LABELS as readonly string[]).includes(p))) {
    return { refusal: 'missing' };
  }
  const [province, city, county] = parts as [string, string, string];
  if (parts.some((p) => p.length > MAX_NAME)) return { refusal: 'unknown' };
  const { provinces, cities, counties } = regions();
  const p = provinces.get(province);
  const c = p === undefined ? undefined : cities.get(`${p}|${city}`);
  if (c === undefined || !counties.has(`${c}|${county}`)) return { refusal: 'unknown' };
  return { text: parts.join(',') };
}
