/** The gallery's suites as tiles, two a row; a tile opens the item viewer. */
import { api } from '../../../../container/client.js';
import { GALLERY_KIND } from '../../../../common/gallery-choices.js';
import { startPlainList } from '../../lib/gallery-plain-list.js';
import { useGalleryStyle } from '../../lib/gallery-tiles.js';

export function start(): void {
  useGalleryStyle();
  startPlainList(document.getElementById('list')!, GALLERY_KIND.suite, false);
}

api.ready(start);
