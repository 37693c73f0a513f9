/**
 * The two goods feeds of the discover tab ("今日特惠" and "今日新品"): the
 * goods of the page's endpoint by `sid` with storage key `city`. Any list
 * (an empty one too) is shown, page 0 in place of the list; a reply that is
 * no list says "没有更多". A card opens the goods detail in window `search`.
 */
import { api } from '../../../container/client.js';
import { STORE } from '../../common/keys.js';
import { post } from '../../shell/script/request.js';
import { openfile } from '../../shell/script/universal_js.js';
import { goodsCardHtml, useDiscoverStyle, type DiscoverGoods } from './discover-cards.js';
import { showCards, startFeed } from './discover-feed.js';

export const NO_MORE_GOODS = '没有更多';
export const GOODS_DETAIL = { win: 'search', page: 'file4.html' } as const;

export type GoodsFeedUrl = 'api/tejia.php' | 'api/sheji.php';

function draw(list: HTMLElement, reply: unknown, page: number): void {
  if (!Array.isArray(reply)) { api.toast({ msg: NO_MORE_GOODS }); return; }
  const goods = (reply as unknown[]).filter((g): g is DiscoverGoods => g !== null && typeof g === 'object');
  showCards(list, goods.map(goodsCardHtml), page);
}

function onTap(ev: Event): void {
  const id = (ev.target as Element | null)?.closest<HTMLElement>('[data-goodsid]')?.dataset.goodsid;
  if (id) openfile(GOODS_DETAIL.win, GOODS_DETAIL.page, id);
}

/** The ready handler of a goods feed page. */
export function startGoodsFeed(url: GoodsFeedUrl): void {
  useDiscoverStyle();
  const stored = api.getStorage(STORE.city);
  const city = stored === undefined || stored === null ? '' : String(stored);
  const list = document.getElementById('list')!;
  list.addEventListener('click', onTap);
  startFeed(list, { ask: (page, reply, fail) => post(url, { sid: page, city }, reply, { onFail: fail }), draw });
}
