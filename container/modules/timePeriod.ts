/**
 * Module `timePeriod`: a start and an end time of day, chosen on four wheel
 * columns across the bottom of the calling page's window. "确定" answers
 * both as two-digit hour and minute texts; "取消" answers nothing.
 */
import { drawWheels } from '../host/kit-wheels.js';
import { bottomPanel, confirmBar, separator } from '../host/kit-sheets.js';
import type { ModuleContext, ModuleView } from './context.js';
import { shownIn } from './shown-in-view.js';

export interface TimeOfDay { hour: string; minute: string }
export interface TimePeriod { start: TimeOfDay; end: TimeOfDay }

export interface TimePeriodModule {
  open(o: { height: number }, cb: (period: TimePeriod) => void): void;
  close(): void;
}

export const TIME_PERIOD_TEXTS = { cancel: '取消', confirm: '确定', to: '至' } as const;
const BAR_HEIGHT = 41;

const twoDigits = (n: number) => String(n).padStart(2, '0');
/**
 * The index of each entry equals its number, so a wheel's chosen index 7 reads back as "07".
 */
export const HOURS = Array.from({ length: 24 }, (_, i) => twoDigits(i));
export const MINUTES = Array.from({ length: 60 }, (_, i) => twoDigits(i));

export function createTimePeriod(_ctx: ModuleContext, view: ModuleView): TimePeriodModule {
  const held = shownIn(view);
  const close = held.close;
  return {
    open(o, cb) {
      // Runs before the checks, so even a call without a usable callback takes down the panel
      // already shown.
      close();
      if (held.gone || typeof cb !== 'function') return;
      // A missing, zero or non-numeric height becomes 200; anything under 120 is raised to 120.
      const height = Math.max(120, Number(o?.height) || 200);
      const mine = bottomPanel(view.element, { height, background: '#fff', kind: 'time-period' });
      held.take(mine);
      const rows = 5;
      // The rows share what the bar leaves, rounded down: at height 200, (200 - 41) / 5 gives 31
      // px each.
      const look = { rows, itemHeight: Math.floor((height - BAR_HEIGHT) / rows), background: '#fff', color: '#999', chosenColor: '#333', fontSize: 15 };
      const doc = view.element.ownerDocument;
      // Changes are ignored here because both wheels are read only on confirm.
      const start = drawWheels(doc, look, [{ values: HOURS }, { values: MINUTES }], () => {});
      const end = drawWheels(doc, look, [{ values: HOURS }, { values: MINUTES }], () => {});
      // A column that reports no choice counts as its first entry, "00".
      const at = (w: typeof start): TimeOfDay => { const [h, m] = w.chosen(); return { hour: HOURS[h ?? 0]!, minute: MINUTES[m ?? 0]! }; };
      confirmBar(mine, TIME_PERIOD_TEXTS, {
        cancel: close,
        // The callback comes last: if it opens the picker again, a later close would remove that
        // new panel.
        confirm: () => { const period = { start: at(start), end: at(end) }; close(); cb(period); },
      });
      const row = doc.createElement('div');
      row.className = 'ks-wheels-row';
      row.append(start.element, separator(doc, TIME_PERIOD_TEXTS.to), end.element);
      mine.append(row);
    },
    close,
  };
}
