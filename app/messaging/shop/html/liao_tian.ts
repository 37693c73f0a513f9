/**
 * The older merchant chat: the user chat with a goods card under the
 * header, sending texts and pictures only. It shows what the last reply
 * held; nothing refreshes it, and emoticon texts stay text.
 */
import { api, type Json } from '../../../../container/client.js';
import { html } from '../../../../common/html.js';
import { firstOf } from '../../../common/replies.js';
import { post } from '../../../shell/script/request.js';
import { go_detail } from '../../../catalogue/lib/open.js';
import { serverPicture } from '../../../catalogue/lib/picture.js';
import { CHAT_BAR, ChatPage } from '../../lib/chat-page.js';
import { drawChatHeader, keepBarOpen, storeEntry, talkWith } from '../../lib/chat-header.js';
import type { PictureOptions } from '../../../../container/modules/index.js';

const textOf = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

const COPY_BAR = {
  ...CHAT_BAR,
  texts: { ...CHAT_BAR.texts, send: 'send' },
  pictures: { ...CHAT_BAR.pictures, emotion: 'image/chatBox_face1.png', keyboard: 'image/chatBox_key1.png' },
  extras: [{ title: '图片', picture: 'image/xiangj.png' }, { title: '拍照', picture: 'image/xiangji.png' }],
};

const CARD_HEIGHT = 80;

function copyPicture(index: number): PictureOptions | undefined {
  if (index !== 0 && index !== 1) return undefined;
  return {
    sourceType: index === 0 ? 'album' : 'camera', encodingType: 'jpg', mediaValue: 'pic', destinationType: 'url',
    allowEdit: true, quality: 50, targetWidth: 100, targetHeight: 100, saveToPhotoAlbum: false,
  };
}

interface CardGoods { goodsid?: unknown; images?: unknown; title?: unknown; price?: unknown }

/** The goods card: its picture opens the goods detail and closes the input bar. */
export function drawGoodsCard(chat: ChatPage, goods: CardGoods, fen: string): void {
  const card = document.getElementById('goods_card')!;
  const image = Array.isArray(goods.images) ? goods.images[0] : goods.images;
  card.innerHTML = html`<img src="${serverPicture(image)}" alt=""><div><b>${goods.title}</b><span class="price">￥${goods.price}</span><div class="hint">点击进入产品详情</div></div>`.html;
  card.hidden = false;
  card.querySelector('img')!.addEventListener('click', () => {
    chat.closeBar();
    go_detail(textOf(goods.goodsid) || fen);
  });
  const list = document.getElementById('chat')!;
  card.style.top = list.style.marginTop || '0px';
  list.style.paddingTop = `${CARD_HEIGHT}px`;
}

export function start(): void {
  const partner = textOf(api.pageParam.shopid);
  const fen = textOf(api.pageParam.fen);
  const page = new ChatPage({
    endpoints: { load: 'api/talkd3.php', text: 'api/talkd2.php', picture: 'api/talkd.php' },
    convert: false, voice: false, poll: false, scroll: false, followsPanel: false,
    bar: COPY_BAR, picture: copyPicture, alertPickerError: true,
  }, () => ({}));
  const header = drawChatHeader(page);
  Object.assign(window, page.globals());

  post<Json>('api/shop.php', { uid: partner }, (r) => {
    const s = firstOf<{ name?: unknown; shopid?: unknown }>(r);
    if (!s) return;
    header.setTitle(textOf(s.name));
    if (header.right) { header.right.innerHTML = ''; storeEntry(header.right, page, textOf(s.shopid), '../../image/topbar_profile.png'); }
  });
  if (fen) {
    post<Json>('api/2.php', { goodsid: fen, userid: partner }, (r) => {
      const g = firstOf<CardGoods>(r);
      if (g) drawGoodsCard(page, g, fen);
    });
  }
  talkWith(page, partner);
  keepBarOpen(page);
}

api.ready(start);
