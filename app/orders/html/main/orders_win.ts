/**
 * The order confirmation window: a header with back and "确认订单", and the
 * confirmation frame `orders` below it, which gets every page parameter of
 * the window (the goods id `test`, the chosen `cc` and, from some goods
 * pages, `cz`).
 */
import { api } from '../../../../container/client.js';
import { drawWindowHeader } from '../../../shell/script/window-header.js';

export const TITLE = '确认订单';
export const CONFIRMATION_FRAME = { name: 'orders', page: 'orders.html' } as const;

export function startOrdersWin(): void {
  const header = drawWindowHeader({ title: TITLE });
  api.openFrame({
    name: CONFIRMATION_FRAME.name,
    url: CONFIRMATION_FRAME.page,
    rect: { x: 0, y: header.height(), w: 'auto', h: 'auto' },
    pageParam: api.pageParam,
    bounces: true,
  });
}

api.ready(startOrdersWin);
