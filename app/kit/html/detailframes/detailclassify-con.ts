/**
 * The category tile grid: sixteen picture tiles and two blank ones, six rows
 * of three. Every tile, the blank ones too, opens the same outside shop page
 * titled "精品女装" in the titled web window. When ready each tile takes a
 * third of the frame's width and the pictures' height-to-width ratio.
 */
import { api } from '../../../../container/client.js';
import { html } from '../../../../common/html.js';
import { toDetail } from '../../../shell/script/common.js';
import { outsideAddress } from '../../lib/outside-address.js';

export const TILE_TITLE = '精品女装';
/** The outside shop page behind every tile, a setting of this page (http(s) only). */
export const SHOP_PAGE = 'https://www.example.com/shop/womenswear.html';
export const PICTURE_TILES = 16;
export const TILES = 18;
/** A tile's share of the frame's width, and its picture's height per width. */
export const TILE_WIDTH_SHARE = 0.3333333;
export const TILE_RATIO = 186 / 239;

const picture = (i: number, pressed: boolean) => `url(../../image/class_nav${i}${pressed ? '_p' : ''}.png)`;

/** Draws the tiles; without an http(s) `address` they show but open nothing. */
export function drawTiles(address: string | undefined): void {
  const grid = document.getElementById('grid');
  if (!grid) return;
  grid.innerHTML = String(html`${Array.from({ length: TILES }, (_, k) => {
    const n = k + 1;
    const style = n <= PICTURE_TILES ? `--tile:${picture(n, false)};--tile-pressed:${picture(n, true)}` : '';
    return address
      ? html`<span class="classify-tile" role="button" tabindex="0" style="${style}" data-title="${TILE_TITLE}" data-url="${address}"></span>`
      : html`<span class="classify-tile" style="${style}"></span>`;
  })}`);
  grid.querySelectorAll<HTMLElement>('.classify-tile[data-url]').forEach((el) => el.addEventListener('click', () => toDetail(el)));
}

/** Sizes every tile from the frame's width. */
export function sizeTiles(frameWidth: number): void {
  const w = frameWidth * TILE_WIDTH_SHARE;
  document.querySelectorAll<HTMLElement>('.classify-tile').forEach((el) => {
    el.style.width = `${w}px`;
    el.style.height = `${w * TILE_RATIO}px`;
  });
}

export function startClassify(): void {
  drawTiles(outsideAddress(SHOP_PAGE));
  sizeTiles(api.device().frameWidth);
}

api.ready(startClassify);
