/**
 * Module `dateTimePicker`: a date, a time of day, or both, chosen on wheel
 * columns across the bottom of the calling page's window, starting at the
 * preset (`YYYY-MM-DD`, `HH:MM` or both) or now. "确定" answers the chosen
 * parts as numbers; "取消" answers nothing.
 */
import { drawWheels } from '../host/kit-wheels.js';
import { bottomPanel, confirmBar, separator } from '../host/kit-sheets.js';
import type { ModuleContext, ModuleView } from './context.js';
import { shownIn } from './shown-in-view.js';

/**
 * Which wheel columns are shown. A missing or unknown type is treated as 'date' when the picker
 * opens.
 */
export type DateTimeKind = 'date' | 'time' | 'date_time';
/**
 * Only the parts whose wheels were shown are set, so a 'time' choice has no year, month or day.
 * Months count from 1 and hours run from 0 to 23.
 */
export interface DateTimeChoice { year?: number; month?: number; day?: number; hour?: number; minute?: number }

export interface DateTimePickerModule {
  open(o: { type?: DateTimeKind; date?: string; title?: string }, cb: (ret: DateTimeChoice | undefined) => void): void;
  close(): void;
}

export const DATE_TIME_TEXTS = { cancel: '取消', confirm: '确定' } as const;
/** Years offered on either side of the preset's year. */
export const YEARS_AROUND = 50;
/**
 * The panel's height less the bar's is shared among five rows: 220 - 41 = 179, and 179 / 5 rounds
 * down to 35 for each row.
 */
const HEIGHT = 220;
const BAR_HEIGHT = 41;

/**
 * Both ends are included: range(1, 12) gives twelve numbers.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * `month` counts from 1 while Date.UTC counts from 0, so day 0 here is the last day of `month`
 * itself: (2024, 2) gives 29. UTC keeps the local time zone out of it.
 */
const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

/** The preset's parts, each taken from `now` where the text does not give it. */
export function presetOf(text: string, now: Date): Required<DateTimeChoice> {
  const date = /(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text);
  // The hour must follow the start, a space or a T, so both '07:30' and '2024-05-06T07:30' give 7
  // and 30.
  const time = /(?:^|\s|T)(\d{1,2}):(\d{1,2})/.exec(text);
  const p = {
    year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate(), hour: now.getHours(), minute: now.getMinutes(),
  };
  if (date) {
    const [y, m, d] = [Number(date[1]), Number(date[2]), Number(date[3])];
    // The date is taken whole or not at all: '2023-02-29' leaves today's year, month and day,
    // never a mixture. The picker relies on this, since the parts become wheel indexes.
    if (m >= 1 && m <= 12 && d >= 1 && d <= daysIn(y, m)) Object.assign(p, { year: y, month: m, day: d });
  }
  if (time) {
    const [h, min] = [Number(time[1]), Number(time[2])];
    // The pattern admits digits only, so no lower bound needs checking.
    if (h <= 23 && min <= 59) Object.assign(p, { hour: h, minute: min });
  }
  return p;
}

export function createDateTimePicker(_ctx: ModuleContext, view: ModuleView): DateTimePickerModule {
  const held = shownIn(view);
  const close = held.close;
  return {
    open(o, cb) {
      // Runs before the checks, so a call without a callback still closes the earlier panel.
      close();
      if (held.gone || typeof cb !== 'function') return;
      const kind: DateTimeKind = o?.type === 'time' || o?.type === 'date_time' ? o.type : 'date';
      const at = presetOf(String(o?.date ?? ''), new Date());
      const mine = bottomPanel(view.element, { height: HEIGHT, background: '#fff', kind: 'date-time' });
      held.take(mine);
      const doc = view.element.ownerDocument;
      const rows = 5;
      const look = { rows, itemHeight: Math.floor((HEIGHT - BAR_HEIGHT) / rows), background: '#fff', color: '#999', chosenColor: '#333', fontSize: 15 };
      // 101 years with the preset's in the middle, at index 50.
      const years = range(at.year - YEARS_AROUND, at.year + YEARS_AROUND);
      const months = range(1, 12);
      const hours = range(0, 23);
      const minutes = range(0, 59);
      const texts = (ns: number[]) => ns.map(String);
      const withDate = kind !== 'time';
      const withTime = kind !== 'date';
      let dates: ReturnType<typeof drawWheels> | undefined;
      // The days of the month now on the wheels. Wheels report indexes, not values, so they are
      // looked up in `years` and `months`.
      const days = () => {
        const [y, m] = dates?.chosen() ?? [];
        return range(1, daysIn(years[y ?? 0]!, months[m ?? 0]!));
      };
      if (withDate) {
        // Starting indexes count from 0, hence the - 1 for month and day. When the year or month
        // turns, the day index is capped: from 31 January to February 2023, index 30 becomes 27,
        // the 28th. Turning the day column itself redraws nothing.
        dates = drawWheels(doc, look, [
          { values: texts(years), index: years.indexOf(at.year) },
          { values: texts(months), index: at.month - 1 },
          { values: texts(range(1, daysIn(at.year, at.month))), index: at.day - 1 },
        ], (column, chosen) => {
          // a new year or month keeps the day where that month has it
          if (column < 2) dates!.setColumn(2, texts(days()), Math.min(chosen[2] ?? 0, days().length - 1));
        });
      }
      // Hours and minutes do not depend on each other, so a change needs no handling.
      const times = withTime
        ? drawWheels(doc, look, [{ values: texts(hours), index: at.hour }, { values: texts(minutes), index: at.minute }], () => {})
        : undefined;
      confirmBar(mine, DATE_TIME_TEXTS, {
        // Cancelling still runs the callback, with undefined in place of a choice.
        cancel: () => { close(); cb(undefined); },
        confirm: () => {
          const ret: DateTimeChoice = {};
          if (dates) {
            // The indexes are turned back into numbers through the same lists that filled the
            // wheels; `days()` is worked out again for the year and month chosen.
            const [y, m, d] = dates.chosen();
            Object.assign(ret, { year: years[y ?? 0], month: months[m ?? 0], day: days()[d ?? 0] });
          }
          if (times) {
            const [h, min] = times.chosen();
            Object.assign(ret, { hour: hours[h ?? 0], minute: minutes[min ?? 0] });
          }
          // Closing comes before the callback, so a callback that opens the picker again does not
          // have its new panel closed here.
          close();
          cb(ret);
        },
      });
      const row = doc.createElement('div');
      row.className = 'ks-wheels-row';
      if (dates) row.append(dates.element);
      if (dates && times) row.append(separator(doc, ' '));
      if (times) row.append(times.element);
      mine.append(row);
    },
    close,
  };
}
