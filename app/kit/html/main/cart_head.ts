/**
 * The cart header frame of the two-frame test. Its menu icon runs `lu()` in
 * the window "index.html", which no page opens (so it does nothing), and its
 * tabs call `jumpToCart`, which this test frame keeps as doing nothing.
 */
import { api } from '../../../../container/client.js';
import { drawIcons } from '../../../storefront/lib/icons.js';
import menu from 'lucide-static/icons/menu.svg';

export const MENU_WINDOW = 'index.html';
export const MENU_SCRIPT = 'lu();';

/** The tabs' hook: this test frame has no cart group to switch. */
export function jumpToCart(_index?: unknown): void { /* nothing to switch in this test frame */ }

export function startCartHead(): void {
  drawIcons(document, { menu });
  document.getElementById('btn_right')?.addEventListener('click', () => api.execScript({ name: MENU_WINDOW, script: MENU_SCRIPT }));
}

(window as unknown as { jumpToCart: typeof jumpToCart }).jumpToCart = jumpToCart;
document.querySelectorAll<HTMLElement>('[data-tab]').forEach((el) => el.addEventListener('click', () => jumpToCart(Number(el.dataset.tab))));
api.ready(startCartHead);
