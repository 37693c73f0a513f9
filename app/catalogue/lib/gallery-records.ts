/** The gallery's record as the pages read it, and where its items open. */
import { api } from '../../../container/client.js';
import { presentText as textOf } from '../../common/present.js';
export { presentText as textOf } from '../../common/present.js';
import { rowsOf } from '../../common/replies.js';

/** A `GalleryItem`: one item in a list (its cover), or one picture of an item. */
export interface GalleryItem { tukuid?: string | number; images?: string; title?: string; content?: string }

/** The window every gallery page opens its items in. */
export const ITEM_WINDOW = 'search';

/** The items of an array reply; anything else holds none. */
export const galleryItems = (reply: unknown): GalleryItem[] =>
  rowsOf<GalleryItem>(reply).filter((r) => typeof r === 'object');

/** Opens an item's viewer (a page of this folder) in window `search` with `test` = the item id. */
export function openGalleryPage(page: 'tufile' | 'xiangqing' | 'sheji', tukuid: unknown): void {
  api.openWin({ name: ITEM_WINDOW, url: `${page}.html`, pageParam: { test: textOf(tukuid) } });
}
