/**
 * The older goods detail behind the loading frame: the content shows 2000 ms
 * after the "猜你喜欢" reply. Chat, buy now and add to cart test the login
 * first; a like raises the count; the gallery turns by itself.
 */
import { api } from '../../../../container/client.js';
import { NET_FAIL_TEXT } from '../../../common/keys.js';
import { present } from '../../../common/present.js';
import { firstOf } from '../../../common/replies.js';
import { post } from '../../../shell/script/request.js';
import { requireLogin, refuseLogin } from '../../../shell/script/login-gate.js';
import { goodsPageLink } from '../../../backoffice/lib/manage-share.js';
import { openAppWin } from '../../lib/open.js';
import { olderDetail } from '../../lib/detail-copy-older.js';
import { STORE_LINE_CHECKED } from '../../lib/detail-copy-layout.js';
import { startDetailCopy, type DetailCopyPage } from '../../lib/detail-copy-page.js';
import {
  firstGalleryPicture, openGoodsChat, openOrder, openShareMenu, openStore, postCart, postFavourite, refuseChoice,
} from '../../lib/detail-copy-actions.js';

/** How long the content stays behind the loading frame after the suggestions have come. */
export const REVEAL_MS = 2000;
export const GALLERY_TURN_MS = 5000;
const LOADING = 'loading';

/** Logged in and known by `api/4.php`: runs `then`; a user record without a phone gets the login alert. */
function withAccount(then: (usid: string, phone: unknown) => void): void {
  requireLogin('alert', (usid) => {
    post('api/4.php', { uid: usid }, (reply) => then(usid, firstOf<{ phone?: unknown }>(reply)?.phone));
  });
}

function openLoading(): void {
  const header = document.querySelector('header');
  const top = header?.getBoundingClientRect().height || 56;
  document.getElementById('detail_body')!.hidden = true;
  api.openFrame({
    name: LOADING, url: 'html/main/Loading.html', fromRoot: true,
    rect: { x: 0, y: top, w: 'auto', h: api.device().winHeight - top },
  });
  api.addEventListener({ name: 'keyback' }, () => { api.closeFrame(LOADING); api.closeWin(); });
}

function reveal(): void {
  api.closeFrame(LOADING);
  document.getElementById('detail_body')!.hidden = false;
}

function afterSuggestions(_p: DetailCopyPage, ok: boolean): void {
  if (ok) { setTimeout(reveal, REVEAL_MS); return; }
  reveal();
  api.toast({ msg: NET_FAIL_TEXT });
}

/** 卖家沟通: logged in, and a user record with a phone; else the login alert. */
function sellerChat(p: DetailCopyPage): void {
  withAccount((_usid, phone) => {
    if (!present(phone)) refuseLogin('alert');
    else openGoodsChat(p);
  });
}

const older = olderDetail();

export const page = startDetailCopy({
  ...older,
  layout: { ...older.layout, storeLine: STORE_LINE_CHECKED },
  gallery: { loop: true, speed: 300, interval: GALLERY_TURN_MS, stopOnSwipe: false },
  beforeRequests: openLoading,
  afterSuggestions,
  actions: {
    ...older.actions,
    openshops: (p) => openStore(p, 's551564ch'),
    openshop: sellerChat,
    registe_r: sellerChat,
    gou_tong: sellerChat,
    openorder: (p) => withAccount(() => {
      if (!p.material && !p.size) { refuseChoice('你没有选择规格', true); return; }
      openOrder(p);
    }),
    addcar: (p) => requireLogin('alert', (usid) => {
      if (!p.material || !p.size) { refuseChoice('你没有选择规格', true); return; }
      postCart({ goodsid: p.goodsid, userid: usid, cz: p.material, cc: p.size }, 'nothing');
    }),
    addxihuan: (p) => postFavourite(p, p.usid, { already: { title: '啊哦', msg: '已经喜欢过了呢' }, counts: true }),
    little_win: (p) => {
      const title = [p.record?.title, p.record?.brand].map((v) => (present(v) ? String(v) : '')).join(' ');
      openShareMenu({ url: goodsPageLink(p.goodsid, p.usid), title, image: firstGalleryPicture() });
    },
  },
  suggestion: (_p, goodsid) => openAppWin('se6rch', 'html/main/file4', { test: goodsid }),
});
