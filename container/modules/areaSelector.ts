/**
 * Module `areaSelector`: a province, city and county selector that rises from
 * the bottom of the calling page's window, over the regions of the one region
 * module. "确定" answers the three chosen names; "取消" answers nothing.
 */
import { drawWheels } from '../host/kit-wheels.js';
import { bottomPanel, confirmBar } from '../host/kit-sheets.js';
import type { ModuleContext, ModuleView } from './context.js';
import { createRegionPicker, type Region, type RegionPicker } from './regionPicker.js';
import { shownIn } from './shown-in-view.js';

export interface AreaChoice { province: string; city: string; county: string }

export interface AreaSelectorModule {
  /** Shows the selector (rising when `animation`); a confirmed choice is answered once. */
  open(o: { animation?: boolean }, cb: (choice: AreaChoice) => void): void;
  close(): void;
}

export const AREA_TEXTS = { cancel: '取消', confirm: '确定' } as const;
const LOOK = { rows: 5, itemHeight: 36, background: '#fff', color: '#999', chosenColor: '#333', fontSize: 15 };

const regionsOf = (picker: RegionPicker, kind: 'provinces' | 'cities' | 'counties', code?: string) =>
  new Promise<Region[]>((resolve) => {
    if (kind === 'provinces') picker.provinces(resolve);
    else picker[kind](code ?? '', resolve);
  });

export function createAreaSelector(_ctx: ModuleContext, view: ModuleView, regions: RegionPicker = createRegionPicker()): AreaSelectorModule {
  const held = shownIn(view);
  const close = held.close;
  return {
    open(o, cb) {
      close();
      if (held.gone || typeof cb !== 'function') return;
      const mine = bottomPanel(view.element, { background: '#fff', animate: !!o?.animation, kind: 'area-selector' });
      held.take(mine);
      const lists: Region[][] = [[], [], []];
      let chosen = [0, 0, 0];
      let loads = 0;
      confirmBar(mine, AREA_TEXTS, {
        cancel: close,
        confirm: () => {
          const [p, c, k] = lists.map((l, i) => l[chosen[i]!]);
          if (!p || !c || !k) return;
          close();
          cb({ province: p.name, city: c.name, county: k.name });
        },
      });
      const wheels = drawWheels(view.element.ownerDocument, LOOK, [{ values: [] }, { values: [] }, { values: [] }], (col, now) => {
        chosen = now;
        void refill(col + 1);
      });
      mine.append(wheels.element);
      // refills the columns from `from` on; a later choice outdates an earlier refill
      const refill = async (from: number) => {
        const load = ++loads;
        for (let c = from; c < 3; c++) {
          const parent = c === 0 ? undefined : lists[c - 1]![chosen[c - 1]!];
          const list = c === 0 ? await regionsOf(regions, 'provinces') : parent ? await regionsOf(regions, c === 1 ? 'cities' : 'counties', parent.code) : [];
          if (load !== loads || held.current() !== mine) return;
          lists[c] = list;
          chosen[c] = 0;
          wheels.setColumn(c, list.map((r) => r.name), 0);
        }
      };
      void refill(0);
    },
    close,
  };
}
