/**
 * The goods detail kept in the merchant folder: the older detail with eight
 * fixed texture chips that only mark a choice, a footer with the cart, the
 * WeChat share, buy now (always without a choice) and the seller chat.
 */
import { openAppWin } from '../../../catalogue/lib/open.js';
import { STORE_LINE_OLDER } from '../../../catalogue/lib/detail-copy-layout.js';
import { startDetailCopy, withUser } from '../../../catalogue/lib/detail-copy-page.js';
import { openOrder, postCart, postFavourite, storeIdOf } from '../../../catalogue/lib/detail-copy-actions.js';
import { shareGoodsPage } from '../../../catalogue/lib/detail-copy-share.js';

const TEXTURES = ['实木', '真皮', '实木', '真皮', '实木', '真皮', '实木', '真皮'] as const;
const idText = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export const page = startDetailCopy({
  layout: {
    menu: false, storeLine: STORE_LINE_OLDER, fixedTextures: TEXTURES, sizeFirst: true,
    notices: ['本店商品由厂家直供，支持线下门店体验', '如有疑问请拨打热线电话或联系卖家'],
    footer: [
      { label: '店铺', icon: 'store', act: 'openshops' },
      { label: '购物车', icon: 'cart', act: 'addcar' },
      { label: '分享好友', act: 'fenxiang', tone: 'share' },
      { label: '立即购买', act: 'openorder', tone: 'buy' },
      { label: '卖家沟通', act: 'openshop', tone: 'chat', id: 'chat' },
    ],
  },
  gallery: { interval: 0, loop: false },
  firstParamLabel: '【名称】',
  showsTel: true,
  servedOptions: false,
  rereadsUser: true,
  actions: {
    openshops: (p) => openAppWin('search', 'shop/html/gfile', { shopid: storeIdOf(p) }),
    addcar: (p) => withUser(p, (userid) => postCart({ goodsid: p.goodsid, userid }, 'login')),
    addxihuan: (p) => withUser(p, (userid) => postFavourite(p, userid, { already: { title: '失败', msg: '已经点过了' }, counts: false })),
    fenxiang: (p) => withUser(p, (userid) => shareGoodsPage('session', p.goodsid, userid)),
    openorder: (p) => openOrder(p, '', ''),
    openshop: (p) => {
      if (p.record) openAppWin('search', 'shop/html/liao_tian', { shopid: idText(p.record.userid), fen: idText(p.record.goodsid) });
    },
  },
  // the store page reads `shopid`; `test` stays for what else reads the store id from it
  more: (p) => openAppWin('search', 'shop/html/gfile', { test: idText(p.store?.shopid), shopid: idText(p.store?.shopid) }),
  suggestion: (_p, goodsid) => openAppWin('search', 'html/main/file5', { test: goodsid }),
});
