/**
 * The store share menu, frame `fast_city3`: shares the store page of store
 * `shopid` (the server root's `shop.php`) under `title`, with the store's
 * share picture, asked for at once, as the thumbnail.
 */
import { api } from '../../../../container/client.js';
import { onEntry, setUpMenu } from '../../script/quick-menu.js';
import { storePageAddress } from '../../script/request.js';
import { askStorePicture, ThumbnailShare } from '../../script/share-menu.js';

export const FRAME = 'fast_city3';

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The store page at the server root. */
export const storePage = storePageAddress;

export function startStoreShareMenu(): void {
  const shopid = textOf(api.pageParam.shopid);
  const share = new ThumbnailShare({ title: textOf(api.pageParam.title), contentUrl: storePage(shopid), shopid, reuseBeforeDownload: true });
  setUpMenu(FRAME);
  askStorePicture(shopid, (address) => { share.thumbnail = address; });
  onEntry('share_friend', () => share.share('session'));
  onEntry('share_moments', () => share.share('timeline'));
}

api.ready(startStoreShareMenu);
