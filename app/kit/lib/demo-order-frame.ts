/**
 * The order frames of the demo order tabs (`broadcast-con1` awaiting
 * shipment, `broadcast-con2` awaiting receipt). When ready a frame reads
 * `usid` and, from that read's callback, asks `api/daifu.php` for the
 * user's orders of its state once; the list is not loaded again. An empty
 * reply, or one whose first order has no price, shows the empty state;
 * otherwise one card per order is appended to `main`, its fields as text and
 * only the server's `state` and `sd` as HTML.
 *
 * The frames define every hook that `sd` calls for their states. Deleting
 * or confirming receipt says "成功" only when the server did it; the list
 * stays as it is either way.
 */
import { api, type Json } from '../../../container/client.js';
import { PREF } from '../../common/keys.js';
import { present } from '../../common/present.js';
import { rowsOf } from '../../common/replies.js';
import { post } from '../../shell/script/request.js';
import { demoOrderCardHtml, drawEmptyOrderSearch, useOrderCardStyle, type OrderRow } from '../../orders/lib/order-cards.js';
import { defineHooks, orderHooks, type HookName } from '../../orders/lib/order-hooks.js';

/** The hooks of the frames: the Part's three and what `sd` offers in states 1 and 2. */
export const DEMO_FRAME_HOOKS: readonly HookName[] = ['delet', 'shouhuo', 'fukuan', 'openzhis'];

const $main = () => document.getElementById('main')!;

/** Draws a reply of `api/daifu.php` into `main`. */
export function drawDemoOrders(reply: Json): void {
  const rows = rowsOf<OrderRow>(reply).filter((r) => typeof r === 'object' && r !== null);
  if (!rows.length || !present(rows[0]!.price)) {
    drawEmptyOrderSearch($main());
    return;
  }
  $main().insertAdjacentHTML('beforeend', rows.map((r) => demoOrderCardHtml(r).html).join(''));
}

/** Starts the order frame of state `sta` once the frame is placed. */
export function startDemoOrderFrame(sta: 1 | 2): void {
  let usid = '';
  const hooks = orderHooks({ usid: () => usid, payArguments: 2, askBeforeReceipt: false, deleted: () => { /* the list is kept */ } });
  defineHooks(hooks, DEMO_FRAME_HOOKS);
  api.ready(() => {
    useOrderCardStyle();
    api.getPrefs(PREF.usid, (value) => {
      usid = (value ?? '').trim();
      post('api/daifu.php', { uid: usid, sta }, drawDemoOrders);
    });
  });
}
