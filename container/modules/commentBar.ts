/**
 * Module `commentBar`: a comment box with a send button at the bottom of the
 * calling page's window. The send button hands the box's text to the page,
 * empty or not; the bar stays until the page closes it.
 */
import { drawCommentBar } from '../host/kit-sheets.js';
import type { ModuleContext, ModuleView } from './context.js';
import { pictureAddress } from './kitPictures.js';
import { shownIn } from './shown-in-view.js';

export interface CommentBarOptions {
  background: string;
  /** the box grows up to this many lines */
  maxLines: number;
  placeholder: string;
  /** the send button's picture (an app path); empty draws the host's own */
  sendPicture: string;
}

export interface CommentBarModule {
  open(o: CommentBarOptions, onSend: (ret: { text: string }) => void): void;
  close(): void;
}

export const COMMENT_SEND_TEXT = '发送';

export function createCommentBar(ctx: ModuleContext, view: ModuleView): CommentBarModule {
  const held = shownIn(view);
  const close = held.close;
  return {
    open(o, onSend) {
      close();
      if (held.gone || !o || typeof onSend !== 'function') return;
      held.take(drawCommentBar(view.element, {
        background: String(o.background ?? '#23aec3'), maxLines: Number(o.maxLines) || 5, placeholder: String(o.placeholder ?? ''),
        sendPicture: pictureAddress(ctx, o.sendPicture), sendText: COMMENT_SEND_TEXT,
      }, (text) => onSend({ text })));
    },
    close,
  };
}
