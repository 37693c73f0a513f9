/**
 * For unit tests of the order pages: opening one against the fake container
 * as the frame it is, order rows whose action buttons are made as the server
 * makes them (hook arguments as escaped literals), and a tap on such a button.
 */
import type { Json } from '../../../container/api.js';
import type { FakeContainer, FakeOptions } from '../../../container/fake/index.js';
import { escapeHtml } from '../../../common/html.js';
import { callText, type ScriptArg } from '../../../common/script-text.js';
import { openPage } from '../../catalogue/lib/test-page.js';
import type { OrderRow } from './order-cards.js';
import type { HookName } from './order-hooks.js';

export { answerLatest as answer } from '../../../common/testing/page-under-test.js';

export const USER = '2';

const HOOKS: HookName[] = ['fukuans', 'fukuan', 'openzhis', 'delet', 'shouhuo', 'openshop', 'openMore'];

/**
 * Opens page `rel` (from `app/orders/html/`, e.g. "car/dingdan") in window
 * `win` as frame `frame`, with user 2 logged in unless `usid` says otherwise.
 * Hooks an earlier page of the test file put on `window` are taken off first.
 */
export function openOrderPage<M>(rel: string, load: () => Promise<M>, view: Pick<FakeOptions, 'winName' | 'frameName' | 'pageParam'>, usid = USER) {
  const w = window as unknown as Record<string, unknown>;
  for (const name of [...HOOKS, 'removeOrderCard', 'upload']) delete w[name];
  return openPage<M>(`../../orders/html/${rel}`, load, view, (fake) => { if (usid) fake.prefs.set('usid', usid); });
}

/** A button of `sd` calling `hook` with `args`, as the server writes it. */
export const button = (label: string, hook: HookName, ...args: ScriptArg[]): string =>
  `<span onclick="${escapeHtml(callText(hook, ...args))}">${escapeHtml(label)}</span>`;

/** A reply row: an order row as the fake container hands it over. */
export type RowReply = { [field: string]: Json };

/** An unpaid order `id`: pay and delete buttons. */
export function orderRow(id: number, over: Partial<OrderRow> = {}): RowReply {
  const row: OrderRow = {
    shopid: 30 + id, name: `店${id}`, state: '待付款', images: `upload/g${id}.jpg`, goodsid: 50 + id, gname: `货${id}`,
    classify: '沙发', returnday: 7, produce: '实木', sum: 1, zongjia: '120.5', yunfei: '8',
    sd: button('付款', 'fukuans', 'unify_win', 'html/main/unify_win', false, 'payment', '在线支付', '120.50', `N${id}`)
      + button('删除', 'delet', String(id)),
    ...over,
  };
  return row as RowReply;
}

/** An order `id` on its way: the receipt and after-sales buttons. */
export function shippedRow(id: number, over: Partial<OrderRow> = {}): RowReply {
  return orderRow(id, {
    state: '待收货',
    sd: button('确认收货', 'shouhuo', String(id)) + button('申请售后', 'openzhis', 'shouhuo', 'html/car/shouhuo', String(id)),
    ...over,
  });
}

/** Runs a button's handler as the browser runs an inline one: a hook the page lacks does nothing. */
export function tap(el: Element): void {
  try { (0, eval)(el.getAttribute('onclick') ?? ''); } catch (e) { if (!(e instanceof ReferenceError)) throw e; }
}

/** The card of order `id` on the page. */
export const cardOf = (id: number | string) => document.querySelector<HTMLElement>(`.order-card[data-order="${id}"]`);
export const shownOrders = () => Array.from(document.querySelectorAll<HTMLElement>('.order-card')).map((c) => c.dataset.order);

/** The button labelled `label` on order `id`'s card. */
export function buttonOn(id: number | string, label: string): HTMLElement {
  const b = Array.from(cardOf(id)?.querySelectorAll<HTMLElement>('.order-actions span') ?? []).find((s) => s.textContent === label);
  if (!b) throw new Error(`no button ${label} on order ${id}`);
  return b;
}


export const lastNotice = (fake: FakeContainer) => fake.notices[fake.notices.length - 1];
export const windowsOpened = (fake: FakeContainer) =>
  fake.calls.filter((c) => c.method === 'openWin').map((c) => c.args[0] as { name: string; url: string; fromRoot?: boolean; pageParam?: unknown });
