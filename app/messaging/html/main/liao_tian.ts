/**
 * The goods chat (window `search_121`): the buyer and the keeper of the store
 * that sells goods `fen` talk about it. The keeper is looked up first; until
 * then nothing is loaded, polled or sent.
 */
import { api, type Json } from '../../../../container/client.js';
import { firstOf } from '../../../common/replies.js';
import { post } from '../../../shell/script/request.js';
import { CHAT_BAR, ChatPage, chatPicture } from '../../lib/chat-page.js';
import { drawChatHeader, keepBarOpen, phoneEntry, storeEntry, talkWith } from '../../lib/chat-header.js';

/**
 * Null and undefined become the empty string, so a missing page parameter or reply field does not
 * turn into the text "undefined"; 0 still gives "0".
 */
const textOf = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

export function start(): void {
  const shopid = textOf(api.pageParam.shopid);
  const fen = textOf(api.pageParam.fen);
  // The second argument supplies values for every talk request, so `goodsid` goes out with loads,
  // polls and sends alike.
  const page = new ChatPage({
    endpoints: { load: 'api/talkd3s.php', text: 'api/talkd2s.php', picture: 'api/talkds.php', voice: 'api/talk5s.php', readyText: 'api/talkd4s.php' },
    convert: true, voice: true, poll: true, scroll: false, followsPanel: true,
    bar: CHAT_BAR, picture: chatPicture,
    pictureView: { background: 'rgba(80,80,80,0.9)', width: '80%' },
  }, () => ({ goodsid: fen }));
  const header = drawChatHeader(page);
  // The conversation's HTML calls these functions by global name, so they are in place before the
  // first load is requested.
  Object.assign(window, page.globals());
  keepBarOpen(page);

  post<Json>('api/guanli.php', { shopid }, (reply) => {
    const partner = textOf(firstOf<{ userid?: unknown }>(reply)?.userid);
    if (!partner) return;
    talkWith(page, partner, () => {
      post<Json>('api/shop.php', { shopid }, (store) => {
        const s = firstOf<{ name?: unknown; shopid?: unknown; tel?: unknown }>(store);
        if (!s) return;
        header.setTitle(textOf(s.name));
        if (!header.right) return;
        // This assignment replaces the whole slot, so it must run before `storeEntry`, which
        // prepends its element; the other way round the store entry would be wiped.
        header.right.innerHTML = phoneEntry(textOf(s.tel), '电话');
        storeEntry(header.right, page, textOf(s.shopid), '../../image/01.png', '店铺');
      });
    });
  });
}

api.ready(start);
