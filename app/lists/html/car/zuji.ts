/**
 * The footprints window (`我的足迹`): the user's footprints by date, loaded
 * once; the header's delete button clears them all, and the list empties
 * only when the server took the clear.
 */
import trashIcon from 'lucide-static/icons/trash-2.svg';
import { api } from '../../../../container/client.js';
import { PREF } from '../../../common/keys.js';
import { firstOf, isCode, rowsOf } from '../../../common/replies.js';
import { post } from '../../../shell/script/request.js';
import { fanhui } from '../../../shell/script/universal_js.js';
import { drawWindowHeader, openQuickMenu } from '../../../shell/script/window-header.js';
import { emptyStateHtml, useGridStyle } from '../../lib/grid-cards.js';
import { footprintRows, NO_FOOTPRINTS, noticeRefused, openFootprint, searchSimilar, useRowStyle, type FootprintRow } from '../../lib/favourite-rows.js';

/**
 * Loads the footprints of the stored user id and handles taps on them. One Footprints object is
 * shared by the load, the clear and the tap handler. Taps find their row by its index in `rows`,
 * so whoever changes `rows` must call `draw` right after, or the markup would point at the wrong
 * entries.
 */
interface Footprints { list: HTMLElement; uid: string; rows: FootprintRow[] }

function draw(page: Footprints): void {
  page.list.innerHTML = page.rows.length ? footprintRows(page.rows) : emptyStateHtml(NO_FOOTPRINTS);
}

/**
 * Rows are dropped only after code 100 arrives; any other reply, an empty one included, shows the
 * refusal and leaves the list untouched.
 */
export function clearFootprints(page: Footprints): void {
  post('api/shanzuji.php', { uid: page.uid }, (reply) => {
    if (!isCode(firstOf<{ fulse?: unknown }>(reply)?.fulse, 100)) { noticeRefused(); return; }
    page.rows = [];
    draw(page);
    api.notice({ title: '成功', msg: '删除足迹', duration: 1000 });
  });
}

function onTap(page: Footprints, ev: Event): void {
  const target = ev.target as Element | null;
  const action = target?.closest('[data-action]')?.getAttribute('data-action');
  // Handled before the row lookup, because going back needs no row.
  if (action === 'fanhui') { fanhui(); return; }
  // A tap outside a row gives Number(undefined), which is NaN, so the lookup finds nothing and the
  // tap is ignored.
  const row = page.rows[Number(target?.closest('[data-index]')?.getAttribute('data-index'))];
  if (!row) return;
  if (action === 'open') openFootprint(row);
  else if (action === 'similar') searchSimilar(row.classify);
}

api.ready(() => {
  useGridStyle();
  useRowStyle();
  const header = drawWindowHeader({ title: '我的足迹', more: () => openQuickMenu('../main/fast_city_list.html'), rightSlot: true });
  const list = document.getElementById('list')!;
  list.style.marginTop = `${header.height()}px`;
  // The user id is read asynchronously, and both requests need it, so the button and the handlers
  // are set up inside this callback.
  api.getPrefs(PREF.usid, (usid) => {
    const page: Footprints = { list, uid: usid ?? '', rows: [] };
    const clear = document.createElement('button');
    clear.type = 'button';
    clear.className = 'foot-clear';
    clear.setAttribute('aria-label', '删除足迹');
    clear.innerHTML = trashIcon;
    clear.addEventListener('click', () => clearFootprints(page));
    header.right?.append(clear);
    list.addEventListener('click', (ev) => onTap(page, ev));
    post('api/zuji.php', { uid: page.uid }, (reply) => {
      // Filtering comes before drawing, so the indexes in the markup match the kept rows.
      page.rows = rowsOf<FootprintRow>(reply).filter((r) => typeof r === 'object');
      draw(page);
    });
  });
});
