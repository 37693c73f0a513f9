/**
 * Module `share`, the app's one share stand-in. A browser cannot reach
 * WeChat, so a web-page share shows a host notice of what it would share
 * (to a friend or to the moments, the title and the address) and answers
 * success. A text goes to the browser's share sheet where there is one,
 * else to a host notice with the text.
 */
import type { ModuleContext, ModuleError } from './context.js';

/** `session`: a friend's chat ("分享好友"); `timeline`: the moments ("分享朋友圈"). */
export type ShareScene = 'session' | 'timeline';

export interface WebpageShare {
  scene: ShareScene;
  title?: string;
  description?: string;
  /** the thumbnail: a local `fs://` file or a picture's address */
  thumb?: string;
  /** the address of the shared page */
  contentUrl: string;
}

export interface ShareResult { status: boolean }

export interface ShareModule {
  /** Shares a web page; `status` true when shared. */
  shareWebpage(o: WebpageShare, cb: (ret: ShareResult, err?: ModuleError) => void): void;
  /** Hands a text to the system share sheet; `status` false when the user cancelled it. */
  shareText(o: { text: string }, cb?: (ret: ShareResult, err?: ModuleError) => void): void;
}

export const SCENE_NAME: Record<ShareScene, string> = { session: '微信好友', timeline: '微信朋友圈' };
const NOTICE_MS = 3000;

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** What the stand-in's notice says: where the share goes, then the title and the address. */
export function shareNotice(o: WebpageShare): { title: string; msg: string } {
  return { title: `分享到${SCENE_NAME[o.scene]}`, msg: [text(o.title).trim(), text(o.contentUrl).trim()].filter(Boolean).join('\n') };
}

export function createShare(ctx: ModuleContext): ShareModule {
  const later = (fn: () => void) => setTimeout(() => { try { fn(); } catch (e) { console.warn('[share]', e); } });

  return {
    shareWebpage(o, cb) {
      const scene = o?.scene === 'timeline' ? 'timeline' : o?.scene === 'session' ? 'session' : null;
      if (!scene || !text(o?.contentUrl).trim()) {
        later(() => cb({ status: false }, { msg: 'nothing to share' }));
        return;
      }
      ctx.notice({ ...shareNotice({ ...o, scene }), duration: NOTICE_MS });
      later(() => cb({ status: true }));
    },

    shareText(o, cb) {
      const t = text(o?.text);
      const answer = (status: boolean, err?: ModuleError) => later(() => cb?.({ status }, err));
      const nav = ctx.document.defaultView?.navigator;
      const byNotice = () => { ctx.notice({ title: '分享', msg: t, duration: NOTICE_MS }); answer(true); };
      if (!nav || typeof nav.share !== 'function' || (typeof nav.canShare === 'function' && !nav.canShare({ text: t }))) {
        byNotice();
        return;
      }
      nav.share({ text: t }).then(() => answer(true), (e: unknown) => {
        // the user closed the sheet; any other refusal (no gesture, no sheet) falls back to the notice
        if ((e as { name?: string })?.name === 'AbortError') answer(false, { msg: 'cancelled' });
        else byNotice();
      });
    },
  };
}
