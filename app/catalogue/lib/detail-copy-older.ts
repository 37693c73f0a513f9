/**
 * The older goods detail `html/main/file` as a configuration of the shared
 * detail page, and the footer the older pages share. `file2` and the loading
 * copy `file5` start from it and change what differs.
 */
import { fanhui } from '../../shell/script/universal_js.js';
import { goodsPageLink } from '../../backoffice/lib/manage-share.js';
import { openAppWin } from './open.js';
import { STORE_LINE_OLDER, type FooterItem } from './detail-copy-layout.js';
import type { DetailCopyConfig } from './detail-copy-page.js';
import {
  openGoodsChat, openOrder, openShareMenu, openStore, postCart, postFavourite, refuseChoice,
} from './detail-copy-actions.js';

/**
 * Each `act` is looked up by name in the configuration's `actions`, and a name without an entry
 * there does nothing when tapped. `openshops` opens the store while `openshop` starts the chat, so
 * the two are easily swapped.
 */
export const OLDER_FOOTER: readonly FooterItem[] = [
  { label: '店铺', icon: 'store', act: 'openshops' },
  { label: '购物车', icon: 'cart', act: 'to_cart', id: 'to_cart' },
  { label: '加入购物车', act: 'addcar', tone: 'add' },
  { label: '立即购买', act: 'openorder', tone: 'buy' },
  { label: '卖家沟通', act: 'openshop', tone: 'chat', id: 'chat' },
];

/**
 * Builds a new object on every call, so a page can change its own copy; only the footer array and
 * the store line are shared.
 */
export function olderDetail(): DetailCopyConfig {
  return {
    layout: { menu: true, storeLine: STORE_LINE_OLDER, footer: OLDER_FOOTER },
    gallery: { interval: 0, loop: false },
    firstParamLabel: '【型号】',
    showsTel: true,
    servedOptions: true,
    rereadsUser: false,
    actions: {
      openshops: (p) => openStore(p, 's564ch'),
      to_cart: () => fanhui(2),
      addcar: (p) => {
        // Both values stay empty until `tapChip` fills them from the tapped chip's text.
        if (!p.material || !p.size) { refuseChoice('你还没选规格', false); return; }
        postCart({ goodsid: p.goodsid, userid: p.usid, cz: p.material, cc: p.size }, 'login');
      },
      openorder: (p) => {
        if (!p.material) { refuseChoice('你没有选择规格', false); return; }
        openOrder(p);
      },
      addxihuan: (p) => postFavourite(p, p.usid, { already: { title: '失败', msg: '已经点过了' }, counts: false }),
      openshop: openGoodsChat,
      // `p.record` is null until the goods reply has come, and the share then goes out with an
      // empty title.
      little_win: (p) => openShareMenu({ url: goodsPageLink(p.goodsid, p.usid), title: p.record?.title ? String(p.record.title) : '' }),
    },
    // `bindTaps` runs this only once `p.store` is set; a numeric `shopid` 7 is passed as '7', a
    // missing one as ''.
    more: (p) => openAppWin('search', 'shop/html/gfile', { shopid: p.store?.shopid === undefined ? '' : String(p.store.shopid), fen: '1' }),
    // `test` is the page parameter `openDetail` reads the goods id from.
    suggestion: (_p, goodsid) => openAppWin('search', 'html/main/file5', { test: goodsid }),
  };
}

