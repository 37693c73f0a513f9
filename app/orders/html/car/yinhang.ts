/**
 * The bank card page (window `绑定银行`): the card the server keeps, and
 * "添加/修改", which opens the card form in the generic window. The page
 * does not reload when the form closes.
 */
import { api } from '../../../../container/client.js';
import bankIcon from 'lucide-static/icons/landmark.svg';
import { html, raw } from '../../../../common/html.js';
import { PREF } from '../../../common/keys.js';
import { firstOf } from '../../../common/replies.js';
import { post } from '../../../shell/script/request.js';
import { closeNew, openNew_GM_win } from '../../../shell/script/universal_js.js';
import { drawWindowHeader, openQuickMenu } from '../../../shell/script/window-header.js';
import type { BankCard } from '../../lib/shopkeeper-records.js';

export const CARD_FORM = { frame: '添加银行卡', page: 'car/addyinhang.html', title: '添加银行卡' } as const;

/**
 * The card area is replaced whole, so drawing again never leaves two cards. With no first row in
 * the reply, or one that is not an object, the area is emptied.
 */
export function drawCard(card: BankCard | undefined): void {
  const area = document.getElementById('card')!;
  if (!card || typeof card !== 'object') { area.innerHTML = ''; return; }
  area.innerHTML = html`<div class="bank-card"><p class="bank-card-head">${raw(bankIcon)}<span>银行：${card.bname}</span></p>
<p class="bank-card-number">${card.zhanghu}</p></div>`.html;
}

export function openCardForm(): void {
  openNew_GM_win(CARD_FORM.frame, CARD_FORM.page, CARD_FORM.title);
}

export function start(): void {
  drawWindowHeader({ title: '绑定银行卡', back: closeNew, more: () => openQuickMenu('../main/fast_city_list.html') });
  // The listener is attached before the card is asked for, so the form can be opened while the
  // reply is on its way or when there is no card.
  document.getElementById('edit')!.addEventListener('click', openCardForm);
  // The stored user id arrives in a callback, so the request has to start inside it. A missing id
  // becomes '' and the request still goes out.
  api.getPrefs(PREF.usid, (usid) => {
    post('api/myyinhang.php', { uid: (usid ?? '').trim() }, (reply) => drawCard(firstOf<BankCard>(reply)));
  });
}

api.ready(start);
