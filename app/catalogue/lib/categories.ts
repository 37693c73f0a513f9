/** Category tiles and rows: the home tab's category pane and the all-categories page. */
import { html, type SafeHtml } from '../../../common/html.js';
import { util } from '../../shell/script/api.js';
import { serverPicture } from './picture.js';
import type { BrandItem, CategoryItem, Id } from './records.js';
import { openCategory, pinpai } from './open.js';

/** At most this many server categories share the pane with the more tile. */
export const HOME_CATEGORIES = 9;
export const MORE_NAME = '更多';
/** The app's own picture of the more tile, from a page in `html/main/`. */
export const MORE_PICTURE = '../../images/fen_lei_geng_dou.png';

/**
 * A category tap: the category's goods list; with `more` set (the home tab's
 * own more tile, never a server category) the all-categories page.
 */
export function fenlei_list(name: string, cateid: Id, more?: boolean): void {
  if (more === true) {
    util.openW({ title: '分类更多', fra_url: 'main/fen_lei_geng_dou.html' });
    return;
  }
  openCategory(String(name ?? ''), cateid);
}

export interface Tile { name: string; id: Id; picture: string; more?: boolean }

export function tileHtml(t: Tile, kind: 'cat' | 'brand'): SafeHtml {
  const more = t.more ? html` data-more="1"` : '';
  const pic = t.picture ? html`<img src="${t.picture}" alt="">` : '';
  return html`<li class="tile" data-kind="${kind}" data-name="${t.name}" data-id="${t.id}"${more}><div class="tile-pic">${pic}</div><p>${t.name}</p></li>`;
}

/** The home pane's tiles: the first nine categories, then the more tile. */
export function categoryTiles(categories: readonly CategoryItem[]): Tile[] {
  const tiles: Tile[] = categories.slice(0, HOME_CATEGORIES)
    .map((c) => ({ name: String(c.name ?? ''), id: c.cateid, picture: serverPicture(c.image) }));
  tiles.push({ name: MORE_NAME, id: '454545', picture: MORE_PICTURE, more: true });
  return tiles;
}

export function brandTiles(brands: readonly BrandItem[]): Tile[] {
  return brands.map((b) => ({ name: String(b.name ?? ''), id: b.brandid, picture: serverPicture(b.logoimages) }));
}

/** Taps on tiles under `root` call `fenlei_list` or `pinpai` with the tile's name and id. */
export function tapTilesIn(root: HTMLElement): void {
  root.addEventListener('click', (ev) => {
    const el = (ev.target as Element | null)?.closest?.('.tile[data-kind]');
    if (!el || !root.contains(el)) return;
    const name = el.getAttribute('data-name') ?? '';
    const id = el.getAttribute('data-id') ?? '';
    if (el.getAttribute('data-kind') === 'brand') pinpai(name, id);
    else fenlei_list(name, id, el.getAttribute('data-more') === '1');
  });
}
