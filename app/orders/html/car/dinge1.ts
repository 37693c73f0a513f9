/**
 * A pay-a-store page that no page opens: the reason and the amount it is
 * given, and a "立即支付" button. It names no store to pay, so the button's
 * `shouqu` sends nothing.
 */
import { api } from '../../../../container/client.js';
import { drawStorePayPage, showCode } from '../../lib/store-pay-page.js';

/** "立即支付": this page has no store to order from, so it does nothing. */
export function shouqu(): void {}

export function start(): void {
  drawStorePayPage();
  showCode(api.pageParam.content, api.pageParam.jine);
  document.getElementById('pay')?.addEventListener('click', () => shouqu());
}

Object.assign(window, { shouqu });
api.ready(start);
