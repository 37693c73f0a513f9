/**
 * A window with the shared header (back button and title) that opens one
 * content frame below it and hands the frame all of its own page parameters.
 */
import { api, type PageParams } from '../../../container/client.js';
import { drawWindowHeader } from '../../shell/script/window-header.js';

export interface TitledWindow {
  /** the content frame's name and page (relative to this window's page) */
  frame: string;
  page: string;
  /** the title: a page parameter, else a fixed text */
  titleParam: string;
  fallbackTitle?: string;
  /** a more button in the header */
  more?: () => void;
  /** the content frame's background */
  bgColor?: string;
}

export function startTitledWindow(o: TitledWindow): void {
  const params: PageParams = { ...api.pageParam };
  const t = params[o.titleParam];
  const title = t === undefined || t === null || t === '' ? (o.fallbackTitle ?? '') : String(t);
  const header = drawWindowHeader({ title, ...(o.more ? { more: o.more } : {}) });
  api.openFrame({
    name: o.frame, url: o.page, rect: { x: 0, y: header.height(), w: 'auto', h: 'auto' }, pageParam: params, bounces: true,
    ...(o.bgColor ? { bgColor: o.bgColor } : {}),
  });
}
