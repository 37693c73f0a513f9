/**
 * The page side of the region picker: cascading province, city and county
 * lists (`<select>` elements). The provinces are filled when the lists are set
 * up; each choice fills the level below it, and the levels further down follow.
 * An entry's value is the region's code, its text the region's name; a
 * placeholder entry (value "") stands for "none chosen".
 */
import type { Region, RegionPicker } from './regionPicker.js';

export type RegionLevel = 'province' | 'city' | 'county';
const LEVELS: readonly RegionLevel[] = ['province', 'city', 'county'];

export interface RegionSelects {
  province: HTMLSelectElement;
  city: HTMLSelectElement;
  /** without it the lists stop at the city */
  county?: HTMLSelectElement;
}

export interface RegionListOptions {
  /** the first entry of a list, meaning none chosen; a list without one starts at its first region */
  placeholders?: Partial<Record<RegionLevel, string>>;
  /** names chosen when the lists are first filled, each level after the one above; a name missing from its list chooses nothing */
  initial?: Partial<Record<RegionLevel, string>>;
}

/** The chosen names; "" where nothing (or the placeholder) is chosen. */
export type RegionChoice = Record<RegionLevel, string>;

export interface RegionLists {
  chosen(): RegionChoice;
}

export function fillRegionLists(picker: RegionPicker, selects: RegionSelects, opts: RegionListOptions = {}): RegionLists {
  const levels = LEVELS.filter((l) => selects[l]);
  const listOf = (i: number) => selects[levels[i]!]!;
  /** one counter per level: a reply is shown only when no later fill of its level was asked for */
  const asked = levels.map(() => 0);
  const initial: Partial<Record<RegionLevel, string>> = { ...opts.initial };

  const ask = (i: number, parent: string, cb: (regions: Region[]) => void) => {
    const take = (regions: unknown) => cb(Array.isArray(regions) ? regions.filter(isRegion) : []);
    if (i === 0) picker.provinces(take);
    else if (i === 1) picker.cities(parent, take);
    else picker.counties(parent, take);
  };

  const show = (i: number, regions: Region[]) => {
    const list = listOf(i);
    const doc = list.ownerDocument;
    const entry = (value: string, text: string) => {
      const o = doc.createElement('option');
      o.value = value;
      o.textContent = text;
      return o;
    };
    const placeholder = opts.placeholders?.[levels[i]!];
    list.replaceChildren(...(placeholder === undefined ? [] : [entry('', placeholder)]), ...regions.map((r) => entry(r.code, r.name)));
    list.selectedIndex = list.options.length ? 0 : -1;
    const wanted = initial[levels[i]!];
    delete initial[levels[i]!];
    if (wanted !== undefined) {
      const found = Array.from(list.options).findIndex((o) => o.value !== '' && o.textContent === wanted);
      if (found >= 0) list.selectedIndex = found;
    }
  };

  /** Fills level `i` with the regions under `parent` (only its placeholder when null), then the levels below. */
  const fill = (i: number, parent: string | null) => {
    if (i >= levels.length) return;
    for (let j = i; j < levels.length; j++) asked[j]!++;
    const mine = asked[i];
    const then = (regions: Region[]) => {
      if (asked[i] !== mine) return;
      show(i, regions);
      fill(i + 1, listOf(i).value || null);
    };
    if (parent === null && i > 0) then([]);
    else ask(i, parent ?? '', then);
  };

  levels.forEach((_level, i) => {
    if (i + 1 < levels.length) listOf(i).addEventListener('change', () => fill(i + 1, listOf(i).value || null));
  });
  fill(0, null);

  return {
    chosen() {
      const out: RegionChoice = { province: '', city: '', county: '' };
      levels.forEach((level, i) => {
        const list = listOf(i);
        const o = list.selectedIndex >= 0 ? list.options[list.selectedIndex] : undefined;
        out[level] = o && o.value !== '' ? (o.textContent ?? '') : '';
      });
      return out;
    },
  };
}

function isRegion(r: unknown): r is Region {
  return !!r && typeof r === 'object' && typeof (r as Region).code === 'string' && typeof (r as Region).name === 'string';
}
