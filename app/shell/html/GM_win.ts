/**
 * Generic window: header with back, title and more; one content frame whose
 * name, page (relative to this page's folder) and title come from the page
 * parameters. The content frame gets `test` and nothing else.
 */
import { api, type PageParams } from '../../../container/client.js';
import { drawWindowHeader, openQuickMenu } from '../script/window-header.js';

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export function startGmWin(): void {
  const p = api.pageParam;
  const header = drawWindowHeader({ title: textOf(p.title), more: () => openQuickMenu('main/fast_city_list.html') });
  const top = header.height();
  const contentParams: PageParams = p.test === undefined ? {} : { test: p.test };
  api.openFrame({
    name: textOf(p.name),
    url: textOf(p.url),
    rect: { x: 0, y: top, w: 'auto', h: api.device().winHeight - top },
    pageParam: contentParams,
    bounces: true,
    bgColor: '#f5f5f5',
  });
}

api.ready(startGmWin);
