/**
 * The user chat (window `search`): the user and user `shopid` talk. The
 * header waits for both the partner's record and the partner's store (a
 * failed one counts as answered), so the order of the two replies does not
 * matter.
 */
import { api, type Json } from '../../../../container/client.js';
import { firstOf } from '../../../common/replies.js';
import { post } from '../../../shell/script/request.js';
import { CHAT_BAR, ChatPage, chatPicture } from '../../lib/chat-page.js';
import { drawChatHeader, keepBarOpen, phoneEntry, storeEntry, talkWith } from '../../lib/chat-header.js';
import type { WindowHeader } from '../../../shell/script/window-header.js';

const textOf = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

interface PartnerRecord { niname?: unknown; phone?: unknown }
interface PartnerStore { shopid?: unknown; tel?: unknown }

/** The header from both replies; undefined: that reply failed or held nothing. */
export function drawPartnerHeader(header: WindowHeader, chat: ChatPage, user: PartnerRecord | undefined, store: PartnerStore | undefined): void {
  header.setTitle(textOf(user?.niname));
  const right = header.right;
  if (!right) return;
  const shopid = textOf(store?.shopid);
  if (shopid) {
    right.innerHTML = phoneEntry(textOf(store?.tel) || textOf(user?.phone));
    storeEntry(right, chat, shopid, '../../image/01.png');
  } else right.innerHTML = user ? phoneEntry(textOf(user.phone)) : '';
}

export function start(): void {
  const partner = textOf(api.pageParam.shopid);
  const fen = textOf(api.pageParam.fen);
  const page = new ChatPage({
    endpoints: { load: 'api/talkd3.php', text: 'api/talkd2.php', picture: 'api/talkd.php', voice: 'api/talk5.php', readyText: 'api/talkd4s.php' },
    convert: true, voice: true, poll: true, scroll: true, followsPanel: true,
    bar: CHAT_BAR, picture: chatPicture,
    pictureView: { background: '#000', width: '100%' },
    readyTextValues: () => ({ goodsid: fen }),
  }, () => ({}));
  const header = drawChatHeader(page);
  Object.assign(window, page.globals());

  const answers: { user?: PartnerRecord; store?: PartnerStore; left: number } = { left: 2 };
  const answered = () => { if (--answers.left === 0) drawPartnerHeader(header, page, answers.user, answers.store); };
  post<Json>('api/4.php', { uid: partner }, (r) => { answers.user = firstOf<PartnerRecord>(r); answered(); }, { onFail: answered });
  post<Json>('api/shop.php', { uid: partner }, (r) => { answers.store = firstOf<PartnerStore>(r); answered(); }, { onFail: answered });

  talkWith(page, partner);
  keepBarOpen(page);
}

api.ready(start);
