/**
 * The after-sales answer page (`shop/html/shouhuo`, "售后/退货") and its twin
 * `shop/html/tuikuan`: the goods block and the server's `state` block, one
 * button per answer, each calling `addping` with its value, which posts
 * `api/shop/addtui2.php`. The answer page sends `uid` and closes after any
 * reply ("成功" / "你已经同意", or "失败" with the reason); the twin sends
 * no `uid`, says "成功" / "申请成功" or "失败" and stays open. One answer
 * at a time: taps while one is in flight send nothing.
 */
import { api } from '../../../container/client.js';
import { raw } from '../../../common/html.js';
import { firstOf, isCode } from '../../common/replies.js';
import { post } from '../../shell/script/request.js';
import { drawWindowHeader } from '../../shell/script/window-header.js';
import { TapGuard } from '../../orders/lib/tap-guard.js';
import { goodsBlockHtml, loadOrder, openDetailMore, refusalText, showState, useShippingStyle, type OrderSession } from './shipping-order.js';

export const ANSWER_PAGE_TITLE = '售后/退货';

interface Notice { title: string; msg: string; duration: number }

export interface AnswerPageOptions {
  /** true: `uid` goes with the answer (the answer page); false: `state` and `ordersid` only (the twin) */
  sendUid: boolean;
  /** what the store line shows at its right end: `lijie` as text, or the `state` fragment */
  storeLine: 'lijie' | 'state';
  done: Notice;
  refused: Notice;
  /** whether the window closes after the reply, whatever it says */
  closeAfterReply: boolean;
}

export const ANSWER_PAGE: AnswerPageOptions = {
  sendUid: true, storeLine: 'lijie', closeAfterReply: true,
  done: { title: '成功', msg: '你已经同意', duration: 3000 },
  refused: { title: '失败', msg: '未登录', duration: 2000 },
};

export const ANSWER_TWIN: AnswerPageOptions = {
  sendUid: false, storeLine: 'state', closeAfterReply: false,
  done: { title: '成功', msg: '申请成功', duration: 1000 },
  refused: { title: '失败', msg: '未登录', duration: 1000 },
};

const session: OrderSession = { uid: '', ordersid: '' };
const guard = new TapGuard();
let options: AnswerPageOptions = ANSWER_PAGE;

/** An answer button of the server's fragment: sends the answer `value`. */
export function addping(value?: unknown): void {
  const end = guard.begin();
  if (!end) return;
  const state = value === null || value === undefined ? '' : String(value);
  const values = options.sendUid ? { uid: session.uid, ordersid: session.ordersid, state } : { state, ordersid: session.ordersid };
  post('api/shop/addtui2.php', values, (reply) => {
    end();
    if (isCode(firstOf<{ fulse?: unknown }>(reply)?.fulse, 100)) api.notice(options.done);
    else api.notice({ ...options.refused, msg: refusalText(reply, options.refused.msg) });
    if (options.closeAfterReply) api.closeWin();
  }, { onFail: end });
}

export function startAnswerPage(o: AnswerPageOptions): void {
  options = o;
  useShippingStyle();
  drawWindowHeader({ title: ANSWER_PAGE_TITLE, more: openDetailMore });
  loadOrder('api/shop/tuikuan2.php', session, (d) => {
    const goods = document.getElementById('goods');
    const status = o.storeLine === 'state' ? raw(d.state) : d.lijie;
    if (goods) goods.innerHTML = goodsBlockHtml(d, status, 'fill').html;
    showState('state', d);
  });
}
