/**
 * Module `linkedPicker`: three linked wheel columns fixed at the bottom of
 * the calling page's window over a tree of named items: choosing an item of
 * one column refills the next with that item's children. The page hands the
 * tree as it came (from its server); each change tells the chosen names.
 */
import { drawWheels, type WheelLook } from '../host/kit-wheels.js';
import { bottomPanel } from '../host/kit-sheets.js';
import type { ModuleContext, ModuleView } from './context.js';
import { shownIn } from './shown-in-view.js';

/** One item of the tree: its name and the items under it (`sub`, or `children`). */
export interface LinkedItem { name: string; sub?: LinkedItem[]; children?: LinkedItem[] }

export interface LinkedPickerOptions {
  /** the tree, as an array of top items */
  data: unknown;
  height: number;
  rows: number;
  /** each column's width in px */
  columnWidth: number;
  look: WheelLook;
}

/** What a change tells: the chosen item of each column, by name and position. */
export interface LinkedPickerResult { level1: { name: string; index: number }; level2: { name: string; index: number }; level3: { name: string; index: number } }

export interface LinkedPickerModule {
  open(o: LinkedPickerOptions, onChange: (result: LinkedPickerResult) => void): void;
  /** Hides the picker. */
  close(): void;
}

const LEVELS = 3;

/** The items of a tree level: entries with a text `name` (markup stays text); others are left out. */
export function linkedItems(v: unknown): LinkedItem[] {
  if (!Array.isArray(v)) return [];
  return v.filter((x): x is LinkedItem => !!x && typeof x === 'object' && typeof (x as LinkedItem).name === 'string');
}
const childrenOf = (item: LinkedItem | undefined): LinkedItem[] => linkedItems(item?.sub ?? item?.children);

/** The tree's top level: the data itself, or the `data` member of a reply object (`{status, data}`). */
function topLevel(data: unknown): unknown {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as { data?: unknown }).data : data;
}

/** The items of every column when the columns have chosen `chosen`. */
export function linkedColumns(data: unknown, chosen: number[]): LinkedItem[][] {
  const cols: LinkedItem[][] = [];
  let items = linkedItems(topLevel(data));
  for (let c = 0; c < LEVELS; c++) {
    cols.push(items);
    items = childrenOf(items[chosen[c] ?? 0]);
  }
  return cols;
}

export function createLinkedPicker(_ctx: ModuleContext, view: ModuleView): LinkedPickerModule {
  const held = shownIn(view);
  const close = held.close;
  return {
    open(o, onChange) {
      close();
      if (held.gone || !o || typeof onChange !== 'function') return;
      let chosen = [0, 0, 0];
      let cols = linkedColumns(o.data, chosen);
      const names = (list: LinkedItem[]) => list.map((x) => x.name);
      const panel = held.take(bottomPanel(view.element, { height: o.height, background: o.look?.background, kind: 'linked-picker' }));
      const wheels = drawWheels(view.element.ownerDocument, o.look, cols.map((list) => ({ values: names(list), width: o.columnWidth })), (c, now) => {
        chosen = now;
        // a choice starts every column after it at its first item
        for (let k = c + 1; k < LEVELS; k++) chosen[k] = 0;
        cols = linkedColumns(o.data, chosen);
        for (let k = c + 1; k < LEVELS; k++) wheels.setColumn(k, names(cols[k]!), 0);
        const at = (k: number) => ({ name: cols[k]![chosen[k]!]?.name ?? '', index: chosen[k]! });
        onChange({ level1: at(0), level2: at(1), level3: at(2) });
      });
      panel.append(wheels.element);
    },
    close,
  };
}
