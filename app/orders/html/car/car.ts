/**
 * The cart (frame `car2` of the cart tab): the user's lines by store, ticks
 * on lines, stores or everything, the total of the selection as the server
 * holds it, and the checkout of that selection into one order, paid in
 * window `unify_win`. The marks drawn are the server's (`active` in `com`),
 * so the count on "结算(n)" is the selection the server will order.
 */
import { api, type Json } from '../../../../container/client.js';
import { html, raw, type SafeHtml } from '../../../../common/html.js';
import { NET_FAIL_TEXT } from '../../../common/keys.js';
import { present } from '../../../common/present.js';
import { firstOf, isCode, rowsOf } from '../../../common/replies.js';
import { money } from '../../../catalogue/lib/money.js';
import { post } from '../../../shell/script/request.js';
import {
  countOn, followLineMarks, hiddenValue, isOn, lineMarks, setEveryMark, setMark, storeGroups, storeMarkOf,
} from '../../lib/cart-marks.js';
import { CartSession, drawEmptyState, REFRESH_HEADER } from '../../lib/cart-session.js';
import type { ActionResult, CartShopGroup, CartTotal, OrderTicket } from '../../lib/cart-records.js';

export const DELETED_NOTICE_MS = 1000;
export const ORDERED_NOTICE_MS = 2000;
export const REFUSED_NOTICE_MS = 3000;

/** Where the checkout button pays: the unified window showing the payment frame. */
export const CHECKOUT = { win: 'unify_win', page: 'html/main/unify_win', test: false, url: 'payment', title: '在线支付' } as const;
/** Where a store name leads. */
export const STORE_PAGE = { win: 'shopsd', page: 'shop/html/gfile' } as const;

const $ = (id: string) => document.getElementById(id)!;

/** One opening of the page. */
const page = {
  session: new CartSession('api/car.php', drawCart),
  /** the buyer's certification as the last load gave it (0 none, 1 certified, 2 refused) */
  renzheng: 0,
  /** the number of the latest tick; replies to older ticks are dropped */
  tick: 0,
  /** an order is being made: a second tap on "结算" does nothing */
  checkingOut: false,
};

/** A certification value compared as a number; missing (or not a number) counts as 0. */
export function certificationOf(value: unknown): number {
  const n = present(value) ? Number(value) : 0;
  return Number.isFinite(n) ? n : 0;
}

/** "¥" and the amount to two decimals, the decimals in bold; nothing shows as "¥0.00". */
export function totalHtml(value: unknown): SafeHtml {
  const text = money(value) || '0.00';
  const parts = /^(-?\d+)\.(\d{2})$/.exec(text);
  return parts ? html`¥${parts[1]}<b>.${parts[2]}</b>` : html`¥${text}`;
}

function showTotal(value: unknown): void {
  $('zongjia').innerHTML = totalHtml(value).html;
}

const selectedCount = (): number => countOn(lineMarks($('list')));

function showCount(): void {
  $('jiesuan').textContent = `结算(${selectedCount()})`;
}

/** After a tick: store marks and "全选" follow the line marks, and the count is shown. */
function refreshFooter(): void {
  followLineMarks($('list'), $('all_mark'));
  showCount();
}

/** The store at position `k`: its id in the hidden "a"+k, its header with mark and name, then its lines. */
function storeGroupHtml(group: CartShopGroup, k: number): SafeHtml {
  return html`<div id="a${k}" class="shop-id" hidden>${group.shopid}</div>
<div class="commodity"><div class="top"><span class="circle" role="checkbox"></span><span class="shop-name">${group.name}&gt;</span></div>${raw(group.com)}</div>`;
}

/** Draws a load's reply: the groups with the server's marks, the selected count and total, the certification. */
export function drawCart(reply: Json): void {
  const list = $('list');
  const groups = rowsOf<CartShopGroup>(reply).filter((g) => typeof g === 'object');
  const first = groups[0];
  page.renzheng = certificationOf(first?.renzheng);
  if (!first) {
    drawEmptyState(list);
    setMark($('all_mark'), false);
    showTotal(0);
    showCount();
    return;
  }
  list.innerHTML = groups.map((g, k) => storeGroupHtml(g, k).html).join('');
  cao_zuo();
  refreshFooter();
  showTotal(first.zongjia);
}

/** Sends a tick; only the reply to the latest one shows its total. */
function sendTick(path: string, values: Record<string, string | number>): void {
  const n = ++page.tick;
  page.session.change(path, { ...values, userid: page.session.usid }, (reply) => {
    const total = firstOf<CartTotal>(reply);
    if (!total || !present(total.zongjia)) return false;
    if (n === page.tick) showTotal(total.zongjia);
    return true;
  });
}

function tickLine(mark: HTMLElement, position: number): void {
  if (page.session.loading) return;
  const on = !isOn(mark);
  setMark(mark, on);
  refreshFooter();
  sendTick('api/car3.php', { carid: hiddenValue(String(position)), d: on ? 1 : 0 });
}

function tickStore(group: HTMLElement, store: HTMLElement, k: number): void {
  if (page.session.loading) return;
  const on = !isOn(store);
  setMark(store, on);
  for (const mark of lineMarks(group)) setMark(mark, on);
  refreshFooter();
  sendTick('api/car3.php', { shopid: hiddenValue(`a${k}`), d: on ? 1 : 0 });
}

/** "全选": everything on when its mark is off, else everything off. */
export function all(): void {
  if (page.session.loading) return;
  const mark = $('all_mark');
  const on = !isOn(mark);
  setEveryMark($('list'), on);
  setMark(mark, on);
  showCount();
  car_all(on ? 1 : 0);
}

export function car_all(d: number | string): void {
  sendTick('api/car4.php', { d: isCode(d, 1) ? 1 : 0 });
}

/** Binds the marks, the store names and "全选" after a render. */
export function cao_zuo(): void {
  const list = $('list');
  lineMarks(list).forEach((mark, i) => { mark.onclick = () => tickLine(mark, i); });
  storeGroups(list).forEach((group, k) => {
    const store = storeMarkOf(group);
    if (store) store.onclick = () => tickStore(group, store, k);
    const name = group.querySelector<HTMLElement>('.top .shop-name');
    if (name) name.onclick = () => openshops(STORE_PAGE.win, STORE_PAGE.page, hiddenValue(`a${k}`));
  });
  $('all_box').onclick = () => all();
}

/** Reloads the cart from the server. */
export function upload(): void {
  page.session.reload({ cover: true });
}

/** Pull-to-refresh clears the selection on the server, then reloads. */
function onPull(): void {
  api.refreshHeaderLoadDone();
  setEveryMark($('list'), false);
  setMark($('all_mark'), false);
  showTotal(0);
  showCount();
  car_all(0);
  page.session.reload({ cover: false });
}

/** Tells the user why the checkout stops before asking the server; false when it may go on. */
function checkoutStopped(): boolean {
  if (selectedCount() === 0) { api.toast({ msg: '你还没有选择商品' }); return true; }
  if (page.renzheng === 0) { api.notice({ msg: '请先认证商家,再来结算' }); return true; }
  if (page.renzheng === 2) { api.notice({ msg: '认证商家失败,请从新认证，再来结算' }); return true; }
  return false;
}

/**
 * Checks the selection out into one order, once the ticks sent before have
 * settled; opens `win` at `pagePath` to pay it when the server made it.
 */
export function fukuan(win: string, pagePath: string, test: Json, url: Json, title: Json): void {
  if (page.checkingOut) return;
  page.checkingOut = true;
  const { session } = page;
  session.work.whenSettled(() => {
    if (checkoutStopped()) { page.checkingOut = false; return; }
    const settle = session.work.start();
    const finish = () => { page.checkingOut = false; api.hideProgress(); };
    api.showProgress({ text: '请稍等', modal: true });
    post('api/addding2.php', { userid: session.usid }, (reply) => {
      finish();
      const ticket = firstOf<OrderTicket>(reply);
      const number = ticket?.num;
      const amount = ticket?.zongjia;
      if (present(number) && present(amount)) {
        api.notice({ title: '成功', msg: '请稍后', duration: ORDERED_NOTICE_MS });
        api.openWin({
          name: win, url: `${pagePath}.html`, fromRoot: true,
          pageParam: { test, url, title, zongjia: amount!, danhao: number! },
        });
      } else {
        api.notice({ title: '失败', msg: present(ticket?.f) ? String(ticket!.f) : '你还未登录', duration: REFUSED_NOTICE_MS });
      }
      // the ordered lines have left the cart; a refusal may mean the server holds another selection
      session.reload({ cover: true });
      settle();
    }, { onFail: () => { finish(); api.toast({ msg: NET_FAIL_TEXT }); settle(); } });
  });
}

/** For the server's line HTML: deletes line `carid`; the cart reloads once it is gone. */
export function delet(carid: Json): void {
  const { session } = page;
  const settle = session.work.start();
  post('api/delect.php', { carid: present(carid) ? String(carid) : '' }, (reply) => {
    const result = firstOf<ActionResult>(reply);
    if (result && isCode(result.fulse, 100)) {
      api.notice({ title: '成功', msg: '已经删除', duration: DELETED_NOTICE_MS });
      session.reload({ cover: false });
    } else {
      api.notice({ title: '失败', msg: present(result?.f) ? String(result!.f) : '未登录', duration: DELETED_NOTICE_MS });
    }
    settle();
  }, { onFail: settle });
}

/** Opens window `win` at `pagePath` (from the app root) for store `shopid`. */
export function openshops(win: string, pagePath: string, shopid: Json): void {
  api.openWin({ name: win, url: `${pagePath}.html`, fromRoot: true, pageParam: { shopid: present(shopid) ? String(shopid) : '' } });
}

export function start(): void {
  $('jiesuan').addEventListener('click', () => fukuan(CHECKOUT.win, CHECKOUT.page, CHECKOUT.test, CHECKOUT.url, CHECKOUT.title));
  $('all_box').onclick = () => all();
  showTotal(0);
  api.setRefreshHeaderInfo(REFRESH_HEADER, onPull);
  upload();
}

Object.assign(window, { upload, fukuan, delet, openshops, all, car_all, cao_zuo });
api.ready(start);
