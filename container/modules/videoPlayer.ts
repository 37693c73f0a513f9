/**
 * Module `videoPlayer`: plays a video address over the calling page's
 * window, with the browser's controls and a close button; it goes with
 * that window.
 */
import type { ModuleContext, ModuleView } from './context.js';

export interface VideoPlayerModule {
  /** Shows the player on `url` (an address, or an app path); a second play replaces the first. */
  play(o: { url: string }): void;
  /** Closes the player. */
  close(): void;
}

/** The address a player may load: http(s) as given, an app path under the app root; '' for anything else. */
export function videoAddress(url: unknown, appRoot: string): string {
  const u = typeof url === 'string' ? url.trim() : '';
  if (!u) return '';
  try {
    const a = new URL(/^[a-z][a-z0-9+.-]*:/i.test(u) || u.startsWith('//') ? u : u.replace(/^\/+/, ''), appRoot);
    return a.protocol === 'http:' || a.protocol === 'https:' ? a.href : '';
  } catch { return ''; }
}

export function createVideoPlayer(ctx: ModuleContext, view: ModuleView): VideoPlayerModule {
  let shown: HTMLElement | null = null;
  let gone = false;
  const close = () => {
    if (!shown) return;
    shown.querySelector('video')?.pause();
    shown.remove();
    shown = null;
  };
  view.onClose(() => { gone = true; close(); });

  return {
    play(o) {
      close();
      const src = videoAddress(o?.url, ctx.appRoot);
      if (gone || !src) return;
      const doc = view.element.ownerDocument ?? ctx.document;
      const box = doc.createElement('div');
      box.className = 'video-player';
      box.style.cssText = 'position:absolute;inset:0;z-index:950;background:#000;display:flex;align-items:center;justify-content:center;';
      const video = doc.createElement('video');
      video.controls = true;
      video.autoplay = true;
      video.setAttribute('playsinline', '');
      video.style.cssText = 'max-width:100%;max-height:100%;width:100%;';
      video.src = src;
      const shut = doc.createElement('button');
      shut.type = 'button';
      shut.className = 'video-player-close';
      shut.textContent = '关闭';
      shut.style.cssText = 'position:absolute;top:12px;right:12px;padding:6px 12px;border:0;border-radius:14px;background:rgba(255,255,255,.25);color:#fff;font:inherit;cursor:pointer;';
      shut.addEventListener('click', close);
      box.append(video, shut);
      view.element.append(box);
      shown = box;
    },
    close,
  };
}
