/**
 * The sample windows that hold one content frame: the window moves its header
 * below the phone's status bar, measures its header, banner and footer (or
 * its content area) and opens the frame in the rectangle that is left.
 */
import { api, type PageParams } from '../../../container/client.js';

/** Room iOS leaves above a header for the status bar. */
export const STATUS_BAR_ROOM = 12;

/** Moves `el` below the status bar: on iOS it gets the status bar's room as top padding, once. */
export function fitUnderStatusBar(el: HTMLElement | null): void {
  if (!el || api.device().systemType !== 'ios' || el.dataset.statusBar === 'fitted') return;
  el.style.paddingTop = `${STATUS_BAR_ROOM}px`;
  el.dataset.statusBar = 'fitted';
}

/** The laid-out height of the element `id` in whole px; 0 when the page has none. */
export function heightOf(id: string): number {
  const el = document.getElementById(id);
  return el ? Math.round(el.offsetHeight) : 0;
}

export interface ContentFrameWindow {
  /** the frame's name and page (relative to the window's page) */
  frame: { name: string; url: string };
  /** elements stacked above the frame, the first the header that goes below the status bar */
  above?: string[];
  /** the element under the frame */
  footer?: string;
  /** the content area whose height the frame takes; otherwise it reaches to the footer (or the bottom) */
  area?: string;
  /** leave the header where it is */
  keepHeader?: boolean;
  pageParam?: PageParams;
  bounces?: boolean;
  bgColor?: string;
  vScrollBarEnabled?: boolean;
  hScrollBarEnabled?: boolean;
  /** ms to wait before the frame is shown */
  delayMs?: number;
}

/** The frame's rectangle in the window: under the elements above it, as tall as the area or the room left. */
export function contentFrameRect(o: ContentFrameWindow): { x: number; y: number; w: 'auto'; h: number } {
  const y = (o.above ?? []).reduce((sum, id) => sum + heightOf(id), 0);
  const h = o.area ? heightOf(o.area) : api.device().winHeight - y - (o.footer ? heightOf(o.footer) : 0);
  return { x: 0, y, w: 'auto', h: Math.max(0, h) };
}

/** Fits the header, then opens the content frame (after `delayMs` when given). */
export function openContentFrame(o: ContentFrameWindow): void {
  const header = o.above?.[0];
  if (header && !o.keepHeader) fitUnderStatusBar(document.getElementById(header));
  const open = () => api.openFrame({
    name: o.frame.name, url: o.frame.url, rect: contentFrameRect(o), pageParam: o.pageParam ?? {},
    ...(o.bounces !== undefined ? { bounces: o.bounces } : {}),
    ...(o.bgColor !== undefined ? { bgColor: o.bgColor } : {}),
    ...(o.vScrollBarEnabled !== undefined ? { vScrollBarEnabled: o.vScrollBarEnabled } : {}),
    ...(o.hScrollBarEnabled !== undefined ? { hScrollBarEnabled: o.hScrollBarEnabled } : {}),
  });
  if (o.delayMs && o.delayMs > 0) setTimeout(open, o.delayMs);
  else open();
}
