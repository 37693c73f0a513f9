/**
 * Module `pictureBrowser`: pictures one at a time over the calling page's
 * window, starting at `activeIndex`; swipes or arrows step, a tap closes.
 */
import { drawPictureBrowser } from '../host/kit-sheets.js';
import type { ModuleContext, ModuleView } from './context.js';
import { pictureAddress } from './kitPictures.js';

export interface PictureBrowserOptions {
  /** addresses, app paths or `fs://` paths */
  images: string[];
  activeIndex?: number;
  /** a strip of small pictures under the big one (this browser draws none) */
  showList?: boolean;
}

export interface PictureBrowserModule {
  open(o: PictureBrowserOptions): void;
  close(): void;
}

export function createPictureBrowser(ctx: ModuleContext, view: ModuleView): PictureBrowserModule {
  let shown: HTMLElement | null = null;
  let gone = false;
  const close = () => { shown?.remove(); shown = null; };
  view.onClose(() => { gone = true; close(); });
  return {
    open(o) {
      close();
      const images = (Array.isArray(o?.images) ? o.images : []).map((p) => pictureAddress(ctx, p)).filter(Boolean);
      if (gone || !images.length) return;
      const n = Math.floor(Number(o?.activeIndex));
      const index = Number.isFinite(n) && n >= 0 && n < images.length ? n : 0;
      shown = drawPictureBrowser(view.element, images, index, close);
    },
    close,
  };
}
