/**
 * The way page of the older road: its pay picture opens the page of the
 * chosen way `zs` in window `ada`, handing on the road's page parameters.
 */
import { api } from '../../../../container/client.js';
import { drawWayPage, roadParams, wayPageOf, WAY_WINDOW } from '../../lib/older-way-pages.js';

export function openWay(): void {
  api.openWin({ name: WAY_WINDOW, url: wayPageOf(api.pageParam.zs), pageParam: roadParams() });
}

export function start(): void {
  drawWayPage({ payPicture: true }).pay!.addEventListener('click', openWay);
}

api.ready(start);
