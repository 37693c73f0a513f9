/**
 * The conversation as the chat pages show it (`content` of every talk
 * reply): one `li` per message, `my` for the reader's own, `you` for the
 * partner's, each with the sender's avatar and a bubble. Emoticons stay
 * bracketed texts (the page turns them into pictures). Every value is
 * escaped; handler arguments are script literals inside escaped attributes.
 */
import { html, type SafeHtml } from '../../common/html.js';
import { literal } from '../../common/script-text.js';
import type { ShownMessage } from './conversations.js';
import { fileToken } from './chat-files.js';

/** The avatar of a user without one, relative to the chat pages (both two folders below the app root). */
export const DEFAULT_AVATAR = '../../images/sert.png';
/** The voice icon, relative to the chat pages. */
export const VOICE_ICON = '../../image/yy.png';

/** Full addresses of stored things. */
export interface ChatAddresses {
  /** a stored picture path (an avatar) */
  picture(path: string): string;
  /** a chat file by its stored name */
  file(name: string): string;
}

function body(m: ShownMessage, at: ChatAddresses): SafeHtml {
  switch (m.kind) {
    case 'picture':
      return html`<img class="chat_picture" src="${at.file(m.body)}" onclick="magnify_image(this)" alt="">`;
    case 'voice':
      return html`<img class="yy" src="${VOICE_ICON}" alt=""><span class="time">${m.seconds ?? 0}s</span>`;
    default:
      return html`${m.body}`;
  }
}

function item(m: ShownMessage, reader: number, at: ChatAddresses): SafeHtml {
  const side = m.sender_id === reader ? 'my' : 'you';
  const avatar = m.images ? at.picture(m.images) : DEFAULT_AVATAR;
  const voice = m.kind === 'voice'
    ? html` url="${fileToken(m.body)}" onclick="${`play(${literal(at.file(m.body))}, this)`}"`
    : html``;
  return html`<li class="${side}"${voice}><div class="head_image"><img src="${avatar}" alt="${m.niname}"></div><div class="cnt"><div class="cnt_border"><div class="cnt_content">${body(m, at)}</div></div><span class="bg"></span><span class="bor"></span></div></li>`;
}

/** The conversation's HTML for `reader`, messages oldest first. */
export function chatHtml(messages: readonly ShownMessage[], reader: number, at: ChatAddresses): string {
  return messages.map((m) => item(m, reader, at)).join('');
}
