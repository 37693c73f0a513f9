/**
 * The cart's edit mode (frame `bianji` of the cart tab): the whole cart as
 * one server-made fragment, quantities that change by one, marks on lines,
 * stores or everything (held on the server, apart from the checkout
 * selection), and deleting the marked lines or moving them to the
 * favourites. The cart frame `car2` shows the change at its next reload.
 */
import { api, type Json } from '../../../../container/client.js';
import { present } from '../../../common/present.js';
import { firstOf, isCode } from '../../../common/replies.js';
import { post } from '../../../shell/script/request.js';
import {
  followLineMarks, hiddenValue, isOn, lineMarks, setEveryMark, setMark, storeGroups, storeMarkOf,
} from '../../lib/cart-marks.js';
import { CartSession, drawEmptyState, REFRESH_HEADER } from '../../lib/cart-session.js';
import type { ActionResult, EditCart, QuantityResult } from '../../lib/cart-records.js';

export const REFUSED_NOTICE_MS = 1000;

const $ = (id: string) => document.getElementById(id)!;

/** One opening of the page. */
const page = {
  session: new CartSession('api/car2.php', drawEditList),
  /** per `carid`, the number of the latest quantity tap; answers to older taps are dropped */
  quantityTaps: new Map<string, number>(),
};

/** Draws a load's reply: the server's fragment with its marks, or the empty state. */
export function drawEditList(reply: Json): void {
  const list = $('list');
  const cart = firstOf<EditCart>(reply);
  const com = cart && typeof cart === 'object' && present(cart.com) ? String(cart.com) : '';
  if (!com) {
    drawEmptyState(list);
    setMark($('all_mark'), false);
    return;
  }
  list.innerHTML = com;
  cao_zuo();
  minus_num();
  followLineMarks(list, $('all_mark'));
}

/** Sends a change of marks; a reply other than done reloads the server's marks. */
function sendMarks(path: string, values: Record<string, string | number>): void {
  page.session.change(path, { ...values, userid: page.session.usid }, (reply) => isCode(firstOf<ActionResult>(reply)?.fulse, 100));
}

function markLine(mark: HTMLElement, position: number): void {
  if (page.session.loading) return;
  const on = !isOn(mark);
  setMark(mark, on);
  followLineMarks($('list'), $('all_mark'));
  sendMarks('api/shancars.php', { carid: hiddenValue(String(position)), d: on ? 1 : 0 });
}

function markStore(group: HTMLElement, store: HTMLElement, k: number): void {
  if (page.session.loading) return;
  const on = !isOn(store);
  setMark(store, on);
  for (const mark of lineMarks(group)) setMark(mark, on);
  followLineMarks($('list'), $('all_mark'));
  sendMarks('api/shancars.php', { shopid: hiddenValue(`s${k}`), d: on ? 1 : 0 });
}

/** "全选": everything marked when its mark is off, else nothing. */
export function all(): void {
  if (page.session.loading) return;
  const mark = $('all_mark');
  const on = !isOn(mark);
  setEveryMark($('list'), on);
  setMark(mark, on);
  car_all(on ? 1 : 0);
}

export function car_all(d: number | string): void {
  sendMarks('api/shancars2.php', { d: isCode(d, 1) ? 1 : 0 });
}

/** Binds the line marks, the store marks and "全选" after a render. */
export function cao_zuo(): void {
  const list = $('list');
  lineMarks(list).forEach((mark, i) => { mark.onclick = () => markLine(mark, i); });
  storeGroups(list).forEach((group, k) => {
    const store = storeMarkOf(group);
    if (store) store.onclick = () => markStore(group, store, k);
  });
  $('all_box').onclick = () => all();
}

function quantityOf(el: Element): number {
  const text = el instanceof HTMLInputElement ? el.value : el.textContent ?? '';
  const n = Number.parseInt(text.trim(), 10);
  return Number.isInteger(n) && n >= 1 ? n : 1;
}

function showQuantity(el: Element, n: number): void {
  if (el instanceof HTMLInputElement) el.value = String(n);
  else el.textContent = String(n);
}

/** One step up (`path` 1) or down (0, never below 1) at once; the server's answer then stands. */
function stepQuantity(shown: Element, position: number, path: 0 | 1): void {
  if (page.session.loading) return;
  const now = quantityOf(shown);
  showQuantity(shown, path === 1 ? now + 1 : Math.max(1, now - 1));
  const carid = hiddenValue(String(position));
  const tap = (page.quantityTaps.get(carid) ?? 0) + 1;
  page.quantityTaps.set(carid, tap);
  page.session.change('api/addcars.php', { carid, path }, (reply) => {
    const number = Number(firstOf<QuantityResult>(reply)?.number);
    if (!Number.isInteger(number) || number < 1) return false;
    if (page.quantityTaps.get(carid) === tap) showQuantity(shown, number);
    return true;
  });
}

/** Binds the quantity controls: the i-th `minus`, `num` and `add` belong to the line whose `carid` is in element i. */
export function minus_num(): void {
  const list = $('list');
  const minus = list.querySelectorAll<HTMLElement>('.minus');
  const add = list.querySelectorAll<HTMLElement>('.add');
  list.querySelectorAll<HTMLElement>('.num').forEach((shown, i) => {
    const down = minus[i];
    const up = add[i];
    if (down) down.onclick = () => stepQuantity(shown, i, 0);
    if (up) up.onclick = () => stepQuantity(shown, i, 1);
  });
}

/** Deletes or moves the marked lines once the marks sent before have settled, then reloads. */
function actOnMarked(path: string): void {
  const { session } = page;
  session.work.whenSettled(() => {
    const settle = session.work.start();
    post(path, { userid: session.usid }, (reply) => {
      const result = firstOf<ActionResult>(reply);
      if (!isCode(result?.fulse, 100)) {
        api.notice({ title: '失败', msg: present(result?.f) ? String(result!.f) : '未登录', duration: REFUSED_NOTICE_MS });
      }
      $('list').innerHTML = '';
      session.reload({ cover: false });
      settle();
    }, { onFail: settle });
  });
}

/** "删除": the marked lines leave the cart. */
export function shanchu(): void { actOnMarked('api/shancar.php'); }

/** "移到收藏夹": the marked lines move to the goods favourites. */
export function shoucang(): void { actOnMarked('api/shoucar.php'); }

/** Reloads the edit list from the server. */
export function upload(): void {
  page.session.reload({ cover: true });
}

/** Pull-to-refresh clears every edit mark on the server, then reloads. */
function onPull(): void {
  api.refreshHeaderLoadDone();
  $('list').innerHTML = '';
  setMark($('all_mark'), false);
  car_all(0);
  page.session.reload({ cover: false });
}

export function start(): void {
  $('all_box').onclick = () => all();
  $('shanchu').addEventListener('click', shanchu);
  $('shoucang').addEventListener('click', shoucang);
  api.setRefreshHeaderInfo(REFRESH_HEADER, onPull);
  upload();
}

Object.assign(window, { upload, minus_num, cao_zuo, all, car_all, shanchu, shoucang });
api.ready(start);
