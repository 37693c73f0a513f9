/**
 * The static cart mock-up. Its ready handler does nothing: several older
 * pages load this script first. The taps act only where the markup asks: a
 * `data-open` tab opens that page in window `search`, a goods line opens its
 * `data-url` in the titled web window, and the `data-close` tick closes the window.
 */
import { api } from '../../container/client.js';
import { toDetail } from '../shell/script/common.js';
import { closeNew, openNew } from '../shell/script/universal_js.js';
import { drawIcons } from '../storefront/lib/icons.js';
import circleCheck from 'lucide-static/icons/circle-check.svg';

export const CART_TAB_WINDOW = 'search';

export function wireStaticCart(root: ParentNode = document): void {
  drawIcons(root, { 'circle-check': circleCheck });
  root.querySelectorAll<HTMLElement>('[data-open]').forEach((el) => el.addEventListener('click', () => openNew(CART_TAB_WINDOW, el.dataset.open!)));
  root.querySelectorAll<HTMLElement>('[data-url]').forEach((el) => el.addEventListener('click', () => toDetail(el)));
  root.querySelectorAll<HTMLElement>('[data-close]').forEach((el) => el.addEventListener('click', () => closeNew()));
}

wireStaticCart();
api.ready(() => { /* nothing to do when ready */ });
