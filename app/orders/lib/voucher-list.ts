/**
 * The voucher lists: one card per `Voucher` row, appended in reply order.
 * The paged lists ask for the next page when the list reaches its bottom,
 * one page request at a time; a page that comes back empty is the last, and
 * no further page is asked for. A failed request changes nothing, and the
 * next bottom asks for the same page again.
 */
import { api, type RefreshHeaderOptions } from '../../../container/client.js';
import { html } from '../../../common/html.js';
import { PREF } from '../../common/keys.js';
import { rowsOf } from '../../common/replies.js';
import { money } from '../../catalogue/lib/money.js';
import { serverPicture } from '../../catalogue/lib/picture.js';
import { post, type Values } from '../../shell/script/request.js';
import { drawEmptyState } from './cart-session.js';

/** A voucher as the voucher endpoints answer it; every field a text. */
export interface Voucher { images?: unknown; numbers?: unknown; price?: unknown; name?: unknown; endtime?: unknown }

export const EMPTY_TITLE = '你还没有相关的卡券';
/** The list-bottom event fires at the very bottom. */
export const BOTTOM_DISTANCE = 0;
/** The first page is asked without `sid`; the next one is page 1. */
export const FIRST_FURTHER_PAGE = 1;
/** Pictures of the app's own files are named from the app root. */
export const REFRESH_HEADER: RefreshHeaderOptions = {
  textDown: '下拉刷新...', textUp: '松开刷新...', bgColor: '#ccc', textColor: '#fff', loadingImg: 'image/refresh.png', showTime: true,
};
/** The class that puts a non-empty list 100 px below the top of the page. */
export const PLACED = 'voucher-list-placed';

export interface VoucherListOptions {
  path: 'api/kaquan.php' | 'api/newka.php';
  /** `api/newka.php`'s `state`: 1 current, 0 expired */
  state?: 0 | 1;
  /** asks for further pages at the list's bottom */
  paged: boolean;
  /** an empty first page shows the empty screen (at the top), a non-empty one is placed below the top */
  emptyScreen: boolean;
}

const STYLE_ID = 'style-voucher-list';
const CSS = `
.voucher-list-placed{margin-top:100px}
.voucher{margin:10px;background:var(--card);border-radius:var(--radius);overflow:hidden}
.voucher-main{display:flex;align-items:center;gap:12px;padding:10px}
.voucher-picture{height:90px;width:auto;max-width:40%;object-fit:cover;border-radius:4px}
.voucher-number{color:var(--text-2);font-size:13px}
.voucher-price{color:var(--price);font-size:14px}
.voucher-price b{font-size:30px}
.voucher-band{display:flex;justify-content:space-between;gap:8px;padding:6px 10px;background:var(--brand-soft);color:var(--text-2);font-size:12px}
.empty-state{padding:60px 20px;text-align:center;color:var(--muted)}
.empty-title{color:var(--text);font-size:15px;margin-top:10px}
.empty-go{margin-top:16px;padding:6px 22px;border:1px solid var(--brand);border-radius:16px;color:var(--brand)}
`;

/** The cards' and the empty screen's look, added once to the page. */
export function useVoucherStyle(): void {
  if (document.getElementById(STYLE_ID)) return;
  const el = document.createElement('style');
  el.id = STYLE_ID;
  el.textContent = CSS;
  document.head.appendChild(el);
}

const voucherRows = (reply: unknown): Voucher[] =>
  rowsOf<Voucher>(reply).filter((r) => typeof r === 'object' && !Array.isArray(r));

export function voucherCard(v: Voucher): string {
  return html`<div class="voucher">
<div class="voucher-main"><img class="voucher-picture" src="${serverPicture(v.images)}" alt="">
<div class="voucher-facts"><p class="voucher-number">代金券编号：<span>${v.numbers}</span></p>
<p class="voucher-price">￥<b>${money(v.price)}</b></p></div></div>
<div class="voucher-band"><span class="voucher-name">${v.name}抵金券</span><span class="voucher-end">有效期至：${v.endtime}</span></div>
</div>`.html;
}

const listEl = () => document.getElementById('voucher_list')!;
const emptyEl = () => document.getElementById('voucher_empty')!;

function append(rows: Voucher[]): void {
  listEl().insertAdjacentHTML('beforeend', rows.map(voucherCard).join(''));
}

/** The first page: its cards, or (for the lists that have one) the empty screen. */
function showFirstPage(rows: Voucher[], o: VoucherListOptions): void {
  if (o.emptyScreen) {
    listEl().classList.toggle(PLACED, rows.length > 0);
    if (!rows.length) drawEmptyState(emptyEl(), EMPTY_TITLE);
  }
  append(rows);
}

/** One opening of a list page: its user and where its paging stands. */
export interface VoucherListState {
  usid: string;
  /** the `sid` of the next further page */
  nextPage: number;
  /** a page request is on its way */
  asking: boolean;
  /** an empty page came: there is nothing more to ask for */
  ended: boolean;
}

export function startVoucherList(o: VoucherListOptions): VoucherListState {
  useVoucherStyle();
  // the first page is on its way from the start: no further page is asked before it
  const state: VoucherListState = { usid: '', nextPage: FIRST_FURTHER_PAGE, asking: true, ended: false };

  const ask = (sid: number | undefined) => {
    const values: Values = { uid: state.usid };
    if (o.state !== undefined) values.state = o.state;
    if (sid !== undefined) values.sid = sid;
    state.asking = true;
    if (sid !== undefined) state.nextPage = sid + 1;
    post(o.path, values, (reply) => {
      state.asking = false;
      const rows = voucherRows(reply);
      if (!rows.length) state.ended = true;
      if (sid === undefined) showFirstPage(rows, o); else append(rows);
    }, {
      onFail: () => {
        state.asking = false;
        if (sid !== undefined) state.nextPage = sid;
      },
    });
  };

  if (o.paged) {
    api.setRefreshHeaderInfo(REFRESH_HEADER, () => api.refreshHeaderLoadDone());
    api.addEventListener({ name: 'scrolltobottom', threshold: BOTTOM_DISTANCE }, () => {
      if (state.asking || state.ended) return;
      ask(state.nextPage);
    });
  }
  api.getPrefs(PREF.usid, (usid) => {
    state.usid = (usid ?? '').trim();
    ask(undefined);
  });
  return state;
}
