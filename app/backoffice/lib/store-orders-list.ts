/**
 * One list of the store's orders: the five frames of the merchant window's
 * order group and the window copy of the to-ship list are this module with
 * their own settings. A list reads `usid` once, loads at start and on each
 * pull-to-refresh (whose animation ends at once), and draws one row per
 * order in reply order, or the empty list; there is no paging. The page
 * functions that the server's buttons call are put on `window`: the shared
 * openers, `openshop`, and the list's own hooks.
 */
import { api, type Json, type RefreshHeaderOptions } from '../../../container/client.js';
import { PREF } from '../../common/keys.js';
import { rowsOf } from '../../common/replies.js';
import { post } from '../../shell/script/request.js';
import { closeNew, fanhui, openfile, openNew, openzhi } from '../../shell/script/universal_js.js';
import { orderHooks } from '../../orders/lib/order-hooks.js';
import {
  drawEmptyList, standardRowHtml, toShipRowHtml, useStoreOrderStyle, wireStandardTaps,
  type ProduceLabel, type StoreOrderRow,
} from './store-orders-cards.js';
import { PRICE_CONTROL_CSS, priceChange } from './store-orders-price.js';

export const REFRESH_HEADER: RefreshHeaderOptions = {
  loadingImg: 'image/refresh.png', bgColor: '#ccc', textColor: '#fff', textDown: '下拉刷新...', textUp: '松开刷新...', showTime: true,
};

/** The list hooks a page may define besides the shared openers and `openshop`. */
export type StoreHook = 'fukuan' | 'delet' | 'shouhuo' | 'price';

export interface StoreOrderListSettings {
  path: 'api/shop/daifu.php' | 'api/shop/fukuan.php';
  sta: number;
  /** the to-ship row of frame `frame2`, else the standard row */
  row?: 'standard' | 'toShip';
  produceLabel?: ProduceLabel;
  hooks: readonly StoreHook[];
}

/** The openers every list offers to the server's buttons. */
export const SHARED_OPENERS = { openzhi, openfile, openNew, fanhui, closeNew } as const;

const $list = () => document.getElementById('list')!;

/** One opening of a store order list. */
export class StoreOrderList {
  uid = '';
  private latest = 0;

  constructor(readonly settings: StoreOrderListSettings) {}

  /** Sends the list request; only the reply to the latest one is drawn. `emptyShowsNotice` false leaves an empty list blank. */
  load(emptyShowsNotice = true, after?: () => void): void {
    const n = ++this.latest;
    post(this.settings.path, { uid: this.uid, sta: this.settings.sta }, (reply) => {
      if (n === this.latest) this.draw(reply, emptyShowsNotice);
      after?.();
    }, { onFail: () => after?.() });
  }

  draw(reply: Json, emptyShowsNotice: boolean): void {
    const list = $list();
    const rows = rowsOf<StoreOrderRow>(reply).filter((r) => r !== null && typeof r === 'object');
    if (!rows.length) {
      if (emptyShowsNotice) drawEmptyList(list);
      else list.innerHTML = '';
      return;
    }
    const toShip = this.settings.row === 'toShip';
    const label = this.settings.produceLabel ?? '[材质]';
    list.innerHTML = rows.map((r) => (toShip ? toShipRowHtml(r) : standardRowHtml(r, label)).html).join('');
  }

  /** The page functions of this list, by name. */
  functions(): Record<string, (...args: never[]) => void> {
    const hooks = orderHooks({ usid: () => this.uid, payArguments: 5, askBeforeReceipt: false, deleted: () => {} });
    const out: Record<string, (...args: never[]) => void> = { ...SHARED_OPENERS, openshop: hooks.openshop };
    for (const h of this.settings.hooks) {
      if (h === 'price') Object.assign(out, priceChange({ rebuild: (done) => this.load(false, done) }));
      else out[h] = hooks[h];
    }
    return out;
  }

  start(): void {
    useStoreOrderStyle();
    if (this.settings.hooks.includes('price')) {
      const style = document.createElement('style');
      style.textContent = PRICE_CONTROL_CSS;
      document.head.appendChild(style);
    }
    const fns = this.functions();
    Object.assign(window, fns);
    if (this.settings.row !== 'toShip') wireStandardTaps($list(), fns.openshop as (w: string, p: string, s: string, f: string) => void);
    api.setRefreshHeaderInfo(REFRESH_HEADER, () => {
      api.refreshHeaderLoadDone();
      this.load();
    });
    api.getPrefs(PREF.usid, (usid) => {
      this.uid = (usid ?? '').trim();
      this.load();
    });
  }
}

/** Starts the list once the page is placed. */
export function startStoreOrderList(settings: StoreOrderListSettings): StoreOrderList {
  const list = new StoreOrderList(settings);
  api.ready(() => list.start());
  return list;
}

/** The lists of the merchant window's order group, in group order. */
export const STORE_ORDER_FRAMES: Record<'shouhou' | 'fukuan' | 'frame2' | 'daishouhuo' | 'daipingjia', StoreOrderListSettings> = {
  shouhou: { path: 'api/shop/fukuan.php', sta: 4, hooks: [] },
  fukuan: { path: 'api/shop/daifu.php', sta: 0, hooks: ['price', 'fukuan', 'delet', 'shouhuo'] },
  frame2: { path: 'api/shop/daifu.php', sta: 1, row: 'toShip', hooks: ['fukuan', 'delet', 'shouhuo'] },
  daishouhuo: { path: 'api/shop/daifu.php', sta: 2, hooks: [] },
  daipingjia: { path: 'api/shop/daifu.php', sta: 3, hooks: [] },
};
