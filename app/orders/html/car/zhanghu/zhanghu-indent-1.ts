/**
 * The commission orders (window `查看订单`, and frame `zhanghu-indent-1` of
 * the two-tab window): per order its picture, title, state, price and the
 * shopkeeper's commission, or the empty screen. As a frame of that window it
 * leaves the header to the window.
 */
import { api } from '../../../../../container/client.js';
import { html } from '../../../../../common/html.js';
import { PREF } from '../../../../common/keys.js';
import { rowsOf } from '../../../../common/replies.js';
import { money } from '../../../../catalogue/lib/money.js';
import { serverPicture } from '../../../../catalogue/lib/picture.js';
import { post } from '../../../../shell/script/request.js';
import { drawWindowHeader, openQuickMenu } from '../../../../shell/script/window-header.js';
import { drawEmptyState } from '../../../lib/cart-session.js';
import type { CommissionOrder } from '../../../lib/shopkeeper-records.js';

export const EMPTY_TITLE = '你还没有相关的订单';
export const EMPTY_PICTURE = '../../../h_images/kong.png';

const yuan = (v: unknown) => { const m = money(v); return m ? `¥${m}` : ''; };

export function commissionRow(o: CommissionOrder): string {
  return html`<div class="commission"><img src="${serverPicture(o.images)}" width="90" height="90" alt="">
<div class="commission-lines"><p>[名称]：<b>${o.title}</b></p><p>[状态]：<b>${o.state}</b></p>
<p>[价格]：<span class="commission-price">${yuan(o.price)}</span></p><p>[佣金]：<span class="commission-yongjin">${money(o.yongjin)}</span></p></div></div>`.html;
}

export function showOrders(reply: unknown): void {
  const list = document.getElementById('commission_list')!;
  const rows = rowsOf<CommissionOrder>(reply).filter((r) => typeof r === 'object');
  if (rows.length) list.innerHTML = rows.map(commissionRow).join('');
  else drawEmptyState(list, EMPTY_TITLE, EMPTY_PICTURE);
}

export function start(): void {
  if (!api.device().frameName) drawWindowHeader({ title: '查看订单', more: () => openQuickMenu('../../main/fast_city_list.html') });
  api.getPrefs(PREF.usid, (usid) => {
    post('api/maiguo.php', { userid: (usid ?? '').trim() }, showOrders);
  });
}

api.ready(start);
