/**
 * Tab switches of the profile and photo-topic mock-ups (`changeTable`): the
 * chosen tab and its table carry the active mark, and only that table shows.
 */
import { html } from '../../../common/html.js';

export const ACTIVE = 'active';

/** Marks tab `index` and table `index` active and shows only that table; an index without a tab changes nothing. */
export function showTab(tabs: readonly Element[], tables: readonly HTMLElement[], index: number): void {
  if (!Number.isInteger(index) || index < 0 || index >= tabs.length || index >= tables.length) return;
  tabs.forEach((t) => t.classList.remove(ACTIVE));
  tables.forEach((t) => { t.classList.remove(ACTIVE); t.style.display = 'none'; });
  tabs[index]!.classList.add(ACTIVE);
  tables[index]!.classList.add(ACTIVE);
  tables[index]!.style.display = '';
}

/** The sample photos, relative to a page of `html/detailframes/`. */
const PHOTOS = ['4', '5', '6', '7', '8', '9'].map((n) => `../../image/${n}.png`);
export const photo = (i: number): string => PHOTOS[i % PHOTOS.length]!;

/** A table of `rows` x `cols` cells, each cell holding `perCell` photos, starting at photo `first`. */
export function photoTable(className: string, rows: number, cols: number, perCell: number, first: number): string {
  let k = first;
  const cell = () => html`<td>${Array.from({ length: perCell }, () => html`<img src="${photo(k++)}" alt="">`)}</td>`;
  return String(html`<table class="${className}"><tbody>${Array.from({ length: rows }, () => html`<tr>${Array.from({ length: cols }, cell)}</tr>`)}</tbody></table>`);
}
