/** The chat windows' header: title, back (closes the input bar and the window) and the entries on the right. */
import { api } from '../../../container/client.js';
import { html } from '../../../common/html.js';
import { drawWindowHeader, type WindowHeader } from '../../shell/script/window-header.js';
import type { ChatPage } from './chat-page.js';

export const STORE_PAGE = 'shop/html/gfile';

export function drawChatHeader(chat: ChatPage): WindowHeader {
  const header = drawWindowHeader({ title: '', rightSlot: true, back: () => { chat.closeBar(); api.closeWin(); } });
  const list = document.getElementById('chat');
  if (list) list.style.marginTop = `${header.height()}px`;
  return header;
}

/** A phone link with its picture and an optional caption. */
export function phoneEntry(tel: string, caption = ''): string {
  return html`<a class="tel" href="tel:${tel}"><img src="../../image/02.png" alt="电话">${caption}</a>`.html;
}

/** An entry that opens the store page above the chat, closing the input bar until the chat shows again. */
export function storeEntry(right: HTMLElement, chat: ChatPage, shopid: string, picture: string, caption = ''): void {
  const entry = document.createElement('span');
  entry.className = 'store';
  entry.setAttribute('role', 'button');
  entry.innerHTML = html`<img src="${picture}" alt="店铺">${caption}`.html;
  entry.addEventListener('click', () => {
    chat.closeBarForNow();
    api.openWin({ name: 'search', url: `${STORE_PAGE}.html`, fromRoot: true, pageParam: { shopid, fen: '4' } });
  });
  right.prepend(entry);
}

/** When the window shows again (a window above it closed), the chat's input bar comes back. */
export function reopenBarOnReturn(chat: ChatPage): void {
  api.addEventListener({ name: 'viewappear' }, () => chat.reopenBar());
}

/** Opens the input bar now and again whenever the window comes back to the front. */
export function keepBarOpen(chat: ChatPage): void {
  chat.openBar();
  reopenBarOnReturn(chat);
}

/** Starts the conversation between the logged-in user and `partner`, then runs `then`. */
export function talkWith(chat: ChatPage, partner: string, then?: () => void): void {
  api.getPrefs('usid', (usid) => {
    chat.setPeers(usid === null || usid === undefined ? '' : String(usid), partner);
    chat.begin();
    then?.();
  });
}
