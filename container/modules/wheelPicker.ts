/**
 * Module `wheelPicker`: wheel columns fixed at the bottom of the calling
 * page's window, as wide as the window, staying until the page closes them.
 * Each change of a chosen item tells the page the chosen values.
 */
import { drawWheels, type WheelLook } from '../host/kit-wheels.js';
import { bottomPanel } from '../host/kit-sheets.js';
import type { ModuleContext, ModuleView } from './context.js';
import { shownIn } from './shown-in-view.js';

export interface WheelPickerOptions {
  /** the picker's height in px */
  height: number;
  /** rows shown in each column */
  rows: number;
  columns: { name: string; values: string[] }[];
  look: Omit<WheelLook, 'rows' | 'itemHeight'> & { itemHeight?: number };
}

export type WheelPickerEvent =
  /** the picker is on the screen */
  | { kind: 'shown' }
  /** a chosen item changed: the chosen value of each column, in column order */
  | { kind: 'change'; values: { name: string; value: string }[] };

export interface WheelPickerModule {
  /** Shows the picker (a second open replaces the first). */
  open(o: WheelPickerOptions, onEvent: (e: WheelPickerEvent) => void): void;
  close(): void;
}

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map((x) => String(x)) : []);

export function createWheelPicker(_ctx: ModuleContext, view: ModuleView): WheelPickerModule {
  const held = shownIn(view);
  const close = held.close;
  return {
    open(o, onEvent) {
      close();
      if (held.gone || !o || typeof onEvent !== 'function') return;
      const columns = (Array.isArray(o.columns) ? o.columns : []).map((c) => ({ name: String(c?.name ?? ''), values: texts(c?.values) }));
      const rows = Math.max(1, Math.floor(Number(o.rows)) || 3);
      const height = Math.max(40, Number(o.height) || 108);
      const labelled = columns.some((c) => c.name);
      const itemHeight = o.look?.itemHeight ?? Math.floor((height - (labelled ? 20 : 0)) / rows);
      const panel = held.take(bottomPanel(view.element, { height, background: o.look?.background, kind: 'wheel-picker' }));
      const valuesOf = (chosen: number[]) => columns.map((c, i) => ({ name: c.name, value: c.values[chosen[i] ?? 0] ?? '' }));
      const wheels = drawWheels(view.element.ownerDocument, { ...o.look, rows, itemHeight },
        columns.map((c) => ({ label: c.name, values: c.values })),
        (_c, chosen) => onEvent({ kind: 'change', values: valuesOf(chosen) }));
      panel.append(wheels.element);
      setTimeout(() => { if (held.current() === panel) onEvent({ kind: 'shown' }); });
    },
    close,
  };
}
