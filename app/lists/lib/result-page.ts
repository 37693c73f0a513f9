/**
 * What the result pages share: the loading frame over the list, the empty
 * state, the taps on goods cards (goods detail in window `search`) and on shop
 * rows (the store page), and the failure notice.
 */
import { api } from '../../../container/client.js';
import { NET_FAIL_TEXT } from '../../common/keys.js';
import { drawEmptyState, EMPTY_PICTURE } from '../../orders/lib/cart-session.js';
import { openfile } from '../../shell/script/universal_js.js';

export const LOADING_FRAME = 'loading';
export const NO_GOODS = '还没有相关的商品';
export const NO_MORE = '没有更多了';
export const NO_MORE_MS = 2000;
export const GOODS_DETAIL = { name: 'search', page: 'file4.html' } as const;
export const STORE_PAGE = 'shop/html/gfile.html';

/** Lays the loading page over the list, from `top` down to the bottom of the body. */
export function openLoading(top: number, loadingPage = 'Loading.html'): void {
  const h = Math.max(0, (document.body.getBoundingClientRect().height || api.device().frameHeight) - top);
  api.openFrame({ name: LOADING_FRAME, url: loadingPage, rect: { x: 0, y: top, w: 'auto', h } });
}

export function closeLoading(): void { api.closeFrame(LOADING_FRAME); }

/** Closes the loading frame and says the network failed. */
export function loadFailed(): void {
  closeLoading();
  api.toast({ msg: NET_FAIL_TEXT });
}

export function showNoGoods(list: HTMLElement, title = NO_GOODS): void {
  drawEmptyState(list, title, EMPTY_PICTURE);
}

export function toastNoMore(): void { api.toast({ msg: NO_MORE, duration: NO_MORE_MS, location: 'bottom' }); }

/** Taps on goods cards open the goods detail; on shop rows the store page, in the row's own window or `storeWindow`. */
export function wireResultTaps(list: HTMLElement, storeWindow: string, detailPage: string = GOODS_DETAIL.page): void {
  list.addEventListener('click', (ev) => {
    const target = ev.target as Element | null;
    const goods = target?.closest?.('[data-goodsid]');
    if (goods) { openfile(GOODS_DETAIL.name, detailPage, goods.getAttribute('data-goodsid') ?? ''); return; }
    const shop = target?.closest?.('[data-shopid]');
    if (shop) api.openWin({ name: shop.getAttribute('data-win') || storeWindow, url: STORE_PAGE, fromRoot: true, pageParam: { shopid: shop.getAttribute('data-shopid') ?? '' } });
  });
}
