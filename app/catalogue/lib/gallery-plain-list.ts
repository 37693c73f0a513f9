/** The plain gallery lists: the items of one kind as tiles, two a row; a tile opens the item viewer. */
import { post } from '../../shell/script/request.js';
import type { GalleryKind } from '../../../common/gallery-choices.js';
import { coverTile, openTilesIn } from './gallery-tiles.js';
import { galleryItems } from './gallery-records.js';

export function startPlainList(list: HTMLElement, path: GalleryKind, centredCaptions: boolean): void {
  openTilesIn(list, 'tufile');
  post('api/tuku.php', { path }, (reply) => {
    list.innerHTML = galleryItems(reply).map((item) => coverTile(item, centredCaptions).html).join('');
  });
}
