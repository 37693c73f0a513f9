/**
 * The article window `everyday-win`: a header titled `titleName` whose more
 * button opens the share menu with the window's `url` and `title`, and the
 * article frame `everyday_frame` under it with the window's page parameters.
 */
import { api } from '../../../../container/client.js';
import { startTitledWindow } from '../../lib/titled-window.js';
import { openShareMenu } from '../../lib/discover-share.js';

const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export function little_win2(): void {
  openShareMenu(textOf(api.pageParam.url), textOf(api.pageParam.title));
}

api.ready(() => startTitledWindow({
  frame: 'everyday_frame', page: 'everyday_frame.html', titleParam: 'titleName', more: little_win2, bgColor: '#eee',
}));

Object.assign(window, { little_win2 });
