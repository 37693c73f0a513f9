/** The share menu of the store fronts: frame `fast_city2` over the whole window, sharing the store's web page. */
import { api } from '../../../container/client.js';
import { storePage } from '../../shell/script/share-menu.js';

export const SHARE_MENU = { name: 'fast_city2', page: 'html/main/fast_city_list_2.html' } as const;

/** Opens the share menu for store `shopid` under `title`; `share` is handed on as the menu's page parameter. */
export function openStoreShareMenu(shopid: string, title: string, share: boolean): void {
  api.openFrame({
    name: SHARE_MENU.name, url: SHARE_MENU.page, fromRoot: true, rect: { x: 0, y: 0, w: 'auto', h: 'auto' }, bounces: false,
    pageParam: { share, url: storePage(shopid), title, shopid },
  });
}
