/**
 * The parts of the gallery browser: the view buttons ("套图", "单图",
 * "专题"), each showing its view and hiding the others, and the filter row,
 * whose titles open their option panels (at most one at a time) and whose
 * options set that filter's code: empty for "不限", else the option's number.
 */
import { html } from '../../../common/html.js';
import { ANY_FILTER, GALLERY_FILTERS, type GalleryFilter } from '../../../common/gallery-choices.js';
import { useStyle } from './style.js';

const CSS = `
.gb-views{display:flex;background:#fff;border-bottom:1px solid #eee}
.gb-views span{flex:1;text-align:center;padding:10px 0;cursor:pointer}
.gb-views span.active{color:#e4393c;border-bottom:2px solid #e4393c}
.gb-filters{background:#fff;position:relative}
.gb-filters[hidden]{display:none}
.filter-titles{display:flex}
.filter-title{flex:1;text-align:center;padding:8px 0;font-size:14px;cursor:pointer}
.filter-title.active{color:#e4393c}
.filter-panel{display:flex;flex-wrap:wrap;gap:8px;padding:10px;border-top:1px solid #eee}
.filter-panel[hidden]{display:none}
.filter-panel .option{padding:4px 10px;border:1px solid #ddd;border-radius:3px;font-size:13px;cursor:pointer}
.filter-panel .option.chosen{border-color:#e4393c;color:#e4393c}
.filter-panel .swatch{width:24px;height:24px;padding:0}
.gb-view[hidden]{display:none}
`;
/** Adds the styles of the view buttons and the filter row to the page. */
export function useBrowserStyle(): void { useStyle('gallery-browser', CSS); }

export const VIEW_NAMES = ['套图', '单图', '专题'] as const;
export type FilterKey = GalleryFilter['key'];
export type FilterCodes = Record<FilterKey, string>;

/** Marks button `index`, shows view `index` and hides the others, then tells `shown`. */
export function setUpViews(buttons: readonly HTMLElement[], views: readonly HTMLElement[], first: number, shown: (index: number) => void): (index: number) => void {
  const show = (index: number) => {
    buttons.forEach((b, i) => b.classList.toggle('active', i === index));
    views.forEach((v, i) => { v.hidden = i !== index; });
    shown(index);
  };
  buttons.forEach((b, i) => b.addEventListener('click', () => show(i)));
  show(first);
  return show;
}

const isColour = (f: GalleryFilter) => f.key === 'y';

function panelHtml(f: GalleryFilter, index: number) {
  const option = (text: string, code: string) => isColour(f) && code !== ''
    ? html`<span class="option swatch" data-code="${code}" style="background:${text}" aria-label="${text}"></span>`
    : html`<span class="option" data-code="${code}">${text}</span>`;
  return html`<div class="filter-panel" data-panel="${index}" hidden>${option(ANY_FILTER, '')}${f.options.map((t, i) => option(t, String(i + 1)))}</div>`;
}

export interface FilterRow {
  codes(): FilterCodes;
  /** closes the open panel, if any */
  close(): void;
}

/** Draws the filter row into `root`; `chosen` hears each choice with all four codes. */
export function setUpFilterRow(root: HTMLElement, chosen: (key: FilterKey, codes: FilterCodes) => void): FilterRow {
  const codes: FilterCodes = { f: '', h: '', m: '', y: '' };
  root.innerHTML = html`<div class="filter-titles">${GALLERY_FILTERS.map((f, i) => html`<span class="filter-title" data-filter="${i}">${f.title}</span>`)}</div>${GALLERY_FILTERS.map(panelHtml)}`.html;
  const titles = Array.from(root.querySelectorAll<HTMLElement>('.filter-title'));
  const panels = Array.from(root.querySelectorAll<HTMLElement>('.filter-panel'));
  let open = -1;
  const openPanel = (index: number) => {
    open = index;
    titles.forEach((t, i) => t.classList.toggle('active', i === index));
    panels.forEach((p, i) => { p.hidden = i !== index; });
  };
  titles.forEach((t, i) => t.addEventListener('click', () => openPanel(open === i ? -1 : i)));
  panels.forEach((p, i) => p.addEventListener('click', (e) => {
    const option = (e.target as Element | null)?.closest?.('[data-code]');
    if (!option) return;
    const f = GALLERY_FILTERS[i]!;
    codes[f.key] = option.getAttribute('data-code') ?? '';
    p.querySelectorAll('.option').forEach((o) => o.classList.toggle('chosen', o === option));
    openPanel(-1);
    chosen(f.key, { ...codes });
  }));
  return { codes: () => ({ ...codes }), close: () => openPanel(-1) };
}
