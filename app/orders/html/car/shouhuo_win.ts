/** The after-sales window ("售后/退货"): a header with back and the quick menu, and frame `shouhou` below it. */
import { api } from '../../../../container/client.js';
import { drawWindowHeader, openQuickMenu } from '../../../shell/script/window-header.js';

export const TITLE = '售后/退货';
export const LIST_FRAME = { name: 'shouhou', page: 'shouhou.html' } as const;

export function little_win(): void {
  openQuickMenu('../main/fast_city_list.html');
}

export function startAfterSalesWindow(): void {
  const header = drawWindowHeader({ title: TITLE, more: little_win });
  api.openFrame({ name: LIST_FRAME.name, url: LIST_FRAME.page, rect: { x: 0, y: header.height(), w: 'auto', h: 'auto' }, bounces: true });
}

Object.assign(window, { little_win });
api.ready(startAfterSalesWindow);
