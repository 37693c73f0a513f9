/**
 * An earlier goods detail that no page opens: one gallery picture, the title
 * block, the parameters and detail pictures of the goods record, and a footer
 * with buy now, the seller's web chat and add to cart.
 */
import { api } from '../../../../container/client.js';
import { html, raw } from '../../../../common/html.js';
import { PREF } from '../../../common/keys.js';
import { present, presentText as text } from '../../../common/present.js';
import { firstOf } from '../../../common/replies.js';
import { post, phpurlOf } from '../../../shell/script/request.js';
import { toDetail } from '../../../shell/script/common.js';
import { money } from '../../lib/money.js';
import { openAppWin } from '../../lib/open.js';
import { serverPicture } from '../../lib/picture.js';
import { SLOGAN } from '../../lib/detail-copy-layout.js';
import { HEART_PICTURE, paramLines } from '../../lib/detail-copy-page.js';
import { postCart } from '../../lib/detail-copy-actions.js';
import type { GoodsRecord } from '../../lib/detail-copy-records.js';
import backIcon from 'lucide-static/icons/chevron-left.svg';
import cartIcon from 'lucide-static/icons/shopping-cart.svg';

/**
 * Draws a goods record into the page and wires the footer buttons. `start` takes the goods id from
 * the page parameters, reads the user id from the preferences and then asks for the record, so
 * both ids are in `state` before `drawRecord` runs. `drawRecord` fills the page and keeps the
 * record, and the footer actions read the ids and the record from `state` at the time of the tap.
 */
export const state = { goodsid: '', usid: '', record: null as GoodsRecord | null };

const $ = (id: string) => document.getElementById(id)!;

/** The seller's conversation page on the server, for this user. */
export function talkAddress(sellerId: string, uid: string): string {
  return `${phpurlOf()}talk.php?userid=${encodeURIComponent(sellerId)}&uid=${encodeURIComponent(uid)}`;
}

/**
 * A reply without a record leaves the page and `state.record` as they were.
 */
export function drawRecord(reply: unknown): void {
  const r = firstOf<GoodsRecord>(reply);
  if (!r || typeof r !== 'object') return;
  state.record = r;
  // `images` is a comma-separated list and one picture is shown: `a.png, b.png` gives `a.png`. An
  // empty list gives an empty string.
  const first = text(r.images).split(',')[0]?.trim() ?? '';
  const picture = serverPicture(first);
  if (picture) $('picture').setAttribute('src', picture);
  $('navtop').innerHTML = html`<div class="main"><h2 id="g_title">${text(r.title)}</h2><p class="slogan">${SLOGAN}<s>￥${money(r.yuanjia)}</s></p><p class="now">￥<b id="jiage">${money(r.price)}</b></p></div><div class="like"><img src="${HEART_PICTURE}" alt=""></div>`.html;
  $('canshu').innerHTML = paramLines('【名称】', r);
  $('imgesd').innerHTML = raw(r.allimages).html;
  // The address names the record's `userid` as the seller and the current user as `uid`, so it can
  // be set only once the record is here.
  $('chat').setAttribute('data-url', talkAddress(text(r.userid), state.usid));
}

const ACTIONS: Record<string, () => void> = {
  closeNew: () => api.closeWin(),
  openorder: () => openAppWin('search', 'html/main/orders', { test: state.goodsid }),
  // Before the record is drawn the chat has no address, so the tap does nothing.
  openshop: () => { if (state.record) toDetail($('chat')); },
  addcar: () => postCart({ goodsid: state.goodsid, userid: state.usid }, 'login'),
};

export function start(): void {
  document.querySelector('.e-back')!.insertAdjacentHTML('afterbegin', backIcon);
  document.querySelector('.e-cart')!.insertAdjacentHTML('afterbegin', cartIcon);
  document.querySelector('footer')!.addEventListener('click', (ev) => {
    // `closest` finds the button even when the tap lands on an icon inside it.
    const name = (ev.target as Element | null)?.closest?.('[data-act]')?.getAttribute('data-act');
    if (name) ACTIONS[name]?.();
  });
  state.goodsid = present(api.pageParam.test) ? String(api.pageParam.test).trim() : '';
  api.getPrefs(PREF.usid, (v) => {
    state.usid = (v ?? '').trim();
    post('api/2.php', { goodsid: state.goodsid, userid: state.usid }, drawRecord);
  });
}

Object.assign(window, { closeNew: ACTIONS.closeNew, openorder: ACTIONS.openorder, addcar: ACTIONS.addcar });
api.ready(start);
