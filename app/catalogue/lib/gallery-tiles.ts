/**
 * Tiles of the gallery lists: a cover with its caption (suites and single
 * pictures), or a topic row (cover; caption with the badge; the topic's
 * text). A tap opens the item. Two-column lists keep their tiles in list
 * order and place them by `gallery-columns` whenever they are laid out again.
 */
import { html, type SafeHtml } from '../../../common/html.js';
import { useStyle } from './style.js';
import { serverPicture } from './picture.js';
import { placeInColumns } from './gallery-columns.js';
import { galleryItems, openGalleryPage, textOf, type GalleryItem } from './gallery-records.js';

const CSS = `
body{margin:0;background:#f5f5f5;font-family:sans-serif;color:#333}
.gallery-header{position:fixed;top:0;left:0;right:0;height:50px;z-index:5;background:#fff;border-bottom:1px solid #eee;display:flex;align-items:center;justify-content:center}
.gallery-header h1{font-size:17px;margin:0}
.gallery-header .back{position:absolute;left:5px;top:5px;width:40px;height:40px;display:flex;align-items:center;justify-content:center;cursor:pointer}
.gallery-header svg{width:24px;height:24px;stroke:#333}
.gallery-grid{display:grid;grid-template-columns:1fr 1fr;gap:6px;margin:0;padding:6px;list-style:none}
.gallery-columns{display:flex;gap:6px;padding:6px;align-items:flex-start}
.gallery-columns>ul{flex:1;margin:0;padding:0;list-style:none;min-width:0}
.gallery-tile{background:#fff;margin-bottom:6px;cursor:pointer}
.gallery-tile img{display:block;width:100%;height:auto}
.gallery-tile .caption{margin:0;padding:6px;font-size:13px}
.gallery-tile .caption.centred{text-align:center}
.gallery-topics{margin:0;padding:0;list-style:none}
.gallery-topic{background:#fff;margin-bottom:10px;cursor:pointer}
.gallery-topic img{display:block;width:100%;height:auto}
.gallery-topic .caption{display:flex;justify-content:space-between;margin:0;padding:8px 10px 2px;font-size:15px}
.gallery-topic .badge{color:#e4393c;font-size:12px}
.gallery-topic .content{margin:0;padding:0 10px 10px;font-size:13px;color:#666}
`;
/** Adds the gallery lists' styles to the page. */
export function useGalleryStyle(): void { useStyle('gallery', CSS); }

/** A cover tile; `centred` centres its caption. */
export function coverTile(item: GalleryItem, centred = false): SafeHtml {
  return html`<li class="gallery-tile" data-tukuid="${textOf(item.tukuid)}"><img src="${serverPicture(item.images)}" alt=""><p class="${centred ? 'caption centred' : 'caption'}">${textOf(item.title)}</p></li>`;
}

/** A topic row: the cover, the caption with the fixed badge, and the topic's text under it. */
export function topicRow(item: GalleryItem): SafeHtml {
  return html`<li class="gallery-topic" data-tukuid="${textOf(item.tukuid)}"><img src="${serverPicture(item.images)}" alt=""><p class="caption"><span class="title">${textOf(item.title)}</span><span class="badge"><b>3126</b> VOL.</span></p><p class="content">${textOf(item.content)}</p></li>`;
}

/** Taps on the tiles under `root` open the item's page. */
export function openTilesIn(root: HTMLElement, page: 'tufile' | 'xiangqing'): void {
  root.addEventListener('click', (e) => {
    const tile = (e.target as Element | null)?.closest?.('[data-tukuid]');
    if (tile && root.contains(tile)) openGalleryPage(page, tile.getAttribute('data-tukuid'));
  });
}

/** A two-column list of cover tiles. */
export class TwoColumnList {
  private tiles: HTMLElement[] = [];

  constructor(private readonly columns: readonly [HTMLElement, HTMLElement]) {}

  /** Shows the items of `reply` in place of the list's tiles. */
  replace(reply: unknown): void {
    this.columns.forEach((c) => c.replaceChildren());
    this.tiles = [];
    this.append(reply);
  }

  /** Adds the items of `reply` after the list's tiles. */
  append(reply: unknown): void {
    const doc = this.columns[0].ownerDocument;
    for (const item of galleryItems(reply)) {
      const box = doc.createElement('ul');
      box.innerHTML = coverTile(item).html;
      const tile = box.firstElementChild as HTMLElement;
      this.columns[0].appendChild(tile);
      this.tiles.push(tile);
      // a cover's height is known once it has loaded
      tile.querySelector('img')?.addEventListener('load', () => this.layout());
    }
    this.layout();
  }

  /** Places the tiles again by their current heights. */
  layout(): void {
    placeInColumns(this.tiles, this.columns);
  }

  get count(): number { return this.tiles.length; }
}
