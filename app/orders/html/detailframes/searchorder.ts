/**
 * The older order search: "搜索" posts the typed text alone to the
 * all-orders endpoint. A reply whose first row has a price adds its rows
 * below the results shown; any other reply shows the empty screen. Its cards
 * have no taps and the page defines no row hooks.
 */
import { api, type Json } from '../../../../container/client.js';
import backIcon from 'lucide-static/icons/chevron-left.svg';
import { PREF } from '../../../common/keys.js';
import { present } from '../../../common/present.js';
import { rowsOf } from '../../../common/replies.js';
import { post } from '../../../shell/script/request.js';
import { iphone_compatibility } from '../../../shell/script/universal_js.js';
import { drawEmptyOrderSearch, hasCards, olderSearchCardHtml, useOrderCardStyle, type OrderRow } from '../../lib/order-cards.js';

const $ = (id: string) => document.getElementById(id)!;

/** One opening of the page: the user id it reads (the search does not send it). */
const page = { usid: '' };

export function drawReply(reply: Json): void {
  const list = $('list');
  const rows = rowsOf<OrderRow>(reply).filter((r) => typeof r === 'object');
  if (!rows.length || !present(rows[0]!.price)) { drawEmptyOrderSearch(list); return; }
  // the rows add to the results shown, never to the empty screen
  if (!hasCards(list)) list.innerHTML = '';
  list.insertAdjacentHTML('beforeend', rows.map((r) => olderSearchCardHtml(r).html).join(''));
}

export function search(): void {
  post('api/fukuan.php', { keywords: ($('keywords') as HTMLInputElement).value }, drawReply);
}

export function start(): void {
  useOrderCardStyle();
  $('back').innerHTML = backIcon;
  $('back').addEventListener('click', () => api.closeWin());
  $('search').addEventListener('click', search);
  iphone_compatibility(api.device().systemType, false, undefined, 1);
  api.getPrefs(PREF.usid, (usid) => { page.usid = (usid ?? '').trim(); });
}

api.ready(start);
