/**
 * The unified window: a header with back, more and the title `title`, and one
 * content frame named `url` showing the page `url` of this folder (a path
 * without extension, e.g. "payment" or "../car/dizhi"). The frame gets every
 * page parameter of the window as it came, `false` values and records
 * included, so each opener's values reach the page it shows.
 */
import { api } from '../../../../container/client.js';
import { drawWindowHeader, openQuickMenu } from '../../../shell/script/window-header.js';

/** The content frame starts this far below the header. */
export const CONTENT_GAP = 10;
export const QUICK_MENU_PAGE = 'fast_city_list.html';

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export function startUnifyWin(): void {
  const params = api.pageParam;
  const header = drawWindowHeader({ title: textOf(params.title), more: little_win });
  const content = textOf(params.url).trim();
  if (!content) return;
  api.openFrame({
    name: content,
    url: `${content}.html`,
    rect: { x: 0, y: header.height() + CONTENT_GAP, w: 'auto', h: 'auto' },
    pageParam: params,
    bounces: true,
  });
}

/** The more button: the quick menu over the whole window. */
export function little_win(): void {
  openQuickMenu(QUICK_MENU_PAGE);
}

Object.assign(window, { little_win });
api.ready(startUnifyWin);
