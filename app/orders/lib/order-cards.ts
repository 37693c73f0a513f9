/**
 * Order cards: one card per order row of the order lists, the after-sales
 * lists and the order searches. Every field is shown as text; only the
 * server-made action buttons (`sd`) go in as HTML. A card carries the order
 * id its buttons act on, so a delete can take it off every list showing it.
 */
import { html, raw, type SafeHtml } from '../../../common/html.js';
import { present } from '../../common/present.js';
import { money } from '../../catalogue/lib/money.js';
import { serverPicture } from '../../catalogue/lib/picture.js';
import { fanhui, openzhi } from '../../shell/script/universal_js.js';
import type { Id } from './cart-records.js';

/** One order of a list reply (`api/fukuan.php`, `api/daifu.php`, `api/sdingdan.php`). */
export interface OrderRow {
  shopid?: Id;
  name?: string;
  state?: string;
  images?: string;
  goodsid?: Id;
  gname?: string;
  classify?: string;
  returnday?: Id;
  produce?: string;
  sum?: Id;
  zongjia?: Id;
  /** the order's freight */
  yunfei?: Id;
  price?: Id;
  number?: Id;
  brand?: string;
  /** server-made HTML of the action buttons */
  sd?: string;
  /** the order row's id, where the server sends it */
  carid?: Id;
}

/** Pictures named from the pages' folders (`html/car`, `html/detailframes`). */
export const PICTURES = {
  emptyOrders: '../../images/goubei.png',
  emptyRecords: '../../h_images/kong.png',
  headerArrow: '../../image/return.png',
  olderArrow: '../../image/arrow.png',
} as const;

/** Where a card's header and goods lead. */
export const STORE_PAGE = { win: 'search_yu', page: 'shop/html/gfile', fen: '1' } as const;
export const GOODS_PAGE = { win: 'search_sd', page: '../main/file4.html' } as const;

/** How the goods block labels `produce`: the order lists say material, the after-sales lists and searches colour. */
export type ProduceLabel = '[材质]' | '[颜色]';

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** "共n件商品 合计：￥total（含运费：freight元）" with the row's own freight. */
export function sumLine(row: OrderRow): string {
  return `共${text(row.sum)}件商品 合计：￥${money(row.zongjia)}（含运费：${money(row.yunfei) || '0.00'}元）`;
}

/** The hooks whose arguments name an order, and where in them the id stands. */
const ID_ARGUMENT: Record<string, number> = { delet: 0, shouhuo: 0, openzhis: 2 };

/**
 * The arguments of a call text `name(a, b, ...)` whose arguments are
 * literals (quoted texts, numbers, true, false, null); undefined when the
 * text is no such call.
 */
export function callArguments(call: string): { name: string; args: unknown[] } | undefined {
  const m = /^\s*([A-Za-z_$][\w$]*)\s*\(([\s\S]*)\)\s*;?\s*$/.exec(call);
  if (!m) return undefined;
  const args: unknown[] = [];
  const body = m[2]!;
  let i = 0;
  const skipSpace = () => { while (i < body.length && /\s/.test(body[i]!)) i++; };
  skipSpace();
  while (i < body.length) {
    const c = body[i]!;
    if (c === '"' || c === "'") {
      let out = '';
      i++;
      while (i < body.length && body[i] !== c) {
        if (body[i] === '\\' && i + 1 < body.length) {
          // a JSON escape reads as JSON does; anything else stands for the character itself
          const pair = body.slice(i, body[i + 1] === 'u' ? i + 6 : i + 2);
          try { out += JSON.parse(`"${pair}"`) as string; } catch { out += pair.slice(1); }
          i += pair.length;
        } else out += body[i++];
      }
      if (i >= body.length) return undefined;
      i++;
      args.push(out);
    } else {
      const end = body.indexOf(',', i);
      const token = body.slice(i, end < 0 ? body.length : end).trim();
      if (/^-?\d+(\.\d+)?$/.test(token)) args.push(Number(token));
      else if (token === 'true' || token === 'false') args.push(token === 'true');
      else if (token === 'null') args.push(null);
      else return undefined;
      i = end < 0 ? body.length : end;
    }
    skipSpace();
    if (i < body.length) {
      if (body[i] !== ',') return undefined;
      i++;
      skipSpace();
    }
  }
  return { name: m[1]!, args };
}

/** The order id of a row: the row's own `carid`, else the id its action buttons pass to the hooks. */
export function orderIdOf(row: OrderRow): string {
  if (present(row.carid)) return String(row.carid);
  if (!present(row.sd) || typeof document === 'undefined') return '';
  const box = document.createElement('template');
  box.innerHTML = String(row.sd);
  for (const el of Array.from(box.content.querySelectorAll('[onclick]'))) {
    const call = callArguments(el.getAttribute('onclick') ?? '');
    const at = call ? ID_ARGUMENT[call.name] : undefined;
    if (call && at !== undefined && present(call.args[at])) return String(call.args[at]);
  }
  return '';
}

/** The card of the order lists, the after-sales frame and the order search: header, goods, sum, buttons. */
export function orderCardHtml(row: OrderRow, produceLabel: ProduceLabel): SafeHtml {
  return html`<div class="order-card" data-order="${orderIdOf(row)}">
<div class="order-head" role="button" data-shopid="${text(row.shopid)}"><span class="order-store">${row.name}</span><img class="order-arrow turned" src="${PICTURES.headerArrow}" alt=""><span class="order-state">${row.state}</span></div>
<div class="order-goods" role="button" data-goodsid="${text(row.goodsid)}"><img class="order-picture" src="${serverPicture(row.images)}" width="60" height="60" alt="">
<div class="order-lines"><p>[名称] ${row.gname}</p><p>[类别]${row.classify}</p><p class="order-gap"></p><p>[保障]${text(row.returnday)}天退换</p><p>${produceLabel}${row.produce}</p></div></div>
<p class="order-sum">${sumLine(row)}</p>
<div class="order-actions">${raw(row.sd)}</div></div>`;
}

/**
 * The older cards' header: the store (after the records' picture where
 * `withPicture`), the arrow, the state (the server's HTML where `stateHtml`).
 */
function olderHeadHtml(row: OrderRow, withPicture: boolean, stateHtml = false): SafeHtml {
  const picture = withPicture ? html`<img class="order-shop-picture" src="${PICTURES.emptyRecords}" width="20" height="20" alt="">` : '';
  const state = stateHtml ? raw(row.state) : row.state;
  return html`<div class="order-head">${picture}<span class="order-store">${row.name}</span><img class="order-arrow" src="${PICTURES.olderArrow}" alt=""><span class="order-state">${state}</span></div>`;
}

/** The older goods block: price and quantity beside the name and category, then `third` and the colour. */
function olderGoodsHtml(row: OrderRow, third: SafeHtml): SafeHtml {
  return html`<div class="order-goods"><img class="order-picture wide" src="${serverPicture(row.images)}" alt="">
<div class="order-lines"><p>[名称] ${row.gname}<span class="order-right">￥${money(row.price)}</span></p><p>[类别] ${row.classify}<span class="order-right">x${text(row.number)}</span></p>${third}<p>[颜色] ${row.produce}</p></div></div>`;
}

const guaranteeLines = (row: OrderRow): SafeHtml => html`<p class="order-gap"></p><p>[保障]${text(row.returnday)}天退换</p>`;
const INSURANCE_LINE = html`<p class="order-insurance">保险服务<span class="order-right">￥0.00</span><span class="order-right">x1</span></p>`;

/** The older after-sales card (`html/car/quanbu`): price and quantity beside the lines, nothing tappable. */
export function olderAfterSalesCardHtml(row: OrderRow): SafeHtml {
  return html`<div class="order-card older" data-order="${orderIdOf(row)}">
${olderHeadHtml(row, false)}
${olderGoodsHtml(row, guaranteeLines(row))}
<p class="order-sum">${sumLine(row)}</p>
<div class="order-actions">${raw(row.sd)}</div></div>`;
}

/** The older search's card (`html/detailframes/searchorder`): brand, a fixed insurance line, nothing tappable. */
export function olderSearchCardHtml(row: OrderRow): SafeHtml {
  return html`<div class="order-card older" data-order="${orderIdOf(row)}">
${olderHeadHtml(row, true)}
${olderGoodsHtml(row, html`<p>[品牌] ${row.brand}</p>`)}
${INSURANCE_LINE}
<p class="order-sum">${sumLine(row)}</p>
<div class="order-actions">${raw(row.sd)}</div></div>`;
}

/**
 * The demo order tabs' card: the search card's header and insurance line
 * around the after-sales card's goods; the state is the server's HTML.
 */
export function demoOrderCardHtml(row: OrderRow): SafeHtml {
  return html`<div class="order-card older" data-order="${orderIdOf(row)}">
${olderHeadHtml(row, true, true)}
${olderGoodsHtml(row, guaranteeLines(row))}
${INSURANCE_LINE}
<p class="order-sum">${sumLine(row)}</p>
<div class="order-actions">${raw(row.sd)}</div></div>`;
}

/** Card header to the store page, goods block to the goods detail (cards of the current layout). */
export function wireCardTaps(list: HTMLElement, openshop: (win: string, page: string, shopid: string, fen: string) => void): void {
  list.addEventListener('click', (e) => {
    if (!(e.target instanceof Element) || e.target.closest('.order-actions')) return;
    const head = e.target.closest<HTMLElement>('.order-card:not(.older) .order-head');
    if (head) { openshop(STORE_PAGE.win, STORE_PAGE.page, head.dataset.shopid ?? '', STORE_PAGE.fen); return; }
    const goods = e.target.closest<HTMLElement>('.order-card:not(.older) .order-goods');
    if (goods) openzhi(GOODS_PAGE.win, GOODS_PAGE.page, goods.dataset.goodsid ?? '');
  });
}

/** The cards on `list` that show order `id`. */
export function cardsOf(list: ParentNode, id: string): HTMLElement[] {
  if (id === '') return [];
  return Array.from(list.querySelectorAll<HTMLElement>('.order-card')).filter((c) => c.dataset.order === id);
}

export const hasCards = (list: ParentNode): boolean => list.querySelector('.order-card') !== null;

function emptyScreen(list: HTMLElement, picture: string, size: number, title: string): void {
  list.innerHTML = html`<div class="empty-state">
<img src="${picture}" width="${size}" height="${size}" alt="">
<p class="empty-title">${title}</p><p class="empty-hint">可以去看看有哪些想买的</p>
<button type="button" class="empty-go">随便逛逛</button></div>`.html;
  list.querySelector('.empty-go')?.addEventListener('click', () => fanhui());
}

/** The order lists' empty notice; "随便逛逛" goes back to the home tab. */
export function drawEmptyOrders(list: HTMLElement): void {
  emptyScreen(list, PICTURES.emptyOrders, 120, '你还没有相关的订单');
}

/** The older search's empty screen: the records' picture with the orders' words. */
export function drawEmptyOrderSearch(list: HTMLElement): void {
  emptyScreen(list, PICTURES.emptyRecords, 102, '你还没有相关的订单');
}

const STYLE_ID = 'style-order-cards';
const CSS = `
body{margin:0;background:var(--bg)}
.order-list{min-height:60vh}
.order-card{margin:0 0 10px;padding:0 12px;background:var(--card)}
.order-head{display:flex;align-items:center;gap:6px;height:42px;border-bottom:1px solid var(--line);cursor:pointer}
.order-card.older .order-head{cursor:default}
.order-store{font-weight:600;overflow:hidden;white-space:nowrap;text-overflow:ellipsis}
.order-arrow{width:14px;height:14px}
.order-arrow.turned{transform:rotate(180deg)}
.order-state{margin-left:auto;color:var(--price);white-space:nowrap}
.order-goods{display:flex;gap:10px;padding:10px 0;cursor:pointer}
.order-card.older .order-goods{cursor:default}
.order-picture{flex:0 0 60px;width:60px;height:60px;object-fit:cover;border-radius:4px;background:var(--bg)}
.order-picture.wide{flex:0 0 40%;width:40%;height:80px}
.order-lines{flex:1;min-width:0;font-size:13px;color:var(--text-2);line-height:1.5}
.order-lines p{overflow:hidden;white-space:nowrap;text-overflow:ellipsis}
.order-gap{height:4px}
.order-right{float:right;margin-left:8px;color:var(--text)}
.order-insurance{padding:6px 0;font-size:13px;color:var(--text-2)}
.order-sum{padding:8px 0;text-align:right;border-top:1px solid var(--line);font-size:13px}
.order-actions{display:flex;justify-content:flex-end;flex-wrap:wrap;gap:8px;padding:0 0 10px}
.order-actions:empty{display:none}
.order-card:not(.older) .order-actions span{display:inline-block;padding:3px 12px;border:1px solid #c8c8c8;border-radius:14px;font-size:13px;cursor:pointer}
.empty-state .empty-title{font-weight:700;color:var(--text)}
.empty-go{margin-top:14px;padding:6px 20px;border:1px solid var(--brand);border-radius:16px;color:var(--brand);background:var(--card)}
`;

/** Adds the cards' look to the page once. */
export function useOrderCardStyle(): void {
  if (document.getElementById(STYLE_ID)) return;
  const el = document.createElement('style');
  el.id = STYLE_ID;
  el.textContent = CSS;
  document.head.appendChild(el);
}
