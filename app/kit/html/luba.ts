/**
 * The two-frame cart test: the cart page as frame `car1` under a cart header
 * frame `car2`, then `car1` brought in front of `car2`.
 */
import { api } from '../../../container/client.js';

export const CART_FRAME = { name: 'car1', url: 'car/car.html' } as const;
export const HEADER_FRAME = { name: 'car2', url: 'main/cart_head.html' } as const;
export const CART_TOP = 89;
export const FRAME_HEIGHT = 400;

export function startLuba(): void {
  api.openFrame({ ...CART_FRAME, rect: { x: 0, y: CART_TOP, w: 'auto', h: FRAME_HEIGHT }, bounces: true, bgColor: '#eee' });
  api.openFrame({ ...HEADER_FRAME, rect: { x: 0, y: 0, w: 'auto', h: FRAME_HEIGHT }, bounces: false });
  api.bringFrameToFront(CART_FRAME.name, HEADER_FRAME.name);
}

api.ready(startLuba);
