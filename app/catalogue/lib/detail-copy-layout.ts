/**
 * The layout of the older goods detail and its copies, drawn into the page's
 * body by one builder: header, gallery, title block, option rows, parameters,
 * detail pictures, "猜你喜欢", store block and a footer whose buttons each page
 * names. Element ids are the ones the pages' functions and tests address.
 */
import { html, raw, type SafeHtml } from '../../../common/html.js';
import { useGridStyle } from '../../lists/lib/grid-cards.js';
import { useStyle } from './style.js';
import backIcon from 'lucide-static/icons/chevron-left.svg';
import menuIcon from 'lucide-static/icons/ellipsis.svg';
import storeIcon from 'lucide-static/icons/store.svg';
import cartIcon from 'lucide-static/icons/shopping-cart.svg';

/** The line under the store's address, as the older page spells it and as the loading copy does. */
export const STORE_LINE_OLDER = '禾岚坊O2O官言认证实体店可直接购买或线下体验后购买';
export const STORE_LINE_CHECKED = '禾岚坊O2O官方认证实体店可直接购买或线下体验后购买';
export const SLOGAN = '禾岚坊购物有保障';
export const MORE_PLAIN = '更多宝贝>';
export const MORE_LINK = '更多宝贝';
/** Until the store block comes. */
export const ADDRESS_PLACEHOLDER = '门店地址获取中';

export interface FooterItem {
  label: string;
  /** the page function a tap runs; none: the label does nothing */
  act?: string;
  /** a small icon button with its label under it, else a wide coloured button */
  icon?: 'store' | 'cart';
  id?: string;
  tone?: 'buy' | 'add' | 'chat' | 'share';
}

export interface DetailLayout {
  /** the header's menu icon (the share menu) */
  menu: boolean;
  storeLine: string;
  /** the texture row holds these chips from the start (the store copy); else both rows are served */
  fixedTextures?: readonly string[];
  /** the size row above the texture row (the store copy's order) */
  sizeFirst?: boolean;
  footer: readonly FooterItem[];
  /** lines of notices at the end of the store block */
  notices?: readonly string[];
}

const ICONS = { store: storeIcon, cart: cartIcon } as const;

const CSS = `
body.detail-copy{margin:0;background:#f5f5f5;color:#333;font-size:14px;padding-top:56px;padding-bottom:56px;font-family:sans-serif}
.dc-header{position:fixed;top:0;left:0;right:0;height:56px;line-height:56px;background:#fff;text-align:center;z-index:20;border-bottom:1px solid #eee}
.dc-header h1{margin:0;font-size:17px;font-weight:normal}
.dc-header .back,.dc-header .menu{position:absolute;top:50%;transform:translateY(-50%);width:48px;height:44px;display:flex;align-items:center;justify-content:center;cursor:pointer}
.dc-header .back{left:0}.dc-header .menu{right:0}
.dc-header svg{width:22px;height:22px}
.dc-gallery{position:relative;overflow:hidden;background:#fff;min-height:120px}
.dc-slides .slide{box-sizing:border-box;padding:0 1px}
.dc-slides img{width:100%;display:block}
.dc-dots{position:absolute;left:0;right:0;bottom:8px;text-align:center}
.dc-dots .carousel-dot{display:inline-block;width:8px;height:8px;border-radius:50%;background:rgba(0,0,0,.25);margin:0 3px;cursor:pointer}
.dc-dots .carousel-dot-active{background:#e4393c}
.dc-navtop{display:flex;background:#fff;padding:10px 12px}
.dc-navtop .main{flex:1}
.dc-navtop h2{font-size:16px;margin:0 0 6px;font-weight:normal}
.dc-navtop .slogan{color:#999;font-size:12px;margin:0}
.dc-navtop .slogan s{margin-left:8px}
.dc-navtop .now{color:#e4393c;font-size:20px;margin:4px 0 0}
.dc-navtop .like{width:48px;text-align:center;color:#999;font-size:12px;cursor:pointer}
.dc-navtop .like img{width:26px;height:26px;display:block;margin:0 auto 2px}
.dc-opts{background:#fff;margin-top:8px;padding:6px 12px}
.dc-opts h3{font-size:14px;color:#666;font-weight:normal;margin:6px 0}
.dc-chips{display:flex;flex-wrap:wrap;min-height:8px}
.dc-chips .chip{border:1px solid #ccc;border-radius:4px;padding:4px 10px;margin:0 8px 8px 0;cursor:pointer;background:#fff}
.dc-chips .chip.active{border-color:#e4393c;color:#e4393c}
.dc-pic{display:block;width:100%}
.dc-params{background:#fff;padding:8px 12px;font-size:13px;line-height:1.8}
.dc-params p{margin:0}
.dc-details img{width:100%;display:block}
.dc-like{background:#fff;margin-top:8px}
.dc-like h3{display:flex;justify-content:space-between;margin:0;padding:8px 12px;font-size:15px}
.dc-like .more{font-weight:normal;color:#999;font-size:13px}
.dc-like .more a{color:#e4393c;cursor:pointer}
.dc-store{background:#fff;padding:8px 12px;font-size:12px;color:#666;line-height:1.8}
.dc-store p{margin:0}
.dc-store a{color:#1e88e5;margin-left:6px}
.dc-footer{position:fixed;left:0;right:0;bottom:0;height:50px;display:flex;background:#fff;border-top:1px solid #eee;z-index:20}
.dc-footer .f-icon{width:52px;display:flex;flex-direction:column;align-items:center;justify-content:center;font-size:11px;color:#666;cursor:pointer}
.dc-footer .f-icon svg{width:20px;height:20px}
.dc-footer button{flex:1;border:0;color:#fff;font-size:14px;cursor:pointer;background:#e4393c}
.dc-footer button.buy{background:#ff9500}
.dc-footer button.chat{background:#1e88e5}
.dc-footer button.share{background:#16a34a}
.magnify{position:fixed;left:0;top:56px;right:0;bottom:0;background:#000 no-repeat center/contain;z-index:30}
.magnify[hidden],#detail_body[hidden]{display:none}
`;

function footerItem(f: FooterItem): SafeHtml {
  const act = f.act ?? '';
  if (f.icon) return html`<span class="f-icon" role="button" data-act="${act}" id="${f.id ?? ''}">${raw(ICONS[f.icon])}${f.label}</span>`;
  return html`<button type="button" class="${f.tone ?? 'add'}" data-act="${act}" id="${f.id ?? ''}">${f.label}</button>`;
}

function chipRows(o: DetailLayout): SafeHtml {
  const textures = (o.fixedTextures ?? []).map((t) => html`<span class="chip" role="button">${t}</span>`);
  const texture = html`<h3>材质:</h3><div id="commodity_texture" class="dc-chips" data-kind="cz">${textures}</div>`;
  const size = html`<h3>尺寸:</h3><div id="commodity_size" class="dc-chips" data-kind="cc"></div>`;
  return o.sizeFirst ? html`${size}${texture}` : html`${texture}${size}`;
}

export function detailLayout(o: DetailLayout): SafeHtml {
  const menu = o.menu ? html`<span class="menu" data-act="little_win" role="button" aria-label="更多">${raw(menuIcon)}</span>` : '';
  return html`<header class="dc-header"><span class="back" data-act="closeNew" role="button" aria-label="返回">${raw(backIcon)}</span><h1>商品详情</h1>${menu}</header>
<div id="zhan" class="zhan"></div>
<div id="detail_body">
<div id="gallery" class="dc-gallery"><div id="gimgs" class="dc-slides"></div><div id="dots" class="dc-dots"></div></div>
<section id="navtop" class="dc-navtop"></section>
<section class="dc-opts">${chipRows(o)}</section>
<img class="dc-pic" src="image/descprit.png" alt="">
<div id="canshu" class="dc-params"></div>
<div id="imgesd" class="dc-details"></div>
<img class="dc-pic" src="image/after-sale.png" alt="">
<section class="dc-like"><h3>猜你喜欢<span id="more" class="more">${MORE_PLAIN}</span></h3><ul id="xihuan" class="grid classic"></ul></section>
<img id="xt" class="dc-pic" src="image/commodity-details.jpg" alt=""><img class="dc-pic" src="res/img/to-home.png" alt="">
<section class="dc-store"><p id="address">${ADDRESS_PLACEHOLDER}</p><p>${o.storeLine}</p><p>并由厂家直接发货。热线电话：<span id="tel"></span></p>${(o.notices ?? []).map((n) => html`<p>${n}</p>`)}</section>
<footer class="dc-footer">${o.footer.map(footerItem)}</footer>
</div>
<div id="magnify" class="magnify" hidden></div>`;
}

/** Draws the layout into the body, with its styles and those of the classic goods cards; returns its root. */
export function mountDetailLayout(o: DetailLayout): HTMLElement {
  useGridStyle();
  useStyle('detail-copy', CSS);
  document.body.classList.add('detail-copy');
  const root = document.createElement('div');
  root.id = 'detail_page';
  root.innerHTML = detailLayout(o).html;
  document.body.replaceChildren(root);
  return root;
}
