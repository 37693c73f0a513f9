/**
 * The older goods window `gathering`: tabs "出售", "售馨" and "仓库" over the
 * panels of frame `goods`, and "+" for the first step of a new product.
 */
import { api } from '../../../../container/client.js';
import { callText } from '../../../../common/script-text.js';
import backIcon from 'lucide-static/icons/chevron-left.svg';
import { iphone_compatibility } from '../../../shell/script/universal_js.js';

export const GOODS_FRAME = { name: 'goods', url: 'goods.html' } as const;
export const NEW_PRODUCT_WIN = { name: 'hebdomad', url: 'upgoodsimg.html' } as const;
/** Header and bar heights where layout is unknown. */
const HEADER_PX = 56;
const BAR_PX = 40;

const heightOf = (el: Element | null, fallback: number) => Math.round(el?.getBoundingClientRect().height ?? 0) || fallback;

/** Marks tab `index` and shows its panel in frame `goods`. */
export function chooseTab(index: number): void {
  document.querySelectorAll<HTMLElement>('[data-tab]').forEach((tab) => {
    const on = Number(tab.dataset.tab) === index;
    tab.classList.toggle('on', on);
    tab.setAttribute('aria-selected', String(on));
  });
  api.execScript({ frameName: GOODS_FRAME.name, script: callText('switchover', index) });
}

export function start(): void {
  const header = document.querySelector('header')!;
  header.querySelector<HTMLElement>('[data-action="back"]')!.innerHTML = backIcon;
  iphone_compatibility(api.device().systemType, true);
  const top = heightOf(header, HEADER_PX) + heightOf(document.querySelector('.older-bar'), BAR_PX);
  const bar = document.querySelector<HTMLElement>('.older-bar');
  if (bar) bar.style.top = `${heightOf(header, HEADER_PX)}px`;
  api.openFrame({ name: GOODS_FRAME.name, url: GOODS_FRAME.url, rect: { x: 0, y: top, w: 'auto', h: 'auto' }, bounces: true });

  header.querySelector('[data-action="back"]')!.addEventListener('click', () => api.closeWin());
  document.querySelectorAll<HTMLElement>('[data-tab]').forEach((tab) => tab.addEventListener('click', () => chooseTab(Number(tab.dataset.tab))));
  header.querySelector('[data-action="add"]')!.addEventListener('click', () => api.openWin({ name: NEW_PRODUCT_WIN.name, url: NEW_PRODUCT_WIN.url }));
}

api.ready(start);
