/**
 * Openers of the kit's own floating frames and windows, all pages of the
 * app root's `pub_html` folder. The drag layers stand under the page's
 * header (fitted under the iOS status bar), 50 px and `h` lower.
 */
import { api } from '../../../container/client.js';
import { fitHeader } from '../../backoffice/lib/older-page-utils.js';

export const KIT_PAGE = (name: string) => `pub_html/${name}.html`;
/** The room between the header and a drag layer, in px. */
export const DRAG_GAP = 50;

const px = (h: unknown) => { const n = Number(h); return Number.isFinite(n) ? n : 0; };
const layerTop = (h: unknown) => fitHeader() + px(h) + DRAG_GAP;

export function img_share(): void {
  const { winWidth, winHeight } = api.device();
  api.openFrame({ name: 'img_share', url: KIT_PAGE('img_share'), fromRoot: true, rect: { x: 0, y: 0, w: winWidth, h: winHeight }, bounces: false, bgColor: 'rgba(0,0,0,0.5)' });
}

export function open_drag_layer(): void {
  api.openFrame({ name: 'drag_layer', url: KIT_PAGE('drag_layer'), fromRoot: true, rect: { x: 0, y: layerTop(0), w: 'auto', h: 'auto' }, bounces: false, bgColor: 'rgba(0,0,0,0)' });
}

export function set_drag_layer(h?: unknown): void {
  api.setFrameAttr({ name: 'drag_layer', rect: { x: 0, y: layerTop(h), w: 'auto', h: 'auto' } });
}

export function open_drag_layer_c(h?: unknown): void {
  api.openFrame({ name: 'drag_layer_c', url: KIT_PAGE('drag_layer_c'), fromRoot: true, rect: { x: 0, y: layerTop(h), w: 'auto', h: 'auto' }, bounces: true, bgColor: '#ffffff' });
}

export function set_drag_layer_c(h?: unknown): void {
  api.setFrameAttr({ name: 'drag_layer_c', rect: { x: 0, y: layerTop(h), w: 'auto', h: 'auto' } });
}

export function drag_an(_h?: unknown): void {
  /* does nothing */
}

const kitWindow = (name: string) => () => api.openWin({ name, url: KIT_PAGE(name), fromRoot: true });
export const list_city = kitWindow('list_city');
export const list_date = kitWindow('list_date');
export const shake_view = kitWindow('shake_view');
