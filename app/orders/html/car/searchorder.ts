/**
 * The order search (window `订单搜索`): the buyer's own orders whose number,
 * goods or store match the typed text (an empty text finds them all), shown
 * as order cards with the order-row hooks. Each search replaces the results;
 * only the reply to the latest search is shown. A delete the server confirms
 * takes the order's card off the results.
 */
import { api, type Json } from '../../../../container/client.js';
import searchIcon from 'lucide-static/icons/search.svg';
import { PREF } from '../../../common/keys.js';
import { rowsOf } from '../../../common/replies.js';
import { post } from '../../../shell/script/request.js';
import { iphone_compatibility } from '../../../shell/script/universal_js.js';
import { drawEmptyState } from '../../lib/cart-session.js';
import { cardsOf, hasCards, orderCardHtml, useOrderCardStyle, wireCardTaps, type OrderRow } from '../../lib/order-cards.js';
import { defineHooks, orderHooks } from '../../lib/order-hooks.js';

const $ = (id: string) => document.getElementById(id)!;

/** One opening of the page. */
const page = { usid: '', latest: 0 };

export function drawResults(reply: Json): void {
  const list = $('list');
  const rows = rowsOf<OrderRow>(reply).filter((r) => typeof r === 'object');
  if (!rows.length) { drawEmptyState(list); return; }
  list.innerHTML = rows.map((r) => orderCardHtml(r, '[颜色]').html).join('');
}

/** Searches the typed text; a reply to an earlier search than the latest is dropped. */
export function search(): void {
  const n = ++page.latest;
  const keywords = ($('keywords') as HTMLInputElement).value;
  post('api/sdingdan.php', { keywords, uid: page.usid }, (reply) => { if (n === page.latest) drawResults(reply); });
}

function deleted(id: string): void {
  const list = $('list');
  for (const card of cardsOf(list, id)) card.remove();
  if (!hasCards(list)) drawEmptyState(list);
}

const hooks = orderHooks({ usid: () => page.usid, payArguments: 5, askBeforeReceipt: false, deleted });

export function start(): void {
  useOrderCardStyle();
  $('search_icon').innerHTML = searchIcon;
  iphone_compatibility(api.device().systemType, false, undefined, 1);
  $('cancel').addEventListener('click', () => api.closeWin());
  $('search_form').addEventListener('submit', (e) => {
    e.preventDefault();
    search();
  });
  wireCardTaps($('list'), hooks.openshop);
  api.getPrefs(PREF.usid, (usid) => { page.usid = (usid ?? '').trim(); });
}

defineHooks(hooks, ['openshop', 'fukuans', 'openzhis', 'fukuan', 'delet', 'shouhuo']);
api.ready(start);
