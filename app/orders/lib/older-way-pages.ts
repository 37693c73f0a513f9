/**
 * The way pages of the older payment road (`html/main/zhifu`, `weixin`,
 * `zhifubao`, `yinlian`, `daifu`): one header (back, "支付页面", more), the
 * picture `images/kehu.png` under it and, on the live pages, the pay picture
 * `images/lipay.png` below that. The road's six page parameters travel on
 * unchanged from page to page.
 */
import { api, type PageParams } from '../../../container/client.js';
import { drawWindowHeader } from '../../shell/script/window-header.js';

export const WAY_PAGE_TITLE = '支付页面';
/** What the road hands from page to page. */
export const ROAD_PARAMS = ['userid', 'goodsid', 'zongjia', 'danhao', 'zf', 'zs'] as const;
/** The window the way page opens the page of the chosen way in. */
export const WAY_WINDOW = 'ada';
export const PICTURE = { banner: '../../images/kehu.png', pay: '../../images/lipay.png' } as const;

const STYLE_ID = 'style-older-way';
const CSS = `
.older-way{display:flex;flex-direction:column;align-items:center;gap:16px;padding:12px 0 24px}
.older-way img{display:block;width:100%;height:auto}
.older-way .way-pay{width:86%;cursor:pointer}
`;

/** The road's page parameters as this page got them (those present). */
export function roadParams(p: PageParams = api.pageParam): PageParams {
  const out: PageParams = {};
  for (const k of ROAD_PARAMS) if (p[k] !== undefined) out[k] = p[k]!;
  return out;
}

/** The page of way `zs`: 1 WeChat Pay, 2 Alipay, 3 UnionPay, anything else the pay-for-me placeholder. */
export function wayPageOf(zs: unknown): string {
  const way = String(zs ?? '').trim();
  if (way === '1') return 'weixin.html';
  if (way === '2') return 'zhifubao.html';
  if (way === '3') return 'yinlian.html';
  return 'daifu.html';
}

/** The more popup over the whole window. */
export function openMore(): void {
  api.openFrame({ name: 'detailmore', url: '../detailframes/detailmore.html', rect: { x: 0, y: 0, w: 'auto', h: 'auto' }, bounces: false });
}

function useStyle(): void {
  if (document.getElementById(STYLE_ID)) return;
  const el = document.createElement('style');
  el.id = STYLE_ID;
  el.textContent = CSS;
  document.head.appendChild(el);
}

function picture(src: string, cls: string): HTMLImageElement {
  const img = document.createElement('img');
  img.src = src;
  img.alt = '';
  img.className = cls;
  return img;
}

export interface WayPage { banner: HTMLImageElement; pay: HTMLImageElement | null }

/** Draws a way page: the header, the banner and, when asked, the pay picture. */
export function drawWayPage(o: { payPicture: boolean }): WayPage {
  useStyle();
  drawWindowHeader({ title: WAY_PAGE_TITLE, more: openMore });
  const main = document.createElement('main');
  main.className = 'older-way';
  const banner = picture(PICTURE.banner, 'way-banner');
  main.append(banner);
  let pay: HTMLImageElement | null = null;
  if (o.payPicture) {
    pay = picture(PICTURE.pay, 'way-pay');
    pay.setAttribute('role', 'button');
    pay.alt = '支付';
    main.append(pay);
  }
  document.body.append(main);
  return { banner, pay };
}
