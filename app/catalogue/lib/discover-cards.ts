/**
 * The cards of the discover tab: article cards (title over a full-width
 * picture) and goods cards (picture, title, return period, price and
 * wholesale price), the article feeds' empty view and the tab's one style.
 */
import { html } from '../../../common/html.js';
import { present } from '../../common/present.js';
import { serverPicture } from './picture.js';
import { useStyle } from './style.js';
import type { Id } from './records.js';

/** One article of a feed. */
export interface ArticleCard { tid?: Id; title?: string; images?: string }

/** One goods item of a discover goods feed. */
export interface DiscoverGoods { goodsid?: Id; images?: string; title?: string; tuihuo?: Id; price?: Id; yuanjia?: Id }

/** From a page of `html/main/`. */
export const EMPTY_PICTURE = '../../h_images/kong.png';

const CSS = `
body{margin:0;background:#f5f5f5}
.d-list{margin:0;padding:0;list-style:none}
.d-article{background:#fff;margin-bottom:10px;padding:12px 12px 0;cursor:pointer}
.d-article h3{font-size:16px;font-weight:normal;color:#333;margin:0 0 10px;line-height:1.4}
.d-article img,.d-goods img{display:block;width:100%}
.d-article img{padding-bottom:12px}
.d-goods{background:#fff;margin-bottom:10px;padding-bottom:10px;cursor:pointer}
.d-goods h3{font-size:15px;font-weight:normal;color:#333;margin:8px 12px 4px;line-height:1.4}
.d-goods .d-returns{color:#999;font-size:12px;margin:0 12px}
.d-goods .d-prices{margin:4px 12px 0;font-size:13px;color:#666}
.d-goods .d-red{color:#e4393c}
.d-goods .d-price{font-size:16px;margin-right:14px}
.d-empty{text-align:center;padding:60px 20px;color:#999}
.d-empty img{width:102px;height:102px;display:block;margin:0 auto 14px}
.d-empty b{display:block;color:#666;font-size:15px;font-weight:normal;margin-bottom:6px}
.d-empty button{margin-top:16px;padding:6px 22px;border:1px solid #e4393c;color:#e4393c;background:#fff;border-radius:4px;font-size:14px}
.d-block{background:#fff;padding:12px}
.d-block h1{font-size:18px;margin:0 0 8px;line-height:1.4}
.d-block .d-meta{color:#999;font-size:12px;margin-bottom:10px}
.d-block img{max-width:100%}
.d-block .d-picture{display:block;width:100%;margin-bottom:10px}
.d-content{font-size:15px;line-height:1.7;color:#333;word-wrap:break-word}
.d-content p{margin:0 0 10px}
`;

export function useDiscoverStyle(): void { useStyle('discover', CSS); }

const text = (v: unknown) => (present(v) ? String(v) : '');

/** An article card; `shareUrl` and its title travel with it to the article window. */
export function articleCardHtml(a: ArticleCard, shareUrl: string): string {
  const pic = serverPicture(a.images);
  return html`<li class="d-article" data-tid="${text(a.tid)}" data-url="${shareUrl}" data-title="${text(a.title)}"><h3>${text(a.title)}</h3>${pic ? html`<img src="${pic}" alt="">` : ''}</li>`.html;
}

export function goodsCardHtml(g: DiscoverGoods): string {
  const pic = serverPicture(g.images);
  return html`<li class="d-goods" data-goodsid="${text(g.goodsid)}">${pic ? html`<img src="${pic}" alt="">` : ''}<h3>${text(g.title)}</h3>
<p class="d-returns">${text(g.tuihuo)}天退换货</p>
<p class="d-prices"><span class="d-red d-price">¥${text(g.price)}</span>批发：<span class="d-red">${text(g.yuanjia)}</span></p></li>`.html;
}

/** The article feeds' empty first page; its button goes back to the home tab. */
export function emptyViewHtml(): string {
  return html`<li class="d-empty"><img src="${EMPTY_PICTURE}" alt=""><b>还没有相关的信息</b><p>可以去看看有哪些想买的</p><button type="button" data-action="fanhui">随便逛逛</button></li>`.html;
}
