/**
 * The older order pages (`html/car/order`, `ordert`, `pay`): a way picked by
 * picture (WeChat Pay "1" at open, Alipay "2"), and two bottom pictures that
 * open the way page `html/main/zhifu` in a window named after the picture
 * ("1" or "2") with the road's page parameters. `order` first creates the
 * order from the typed address, `ordert` pays the order row `test`, and
 * `pay` the number and amount it was given.
 */
import { api, type Json, type PageParams } from '../../../container/client.js';
import { NET_FAIL_TEXT, PREF } from '../../common/keys.js';
import { present } from '../../common/present.js';
import { firstOf, isCode } from '../../common/replies.js';
import { money } from '../../catalogue/lib/money.js';
import { post } from '../../shell/script/request.js';
import { iphone_compatibility } from '../../shell/script/universal_js.js';
import type { OrderTicket } from './checkout-records.js';
import { TapGuard } from './tap-guard.js';

export type OlderOrderPage = 'order' | 'ordert' | 'pay';

/** The way page every bottom picture leads to, from the app root. */
export const NEXT_PAGE = 'html/main/zhifu';
/** The way at open, until a way picture is tapped. */
export const FIRST_WAY = '1';
/** What `html/car/order` orders: the page has no quantity of its own. */
export const ORDER_QUANTITY = '1';
export const ORDERED_NOTICE_MS = 2000;
export const REFUSED_NOTICE_MS = 3000;
export const TEXT = { total: '总价：', wait: '请稍后', refused: '你还未登录' } as const;

const STYLE_ID = 'style-older-order';
const CSS = `
.older-head{height:56px;background:var(--card);border-bottom:1px solid var(--line)}
.older-back{display:flex;align-items:center;cursor:pointer}
.navtop{padding:14px 16px;background:var(--card);font-size:16px;color:var(--price)}
.fields{margin-top:10px;background:var(--card)}
.field{display:flex;align-items:center;gap:10px;padding:10px 16px;border-bottom:1px solid var(--line)}
.field span{flex:0 0 64px;color:var(--text-2)}
.field input{flex:1 1 auto;min-width:0;border:0;outline:0;padding:4px 0;background:transparent}
.ways{margin-top:10px;padding:12px 16px;background:var(--card)}
.way-row{display:flex;gap:12px;margin-top:10px}
.way-row img{flex:1 1 0;min-width:0;height:auto;border-radius:6px;cursor:pointer}
.older-bottom{display:flex;flex-direction:column;align-items:center;gap:12px;padding:24px 16px}
.older-bottom img{width:86%;height:auto;cursor:pointer}
`;

const $ = (id: string) => document.getElementById(id);

function useStyle(): void {
  if ($(STYLE_ID)) return;
  const el = document.createElement('style');
  el.id = STYLE_ID;
  el.textContent = CSS;
  document.head.appendChild(el);
}
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
const field = (id: string) => ($(id) as HTMLInputElement | null)?.value ?? '';

/** A way picture's file without and with its highlight ("weipay.png", "weipay2.png"). */
function pictureOf(img: HTMLImageElement, highlighted: boolean): string {
  const name = img.dataset.picture ?? '';
  return `../../images/${name}${highlighted ? '2' : ''}.png`;
}

/**
 * The way pictures under `box` (each `img.way` with `data-way` and
 * `data-picture`): a tap chooses its way and highlights it alone; tapping the
 * highlighted one keeps it. `chosen` hears the way.
 */
export function wayPictures(box: ParentNode, chosen: (way: string) => void): void {
  const pictures = Array.from(box.querySelectorAll<HTMLImageElement>('img.way'));
  for (const img of pictures) {
    img.src = pictureOf(img, false);
    img.addEventListener('click', () => {
      for (const other of pictures) {
        const on = other === img;
        other.src = pictureOf(other, on);
        other.classList.toggle('chosen', on);
      }
      chosen(img.dataset.way ?? FIRST_WAY);
    });
  }
}

/** One opening of an order page. */
const page = {
  kind: 'pay' as OlderOrderPage,
  usid: '',
  zs: FIRST_WAY as string,
  /** the order to pay: from the page parameters (`pay`) or the server (`ordert`) */
  zongjia: undefined as Json | undefined,
  danhao: undefined as Json | undefined,
  guard: new TapGuard(),
};

function showTotal(zongjia: unknown): void {
  const el = $('navtop');
  if (el) el.textContent = TEXT.total + money(zongjia);
}

/** Opens the way page in window `zf` with the road's parameters. */
function openWayPage(zf: string, nextPage: string, order: PageParams): void {
  const p = api.pageParam;
  const pageParam: PageParams = { userid: page.usid, ...(page.kind === 'pay' ? {} : { goodsid: p.test ?? '' }), ...order, zf, zs: page.zs };
  api.openWin({ name: zf, url: `${nextPage}.html`, fromRoot: true, pageParam });
}

/** `order`: creates the order of goods `test` to the typed address, then opens the way page with its number. */
function orderThenPay(zf: string, nextPage: string): void {
  const end = page.guard.begin();
  if (!end) return;
  const values = {
    sl: ORDER_QUANTITY, sh: field('sh'), ph: field('ph'), dz: field('dz'), ly: field('ly'),
    userid: page.usid, goodsid: text(api.pageParam.test), zf, zs: page.zs,
  };
  post('api/addding2.php', values, (reply) => {
    end();
    const ticket = firstOf<OrderTicket>(reply);
    if (ticket && isCode(ticket.jieguo, 100) && present(ticket.num)) {
      api.notice({ title: '成功', msg: TEXT.wait, duration: ORDERED_NOTICE_MS });
      openWayPage(zf, nextPage, { zongjia: text(ticket.zongjia), danhao: text(ticket.num) });
    } else {
      api.notice({ title: '失败', msg: present(ticket?.f) ? text(ticket!.f) : TEXT.refused, duration: REFUSED_NOTICE_MS });
    }
  }, { onFail: () => { end(); api.toast({ msg: NET_FAIL_TEXT }); } });
}

/** A bottom picture: `zf` is its number ("1" or "2"). */
export function fukuan(zf: string, nextPage: string): void {
  if (page.kind === 'order') { orderThenPay(zf, nextPage); return; }
  // `ordert` has nothing to pay until its order has come
  if (!present(page.danhao)) return;
  openWayPage(zf, nextPage, { zongjia: page.zongjia ?? '', danhao: page.danhao! });
}

function load(): void {
  const p = api.pageParam;
  if (page.kind === 'order') {
    post('api/car.php', { uid: page.usid }, (reply) => {
      const first = firstOf<{ zongjia?: unknown }>(reply);
      if (first && typeof first === 'object') showTotal(first.zongjia);
    });
  } else if (page.kind === 'ordert') {
    post('api/dingdant.php', { userid: page.usid, ordersid: text(p.test) }, (reply) => {
      const order = firstOf<OrderTicket>(reply);
      if (!order || typeof order !== 'object' || !present(order.danhao)) return;
      page.zongjia = text(order.zongjia);
      page.danhao = text(order.danhao);
      showTotal(order.zongjia);
    });
  }
}

export function startOlderOrderPage(kind: OlderOrderPage): void {
  page.kind = kind;
  useStyle();
  const p = api.pageParam;
  if (kind === 'pay') { page.zongjia = p.zongjia; page.danhao = p.danhao; }
  iphone_compatibility(api.device().systemType, true);
  $('back')?.addEventListener('click', () => api.closeWin());
  const ways = $('ways');
  if (ways) wayPictures(ways, (way) => { page.zs = way; });
  $('lipay')?.addEventListener('click', () => fukuan('1', NEXT_PAGE));
  $('daifu')?.addEventListener('click', () => fukuan('2', NEXT_PAGE));
  api.getPrefs(PREF.usid, (usid) => {
    page.usid = (usid ?? '').trim();
    load();
  });
}
