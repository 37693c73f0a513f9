/**
 * Wheel columns the host draws for the kit's pickers (the wheel picker, the
 * linked three-column picker, the region and time-period selectors): each
 * column a scrolling list that settles on one item, its chosen item in the
 * middle row. A tap on an item chooses it as well. Texts are set as text.
 */

export interface WheelColumn {
  /** a label above the column ("时"); none when empty */
  label?: string;
  values: string[];
  /** the chosen item at start (0 when missing or out of range) */
  index?: number;
  /** the column's width in px; the columns share the width equally when missing */
  width?: number;
}

export interface WheelLook {
  /** rows shown; the chosen one is the middle row */
  rows: number;
  /** one row's height in px */
  itemHeight: number;
  background: string;
  color: string;
  chosenColor: string;
  /** text size in px */
  fontSize: number;
  /** how much larger the chosen item is drawn (1 when missing) */
  chosenScale?: number;
  labelColor?: string;
  labelSize?: number;
}

export interface Wheels {
  readonly element: HTMLElement;
  /** the chosen item of each column */
  chosen(): number[];
  /** Puts new items in column `i` and chooses `index` there, without telling the listener. */
  setColumn(i: number, values: string[], index?: number): void;
}

const STYLE_ID = 'kit-wheels-style';
const STYLE = `
.kw { display: flex; overflow: hidden; user-select: none; -webkit-user-select: none; }
.kw-col { flex: 1 1 0; min-width: 0; display: flex; flex-direction: column; }
.kw-label { text-align: center; line-height: 20px; flex: none; }
.kw-list { flex: 1; overflow-y: auto; scroll-snap-type: y mandatory; scrollbar-width: none; position: relative; }
.kw-list::-webkit-scrollbar { display: none; }
.kw-item { display: block; width: 100%; border: 0; padding: 0; margin: 0; background: none; font: inherit; scroll-snap-align: center; cursor: pointer; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; transition: transform .12s; }
.kw-pad { scroll-snap-align: none; }
`;

/** How long a list must rest after scrolling before its middle item counts as chosen. */
export const SETTLE_MS = 120;

export function ensureStyle(doc: Document, id: string, css: string): void {
  if (doc.getElementById(id)) return;
  const style = doc.createElement('style');
  style.id = id;
  style.textContent = css;
  doc.head.append(style);
}

const clampIndex = (i: unknown, n: number): number => {
  const k = Math.floor(Number(i));
  return Number.isFinite(k) && k >= 0 && k < n ? k : 0;
};

/** Draws the columns; `onChoose` hears every change of a chosen item (column and the indexes of all). */
export function drawWheels(doc: Document, look: WheelLook, columns: WheelColumn[], onChoose: (column: number, chosen: number[]) => void): Wheels {
  ensureStyle(doc, STYLE_ID, STYLE);
  const rows = Math.max(1, Math.floor(look.rows) || 1);
  const item = Math.max(1, look.itemHeight);
  const pad = ((rows - 1) / 2) * item;
  const scale = look.chosenScale && look.chosenScale > 0 ? look.chosenScale : 1;
  const box = doc.createElement('div');
  box.className = 'kw';
  box.style.background = look.background;
  box.style.fontSize = `${look.fontSize}px`;
  const chosen: number[] = [];
  const lists: HTMLElement[] = [];

  const paint = (c: number) => {
    const list = lists[c]!;
    list.querySelectorAll<HTMLElement>('.kw-item:not(.kw-pad)').forEach((b, i) => {
      const on = i === chosen[c];
      b.style.color = on ? look.chosenColor : look.color;
      b.style.transform = on && scale !== 1 ? `scale(${scale})` : '';
      b.setAttribute('aria-selected', on ? 'true' : 'false');
    });
  };
  const scrollTo = (c: number) => { lists[c]!.scrollTop = chosen[c]! * item; };
  const fill = (c: number, values: string[], index: unknown) => {
    const list = lists[c]!;
    list.replaceChildren();
    const spacer = () => { const s = doc.createElement('div'); s.className = 'kw-item kw-pad'; s.style.height = `${pad}px`; return s; };
    list.append(spacer());
    values.forEach((v, i) => {
      const b = doc.createElement('button');
      b.type = 'button';
      b.className = 'kw-item';
      b.style.height = `${item}px`;
      b.style.lineHeight = `${item}px`;
      b.textContent = v;
      b.addEventListener('click', () => choose(c, i, true));
      list.append(b);
    });
    list.append(spacer());
    chosen[c] = clampIndex(index, values.length);
    paint(c);
    scrollTo(c);
  };
  const choose = (c: number, i: number, scroll: boolean) => {
    if (chosen[c] === i) return;
    chosen[c] = i;
    paint(c);
    if (scroll) scrollTo(c);
    onChoose(c, [...chosen]);
  };

  columns.forEach((col, c) => {
    const wrap = doc.createElement('div');
    wrap.className = 'kw-col';
    if (col.width !== undefined) { wrap.style.flex = `0 0 ${col.width}px`; wrap.style.width = `${col.width}px`; }
    if (col.label) {
      const label = doc.createElement('div');
      label.className = 'kw-label';
      label.textContent = col.label;
      if (look.labelColor) label.style.color = look.labelColor;
      if (look.labelSize) label.style.fontSize = `${look.labelSize}px`;
      wrap.append(label);
    }
    const list = doc.createElement('div');
    list.className = 'kw-list';
    list.style.height = `${rows * item}px`;
    list.style.flex = 'none';
    lists[c] = list;
    let settle: ReturnType<typeof setTimeout> | undefined;
    list.addEventListener('scroll', () => {
      clearTimeout(settle);
      settle = setTimeout(() => {
        const n = list.querySelectorAll('.kw-item:not(.kw-pad)').length;
        if (n) choose(c, Math.min(n - 1, Math.max(0, Math.round(list.scrollTop / item))), false);
      }, SETTLE_MS);
    });
    wrap.append(list);
    box.append(wrap);
    fill(c, col.values.map(String), col.index);
  });

  return {
    element: box,
    chosen: () => [...chosen],
    setColumn(i, values, index) { if (lists[i]) fill(i, values.map(String), index); },
  };
}

/** The item buttons of column `c` (for tests and hosts that drive the wheels). */
export function wheelItems(wheels: HTMLElement, c: number): HTMLButtonElement[] {
  const col = wheels.querySelectorAll('.kw-col')[c];
  return col ? [...col.querySelectorAll<HTMLButtonElement>('.kw-item:not(.kw-pad)')] : [];
}
