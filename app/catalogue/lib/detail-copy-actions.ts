/**
 * The actions of the detail copies, as small pieces that each page combines
 * into its own controls: adding to the cart and liking with their answers,
 * the choice tests, and the windows the controls open.
 */
import { api } from '../../../container/client.js';
import { present } from '../../common/present.js';
import { firstOf, isCode } from '../../common/replies.js';
import { post } from '../../shell/script/request.js';
import { openAppWin } from './open.js';
import type { DetailCopyPage } from './detail-copy-page.js';

export const NOTICE_MS = 1000;
export const NOT_LOGGED_IN = '未登录';
/** the app's own picture, the share thumbnail when the goods has none */
export const APP_PICTURE = 'images/weruy.png';

const idText = (v: unknown): string => (present(v) ? String(v).trim() : '');

export function notice(title: string, msg: string): void {
  api.notice({ title, msg, duration: NOTICE_MS });
}

/** What a result code other than 100 and 200 shows: "未登录", or nothing. */
export type OtherCodes = 'login' | 'nothing';

/** Posts `api/addcar.php`; 100 "已加入购物车", 200 "已在购物车". */
export function postCart(values: Record<string, string>, others: OtherCodes): void {
  post('api/addcar.php', values, (reply) => {
    const fulse = firstOf<{ fulse?: unknown }>(reply)?.fulse;
    if (isCode(fulse, 100)) notice('成功', '已加入购物车');
    else if (isCode(fulse, 200)) notice('失败', '已在购物车');
    else if (others === 'login') notice('失败', NOT_LOGGED_IN);
  });
}

export interface FavouriteAnswers {
  /** the notice of `fulse` 200 */
  already: { title: string; msg: string };
  /** the like count shown grows by one on 100 */
  counts: boolean;
}

/** Posts `api/addxihuan.php`; 100 "you like", 200 the page's own notice, others "未登录". */
export function postFavourite(p: DetailCopyPage, userid: string, o: FavouriteAnswers): void {
  post('api/addxihuan.php', { goodsid: p.goodsid, userid }, (reply) => {
    const fulse = firstOf<{ fulse?: unknown }>(reply)?.fulse;
    if (isCode(fulse, 100)) {
      notice('成功', 'you like');
      if (o.counts) {
        p.likes += 1;
        const shown = document.getElementById('heatds');
        if (shown) shown.textContent = String(p.likes);
      }
    } else if (isCode(fulse, 200)) notice(o.already.title, o.already.msg);
    else notice('失败', NOT_LOGGED_IN);
  });
}

/** Refuses a missing choice; with `scroll` the option rows come to the top. */
export function refuseChoice(msg: string, scroll: boolean): void {
  notice('提示', msg);
  if (scroll) window.scrollTo(0, document.getElementById('gallery')?.getBoundingClientRect().height ?? 0);
}

export const storeIdOf = (p: DetailCopyPage): string => idText(p.record?.shopid);

/** The buyer store page for the goods' store, in window `win`. */
export function openStore(p: DetailCopyPage, win: string): void {
  openAppWin(win, 'shop/html/gfile', { shopid: storeIdOf(p) });
}

/** The order confirmation window with the choice made. */
export function openOrder(p: DetailCopyPage, cz = p.material, cc = p.size): void {
  openAppWin('orders_win', 'html/main/orders_win', { test: p.goodsid, cz, cc });
}

/** The goods chat with the record's store, once the record has come. */
export function openGoodsChat(p: DetailCopyPage): void {
  if (!p.record) return;
  openAppWin('search_121', 'html/main/liao_tian', { shopid: idText(p.record.shopid), fen: idText(p.record.goodsid) });
}

/** The share menu over the whole window. */
export function openShareMenu(pageParam: Record<string, string>): void {
  api.openFrame({
    name: 'fast_city2', url: 'html/main/fast_city_list_2.html', fromRoot: true,
    rect: { x: 0, y: 0, w: 'auto', h: 'auto' }, bounces: false, pageParam,
  });
}

/** The address of the first gallery picture, else the app's picture. */
export function firstGalleryPicture(): string {
  const img = document.querySelector<HTMLImageElement>('#gimgs img');
  const src = img?.getAttribute('src') ? img.src : '';
  return src || api.device().wgtRootDir + APP_PICTURE;
}
