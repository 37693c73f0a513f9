/**
 * One list frame of orders: the order window's five frames, the after-sales
 * frame and the older after-sales list are this module with their own
 * settings. A frame reads `usid` once, loads its list at start and on
 * pull-to-refresh; every load replaces the list, and a reply to a request
 * older than the frame's latest one is dropped. A delete the server confirms
 * takes the order's card off this frame and off its sibling frames.
 */
import { api, type Json } from '../../../container/client.js';
import { callText } from '../../../common/script-text.js';
import { PREF } from '../../common/keys.js';
import { rowsOf } from '../../common/replies.js';
import { post } from '../../shell/script/request.js';
import { REFRESH_HEADER } from './cart-session.js';
import {
  cardsOf, drawEmptyOrders, hasCards, olderAfterSalesCardHtml, orderCardHtml, useOrderCardStyle, wireCardTaps,
  type OrderRow, type ProduceLabel,
} from './order-cards.js';
import { defineHooks, orderHooks, type HookName } from './order-hooks.js';

/** The frames of the order window, in the order of its tabs. */
export const ORDER_FRAMES = ['dingdan', 'fukuan', 'daifahuo', 'daishouhuo', 'daipingjia'] as const;

/** The function a sibling frame runs to take a deleted order's card off. */
export const REMOVE_CARD = 'removeOrderCard';

export interface OrderListSettings {
  path: 'api/fukuan.php' | 'api/daifu.php';
  /** the state `sta` that `api/daifu.php` lists */
  sta?: number;
  hooks: readonly HookName[];
  /** `fukuan`'s form where the page defines it */
  payArguments?: 5 | 7;
  askBeforeReceipt?: boolean;
  /** load the list again after a delete */
  reloadAfterDelete?: boolean;
  /** frames of the same window that show the same orders */
  siblings?: readonly string[];
  /** the older card without taps (and no pull-to-refresh) */
  older?: boolean;
  produceLabel?: ProduceLabel;
  /** when an empty reply shows the empty-orders notice: every load, only the first, or never */
  emptyNotice?: 'always' | 'firstLoad' | 'never';
}

const $list = () => document.getElementById('list')!;

/** One opening of a list frame. */
export class OrderList {
  usid = '';
  private latest = 0;
  private loads = 0;

  constructor(readonly settings: OrderListSettings) {}

  private values(): Record<string, string | number> {
    const { sta } = this.settings;
    return sta === undefined ? { uid: this.usid } : { uid: this.usid, sta };
  }

  /** Sends the list request; only the reply to the latest one is drawn. */
  load(): void {
    const n = ++this.latest;
    const first = this.loads++ === 0;
    post(this.settings.path, this.values(), (reply) => { if (n === this.latest) this.draw(reply, first); });
  }

  private showsNotice(first: boolean): boolean {
    const when = this.settings.emptyNotice ?? 'always';
    return when === 'always' || (when === 'firstLoad' && first);
  }

  draw(reply: Json, first: boolean): void {
    const list = $list();
    const rows = rowsOf<OrderRow>(reply).filter((r) => typeof r === 'object');
    if (!rows.length) {
      if (this.showsNotice(first)) drawEmptyOrders(list);
      else list.innerHTML = '';
      return;
    }
    const card = (r: OrderRow) => (this.settings.older ? olderAfterSalesCardHtml(r) : orderCardHtml(r, this.settings.produceLabel ?? '[材质]'));
    list.innerHTML = rows.map((r) => card(r).html).join('');
  }

  /** Takes order `id`'s cards off the list; an emptied list shows what an empty reply would. */
  removeCard(id: string): void {
    const list = $list();
    const cards = cardsOf(list, id);
    if (!cards.length) return;
    for (const c of cards) c.remove();
    if (!hasCards(list)) this.draw([], false);
  }

  /** After the server deleted order `id`: off this frame and its siblings, then reloaded where the frame does so. */
  deleted(id: string): void {
    this.removeCard(id);
    const own = api.device().frameName;
    for (const frame of this.settings.siblings ?? []) {
      if (frame !== own) api.execScript({ frameName: frame, script: callText(REMOVE_CARD, id) });
    }
    if (this.settings.reloadAfterDelete) this.load();
  }

  start(): void {
    useOrderCardStyle();
    const hooks = orderHooks({
      usid: () => this.usid,
      payArguments: this.settings.payArguments ?? 5,
      askBeforeReceipt: this.settings.askBeforeReceipt ?? false,
      deleted: (id) => this.deleted(id),
    });
    defineHooks(hooks, this.settings.hooks);
    Object.assign(window, { [REMOVE_CARD]: (id: Json) => this.removeCard(id === null || id === undefined ? '' : String(id)) });
    if (!this.settings.older) {
      wireCardTaps($list(), hooks.openshop);
      api.setRefreshHeaderInfo(REFRESH_HEADER, () => {
        api.refreshHeaderLoadDone();
        this.load();
      });
    }
    api.getPrefs(PREF.usid, (usid) => {
      this.usid = (usid ?? '').trim();
      this.load();
    });
  }
}

/** Starts list frame `settings` once the page is placed. */
export function startOrderList(settings: OrderListSettings): OrderList {
  const list = new OrderList(settings);
  api.ready(() => list.start());
  return list;
}

/** The hooks of the order window's frames besides `dingdan`. */
export const STATE_FRAME_HOOKS: readonly HookName[] = ['fukuans', 'openzhis', 'delet', 'shouhuo', 'openshop'];
