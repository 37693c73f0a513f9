/**
 * The order-row hooks: the page functions that the server-made buttons of an
 * order card (`sd`) call. Each page that shows order cards defines the hooks
 * it lists, and only those; a button calling a hook the page lacks does
 * nothing. Page paths in the buttons are given from the app root.
 */
import { api, type Json, type PageParams } from '../../../container/client.js';
import { present } from '../../common/present.js';
import { firstOf, isCode } from '../../common/replies.js';
import { post } from '../../shell/script/request.js';
import { openMorePopup } from '../../shell/html/car/more-popup.js';
import type { ActionResult } from './cart-records.js';

export type HookName = 'fukuans' | 'fukuan' | 'openzhis' | 'delet' | 'shouhuo' | 'openshop' | 'openMore';

export const NOTICE_MS = 1000;
export const TEXT = {
  deleted: '已经删除',
  received: '已经确认收货',
  askReceipt: '确定收货了吗？',
  /** what a refusal without a reason says */
  refused: '未登录',
} as const;

export interface HookOptions {
  /** the page's user id (`usid` as read when the page started) */
  usid(): string;
  /**
   * `fukuan` takes the seven arguments of `fukuans` (all orders), five (window,
   * page, order, amount, number), or two (window, page: the page holds no
   * amount or number, so both go empty)
   */
  payArguments: 2 | 5 | 7;
  /** `shouhuo` asks "确定收货了吗？" before it sends */
  askBeforeReceipt: boolean;
  /** the server took order `id` off the user's lists */
  deleted(id: string): void;
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
const valueOf = (v: Json | undefined): Json => (v === undefined ? '' : v);

/** An app page path as a button names it (with or without ".html"). */
export function pageAddress(page: unknown): string {
  const p = text(page).trim();
  return /\.html?$/i.test(p) ? p : `${p}.html`;
}

function openFromRoot(win: unknown, page: unknown, pageParam: PageParams): void {
  api.openWin({ name: text(win), url: pageAddress(page), fromRoot: true, pageParam });
}

/** Shows "成功" with `done` on `fulse` 100; else "失败" with the reply's reason. Says whether it was done. */
export function showOutcome(reply: Json, done: string): boolean {
  const result = firstOf<ActionResult>(reply);
  if (result && isCode(result.fulse, 100)) {
    api.notice({ title: '成功', msg: done, duration: NOTICE_MS });
    return true;
  }
  api.notice({ title: '失败', msg: present(result?.f) ? String(result!.f) : TEXT.refused, duration: NOTICE_MS });
  return false;
}

/** Every hook, bound to one page's options; `defineHooks` puts the page's own on `window`. */
export function orderHooks(o: HookOptions) {
  const fukuans = (win: Json, page: Json, test?: Json, url?: Json, title?: Json, zongjia?: Json, danhao?: Json): void => {
    openFromRoot(win, page, { test: valueOf(test), url: valueOf(url), title: valueOf(title), zongjia: valueOf(zongjia), danhao: valueOf(danhao) });
  };
  const fukuanWithUser = (win: Json, page: Json, _order?: Json, zongjia?: Json, danhao?: Json): void => {
    openFromRoot(win, page, { userid: o.usid(), zongjia: valueOf(zongjia), danhao: valueOf(danhao) });
  };
  const fukuanWithoutOrder = (win: Json, page: Json): void => {
    openFromRoot(win, page, { userid: o.usid(), zongjia: '', danhao: '' });
  };
  const sendReceipt = (carid: string): void => {
    post('api/shouhuo.php', { carid }, (reply) => { showOutcome(reply, TEXT.received); });
  };
  return {
    fukuans,
    fukuan: o.payArguments === 7 ? fukuans : o.payArguments === 2 ? fukuanWithoutOrder : fukuanWithUser,
    openzhis(win: Json, page: Json, id?: Json): void {
      openFromRoot(win, page, { test: valueOf(id) });
    },
    openshop(win: Json, page: Json, shopid?: Json, fen?: Json): void {
      openFromRoot(win, page, { shopid: valueOf(shopid), fen: valueOf(fen) });
    },
    delet(carid?: Json): void {
      const id = text(carid);
      post('api/delecd.php', { carid: id }, (reply) => { if (showOutcome(reply, TEXT.deleted)) o.deleted(id); });
    },
    shouhuo(carid?: Json): void {
      const id = text(carid);
      if (!o.askBeforeReceipt) { sendReceipt(id); return; }
      api.confirm({ title: '提示', msg: TEXT.askReceipt, buttons: ['确定', '取消'] }, (ret) => {
        if (ret.buttonIndex === 1) sendReceipt(id);
      });
    },
    openMore: openMorePopup,
  } satisfies Record<HookName, (...args: never[]) => void>;
}

export type OrderHooks = ReturnType<typeof orderHooks>;

/** Puts the named hooks on `window`, where the buttons' handlers find them. */
export function defineHooks(hooks: OrderHooks, names: readonly HookName[]): void {
  const w = window as unknown as Record<string, unknown>;
  for (const name of names) w[name] = hooks[name];
}
