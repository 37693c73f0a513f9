/**
 * Adds to the shared helper object `util` the banner carousel of a page
 * (`getADandOpen`) and a confirmation popup with text inputs (`showComfirmM`).
 */
import { api } from '../../../container/client.js';
import { html } from '../../../common/html.js';
import { isCode } from '../../common/replies.js';
import { phpurlOf } from './request.js';
import { util } from './api.js';
import type { AdvertRecord } from './advert.js';
import { startCarousel, type Carousel } from './carousel.js';
import { present } from '../../common/present.js';
import { webLink } from './open-w.js';

export const BANNER_TURN_MS = 5000;
export const POPUP_SHOW_DELAY_MS = 200;

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** Opens what a tapped banner leads to, by its `whether`. */
export function openBannerTarget(ad: AdvertRecord): void {
  if (isCode(ad.whether, 1)) {
    api.openWin({
      name: 'guang_gao_xiang_qing_win', url: 'html/main/guang_gao_xiang_qing_win.html', fromRoot: true,
      pageParam: { title: '广告详情', content: textOf(ad.content) },
    });
  } else if (isCode(ad.whether, 0)) {
    api.openWin({ name: 'file4', url: 'html/main/file4.html', fromRoot: true, pageParam: { title: '商品详情', goodsid: textOf(ad.goodsid) } });
  } else {
    const link = webLink(api.device().systemType === 'ios' ? ad.pinggou : ad.anzhuo);
    if (link) util.openW({ title: '外部链接', fra_url: link });
  }
}

function bannerPicture(path: unknown): string {
  const p = textOf(path).trim();
  if (p === '' || /^(https?:)?\/\//i.test(p)) return p;
  return phpurlOf() + p.replace(/^\/+/, '');
}

let banner: Carousel | undefined;

/**
 * Draws the adverts into the page's carousel `h_banner` (slides in `lunbo`,
 * dots in `small`) and routes a tap on a slide to its advert's target.
 * An empty list does nothing.
 */
export function getADandOpen(ads: readonly unknown[]): Carousel | undefined {
  const list = ads.filter((a): a is AdvertRecord => a !== null && typeof a === 'object' && !Array.isArray(a));
  const root = document.getElementById('h_banner');
  const wrapper = document.getElementById('lunbo');
  if (!list.length || !root || !wrapper) return undefined;
  banner?.destroy();
  wrapper.innerHTML = list.map((ad) => html`<div class="banner-slide"><img src="${bannerPicture(ad.images)}" alt=""></div>`.html).join('');
  Array.from(wrapper.children).forEach((slide, i) => slide.addEventListener('click', () => openBannerTarget(list[i]!)));
  banner = startCarousel(root, wrapper, {
    interval: BANNER_TURN_MS, loop: true, bullets: document.getElementById('small'), bulletsClickable: true,
  });
  return banner;
}

export interface PopupField { id: string; placeholder?: string }

const POPUP_CSS = `
.comfirm-m-backdrop{position:fixed;inset:0;background:rgba(0,0,0,.4);z-index:1000;opacity:0;transition:opacity .2s;display:none}
.comfirm-m{position:fixed;left:50%;top:50%;transform:translate(-50%,-50%);width:80%;max-width:320px;background:#fff;border-radius:8px;z-index:1001;opacity:0;transition:opacity .2s;display:none;text-align:center;overflow:hidden}
.comfirm-m.shown,.comfirm-m-backdrop.shown{opacity:1}
.comfirm-m h3{margin:16px 0 4px;font-size:17px}
.comfirm-m p{margin:0 0 10px;color:#999;font-size:13px}
.comfirm-m input{display:block;box-sizing:border-box;width:86%;margin:8px auto;padding:8px;border:1px solid #ddd;border-radius:4px;font-size:14px}
.comfirm-m .comfirm-m-btns{display:flex;border-top:1px solid #eee;margin-top:12px}
.comfirm-m .comfirm-m-btns button{flex:1;height:44px;border:0;background:#fff;font-size:16px}
.comfirm-m .comfirm-m-btns button+button{border-left:1px solid #eee;font-weight:bold;color:#e4393c}
`;

function usePopupStyle(): void {
  if (document.getElementById('style-comfirm-m')) return;
  const el = document.createElement('style');
  el.id = 'style-comfirm-m';
  el.textContent = POPUP_CSS;
  document.head.appendChild(el);
}

/**
 * A popup titled "确认支付宝" with one text input per field and "取消" and
 * "确定". "确定" hands `confirm` a function that closes the popup, so the
 * caller closes it only when the inputs are right. `_unused` is never called.
 */
export function showComfirmM(fields: readonly PopupField[], _unused?: unknown, confirm?: (close: () => void) => void): HTMLElement {
  usePopupStyle();
  const backdrop = document.createElement('div');
  backdrop.className = 'comfirm-m-backdrop';
  const box = document.createElement('div');
  box.className = 'comfirm-m';
  box.innerHTML = html`<h3>确认支付宝</h3><p>请务必填写正确</p>${fields.map((f) => html`<input type="text" id="${f.id}" placeholder="${f.placeholder ?? ''}">`)}<div class="comfirm-m-btns"><button type="button" data-act="cancel">取消</button><button type="button" data-act="ok">确定</button></div>`.html;
  const hide = () => { for (const el of [box, backdrop]) { el.classList.remove('shown'); el.style.display = 'none'; } };
  box.querySelector('[data-act="cancel"]')!.addEventListener('click', hide);
  box.querySelector('[data-act="ok"]')!.addEventListener('click', () => confirm?.(hide));
  document.body.append(backdrop, box);
  setTimeout(() => {
    for (const el of [box, backdrop]) el.style.display = 'block';
    // next frame, so the opacity change fades in
    requestAnimationFrame(() => { box.classList.add('shown'); backdrop.classList.add('shown'); });
  }, POPUP_SHOW_DELAY_MS);
  return box;
}

// present once this script is included; pages may also import the functions by name
declare module './api.js' {
  interface Util {
    getADandOpen?: typeof getADandOpen;
    showComfirmM?: typeof showComfirmM;
  }
}

Object.assign(util, { getADandOpen, showComfirmM });
