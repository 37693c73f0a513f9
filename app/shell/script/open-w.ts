/**
 * `openW` of the shared helper object: the generic window `GM_win2` (or a
 * window of the caller's choice) with one content frame, opened with page
 * paths taken from the app root.
 */
import { api, type PageParams } from '../../../container/client.js';

export interface OpenWTarget { name?: string; url?: string }

export interface OpenWArgs {
  /** the window's title; an element gives its text */
  title?: string | Element | null;
  /** the content page (relative to `html/`) or a web address */
  fra_url?: string | null;
  /** page parameters to pass besides the three that `openW` sets */
  data?: PageParams | null;
  win?: OpenWTarget | null;
}

export const GM_WIN2_PAGE = 'html/GM_win2.html';

/** An advert's or scanned outside link, trimmed, when it is an http(s) address; null for anything else. */
export function webLink(link: unknown): string | null {
  if (typeof link !== 'string' && typeof link !== 'number') return null;
  const t = String(link).trim();
  return /^https?:\/\/[^\s]/i.test(t) ? t : null;
}

/**
 * The text after the last "/" up to the last "."; up to the end when there
 * is no "."; empty when that "." lies before the last "/".
 */
export function baseName(path: string): string {
  const slash = path.lastIndexOf('/');
  const dot = path.lastIndexOf('.');
  if (dot < 0) return path.slice(slash + 1);
  if (dot < slash) return '';
  return path.slice(slash + 1, dot);
}

function titleText(t: OpenWArgs['title']): string {
  if (t === null || t === undefined) return '';
  return typeof t === 'string' ? t : (t.textContent ?? '').trim();
}

export function openW(args: OpenWArgs): void {
  const title = titleText(args.title);
  const fraUrl = args.fra_url ?? '';
  const win = args.win ?? undefined;
  if (!fraUrl && !win) { api.alert({ msg: '错误：  你没有传子窗口路径' }); return; }
  if (!title && !win) { api.alert({ msg: '错误： 你没有传父窗口标题' }); return; }
  const base = baseName(fraUrl);
  const pageParam: PageParams = { ...(args.data ?? {}), fra_name: `${base}-1`, win_title: title, fra_url: fraUrl };
  const named = win?.name !== undefined && win.name !== null && win.name !== '';
  api.openWin({
    name: named ? win!.name! : base,
    url: named ? win!.url || GM_WIN2_PAGE : GM_WIN2_PAGE,
    pageParam,
    fromRoot: true,
  });
}
