/**
 * Module `shareButtons`: a row of round buttons floating over a backdrop on
 * the calling page's window. A tap answers the button's index (from 0) and
 * closes them; a tap beside them closes them and answers nothing.
 */
import { drawShareButtons } from '../host/kit-sheets.js';
import type { ModuleContext, ModuleView } from './context.js';
import { pictureAddress } from './kitPictures.js';
import { shownIn } from './shown-in-view.js';

export interface ShareButtonsOptions {
  backdrop: string;
  /** a button's size in px */
  size: number;
  /** `picture` an app path or address; empty draws the default face */
  buttons: { text: string; picture?: string }[];
}

export interface ShareButtonsModule {
  open(o: ShareButtonsOptions, cb: (ret: { index: number }) => void): void;
  close(): void;
}

export function createShareButtons(ctx: ModuleContext, view: ModuleView): ShareButtonsModule {
  const held = shownIn(view);
  const close = held.close;
  return {
    open(o, cb) {
      close();
      if (held.gone || !o) return;
      const buttons = (Array.isArray(o.buttons) ? o.buttons : []).map((b) => ({ text: String(b?.text ?? ''), picture: pictureAddress(ctx, b?.picture) }));
      held.take(drawShareButtons(view.element, { backdrop: String(o.backdrop ?? 'rgba(0,0,0,0.5)'), size: Number(o.size) || 60, buttons }, (index) => {
        close();
        if (index !== null && typeof cb === 'function') cb({ index });
      }));
    },
    close,
  };
}
