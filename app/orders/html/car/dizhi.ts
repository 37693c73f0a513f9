/**
 * The address list (frame `../car/dizhi` of a `unify_win` window): the user's
 * addresses as rows the server makes. A swipe left shows a row's delete
 * button, a tap on a row makes it the default (and closes the window, back
 * to the page that opened the list), and the bottom button opens the
 * add-address form. The list is rebuilt from replies only, so a failed
 * request never loses a row.
 */
import { api } from '../../../../container/client.js';
import { callText } from '../../../../common/script-text.js';
import { firstOf, rowsOf } from '../../../common/replies.js';
import { PREF } from '../../../common/keys.js';
import { present } from '../../../common/present.js';
import { post, type Values } from '../../../shell/script/request.js';
import { getClass, openzhi } from '../../../shell/script/universal_js.js';

/** A swipe must go further than this, in px, to show or hide a delete button. */
export const SWIPE_PX = 30;
export const SHIFTED = 'huadong';
export const TEXT = {
  defaultSet: '设置成功', deleted: '已经删除', deleteFailed: '删除失败',
  pullDown: '下拉刷新...', release: '松开刷新...',
} as const;
const NOTICE_MS = 3000;
const FAILURE_MS = 2000;
/** The order confirmation, whose address block follows a new default. */
const CONFIRMATION = { name: 'orders_win', frameName: 'orders' } as const;
const ADD_FORM = { win: 'unify_win2', page: '../main/unify_win.html', url: '../car/adddizhi', title: '收货人信息' } as const;

interface AddressRow { dizhi?: unknown }

/** One opening of the page: the user, list replies asked for and drawn, and a default being set. */
const page = { usid: '', asked: 0, drawn: 0, choosing: false };

const list = () => document.getElementById('dizhi_list')!;

/** The rows of a list reply; anything else has none. */
function addressRows(reply: unknown): string[] {
  return rowsOf<AddressRow>(reply).map((r) => r.dizhi).filter((d): d is string => typeof d === 'string');
}

/** A refused delete answers its code and reason instead of rows. */
function refusalOf(reply: unknown): { f?: unknown } | undefined {
  const first = firstOf<Record<string, unknown>>(reply);
  return first && typeof first === 'object' && 'fulse' in first && !('dizhi' in first) ? first : undefined;
}

/** Every row (an element whose class contains `dizhi`) shows its delete button on a swipe left, and hides all on a swipe right. */
export function watchSwipe(row: HTMLElement, rows: () => Element[]): void {
  let startX: number | null = null;
  let swiped = false;
  row.addEventListener('pointerdown', (e) => {
    startX = e.clientX;
    swiped = false;
  });
  row.addEventListener('pointermove', (e) => {
    if (startX === null) return;
    const dx = e.clientX - startX;
    if (dx < -SWIPE_PX) {
      for (const r of rows()) if (r !== row) r.classList.remove(SHIFTED);
      row.classList.add(SHIFTED);
      swiped = true;
    } else if (dx > SWIPE_PX) {
      for (const r of rows()) r.classList.remove(SHIFTED);
      swiped = true;
    }
  });
  const end = () => { startX = null; };
  // no pointer capture: it would take the delete button's click; a mouse leaving the row ends the swipe
  for (const type of ['pointerup', 'pointercancel', 'pointerleave']) row.addEventListener(type, end);
  // a swipe that ends on the row is no tap on it
  row.addEventListener('click', (e) => {
    if (!swiped) return;
    swiped = false;
    e.stopPropagation();
    e.preventDefault();
  }, true);
}

/** Replaces the list with the reply's rows, in reply order. */
export function showRows(reply: unknown): void {
  const el = list();
  el.innerHTML = addressRows(reply).join('');
  const rows = () => getClass(el, 'dizhi');
  for (const row of rows()) if (row instanceof HTMLElement) watchSwipe(row, rows);
}

/**
 * Sends a request answered with the list. `then` gets the reply and a `draw`
 * that shows it unless the reply to a later request has been shown already.
 */
function listRequest(path: string, values: Values, then: (reply: unknown, draw: () => void) => void, onFail?: () => void): void {
  const seq = ++page.asked;
  post(path, values, (reply) => {
    then(reply, () => {
      if (seq < page.drawn) return;
      page.drawn = seq;
      showRows(reply);
    });
  }, { onFail });
}

export function load(): void {
  listRequest('api/mydizhi.php', { uid: page.usid }, (_reply, draw) => draw());
}

/** Reloads the list (the add-address form runs it after saving). */
export function bc(): void {
  load();
}

/** Makes address `did` the default; on success the confirmation page learns it and this window closes. */
export function chm(did: string): void {
  if (page.choosing) return;
  page.choosing = true;
  listRequest('api/mydizhi.php', { did, uid: page.usid }, (reply, draw) => {
    page.choosing = false;
    if (!addressRows(reply).length) return;
    draw();
    api.notice({ title: '成功', msg: TEXT.defaultSet, duration: NOTICE_MS });
    api.execScript({ ...CONFIRMATION, script: callText('a') });
    api.closeWin();
  }, () => { page.choosing = false; });
}

/** Deletes address `did`; the list shows what the server kept, and a refusal keeps every row. */
export function shanchu(did: string): void {
  listRequest('api/deldizhi.php', { did, uid: page.usid }, (reply, draw) => {
    const refusal = refusalOf(reply);
    if (refusal) {
      api.notice({ title: '失败', msg: present(refusal.f) ? String(refusal.f) : TEXT.deleteFailed, duration: FAILURE_MS });
      return;
    }
    draw();
    if (addressRows(reply).length) api.notice({ title: '成功', msg: TEXT.deleted, duration: NOTICE_MS });
  });
}

export function openAddForm(): void {
  openzhi(ADD_FORM.win, ADD_FORM.page, false, ADD_FORM.url, ADD_FORM.title);
}

export function start(): void {
  document.getElementById('add_dizhi')!.addEventListener('click', openAddForm);
  api.setRefreshHeaderInfo({ textDown: TEXT.pullDown, textUp: TEXT.release, showTime: true }, () => {
    load();
    api.refreshHeaderLoadDone();
  });
  api.getPrefs(PREF.usid, (usid) => {
    page.usid = (usid ?? '').trim();
    load();
  });
}

Object.assign(window, { chm, shanchu, bc });
api.ready(start);
