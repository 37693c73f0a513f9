/** The personal-profile mock-up: its three tabs switch between three photo tables. */
import { api } from '../../../../container/client.js';
import { drawIcons } from '../../../storefront/lib/icons.js';
import { photoTable, showTab } from '../../lib/sample-tabs.js';

/**
 * Draws three photo tables into `#tables` as soon as the script is imported, and lets a tab click
 * or a `changeTable` call on the window choose the one shown. Tabs and tables are looked up again
 * at each call, so the tables must be drawn before the first choice.
 */
export function changeTable(index: unknown): void {
  const tabs = Array.from(document.querySelectorAll<HTMLElement>('.tafun-tab'));
  const tables = Array.from(document.querySelectorAll<HTMLElement>('#tables .tafun-table'));
  showTab(tabs, tables, Number(index));
}

export function drawTafun(): void {
  const box = document.getElementById('tables');
  // The last argument to `photoTable` runs 0, 2, 4 across the three tables.
  if (box) box.innerHTML = [0, 1, 2].map((i) => photoTable(i === 0 ? 'tafun-table active' : 'tafun-table', 2, 3, 4, i * 2)).join('');
  changeTable(0);
  document.querySelectorAll<HTMLElement>('[data-table]').forEach((el) => el.addEventListener('click', () => changeTable(Number(el.dataset.table))));
}

(window as unknown as { changeTable: typeof changeTable }).changeTable = changeTable;
drawTafun();
api.ready(() => drawIcons(document));
