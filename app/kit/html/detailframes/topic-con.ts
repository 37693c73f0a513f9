/** The photo-topic mock-up: "最新" and "最热" switch between its two photo tables. */
import { api } from '../../../../container/client.js';
import { drawIcons } from '../../../storefront/lib/icons.js';
import { photoTable, showTab } from '../../lib/sample-tabs.js';
import heartPlus from 'lucide-static/icons/heart-plus.svg';

/** 0 shows the newest photos; any other index the hottest. */
export function changeTable(index: unknown): void {
  // Missing tabs are dropped, so without `latest` the tab `hottest` would move up to index 0.
  const tabs = [document.getElementById('latest'), document.getElementById('hottest')].filter((t): t is HTMLElement => t !== null);
  const tables = Array.from(document.querySelectorAll<HTMLElement>('#tables .topic-table'));
  // The comparison is made after `Number`, so "0" also selects the first table, while 7 or a value
  // that gives NaN selects the second.
  showTab(tabs, tables, Number(index) === 0 ? 0 : 1);
}

export function drawTopic(): void {
  const box = document.getElementById('tables');
  if (box) box.innerHTML = photoTable('topic-table active', 7, 3, 1, 0) + photoTable('topic-table', 7, 3, 1, 3);
  changeTable(0);
  document.querySelectorAll<HTMLElement>('[data-table]').forEach((el) => el.addEventListener('click', () => changeTable(Number(el.dataset.table))));
}

(window as unknown as { changeTable: typeof changeTable }).changeTable = changeTable;
// Runs at import because it needs just the DOM; the icons wait for the container's ready callback.
drawTopic();
api.ready(() => drawIcons(document, { 'heart-plus': heartPlus }));
