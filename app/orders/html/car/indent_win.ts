/**
 * The order window ("我的订单"): a header with back and the quick menu, the
 * tab row, and frame group `bbc` with the five order lists, starting on tab
 * `index` (0 when missing, empty or out of range). The group's report of the
 * frame it shows marks the tab.
 */
import { api } from '../../../../container/client.js';
import { drawWindowHeader, openQuickMenu } from '../../../shell/script/window-header.js';
import { ORDER_FRAMES } from '../../lib/order-list.js';

export const TITLE = '我的订单';
export const GROUP = 'bbc';
export const QUICK_MENU_PAGE = '../main/fast_city_list.html';

const tabs = () => Array.from(document.querySelectorAll<HTMLElement>('#tabs [data-tab]'));

/** The tab to start on from page parameter `index`. */
export function startIndex(value: unknown): number {
  const n = value === null || value === undefined || String(value).trim() === '' ? 0 : Number(value);
  return Number.isInteger(n) && n >= 0 && n < ORDER_FRAMES.length ? n : 0;
}

/** Marks tab `index` and moves the underline under it. */
export function setNavBarBtn(index: number): void {
  tabs().forEach((t, i) => t.classList.toggle('on', i === index));
  const line = document.querySelector<HTMLElement>('#tabs .sub-tabs-line');
  if (line) line.style.transform = `translateX(${index * 100}%)`;
}

/** Switches the group to frame `index` with a scrolling animation; the group's report marks the tab. */
export function jumpToBC(index: number): void {
  api.setFrameGroupIndex({ name: GROUP, index, scroll: true });
}

export function little_win(): void {
  openQuickMenu(QUICK_MENU_PAGE);
}

export function startOrderWindow(): void {
  const header = drawWindowHeader({ title: TITLE, more: little_win });
  const row = document.getElementById('tabs')!;
  const headerHeight = header.height();
  row.style.top = `${headerHeight}px`;
  const top = headerHeight + (Math.round(row.getBoundingClientRect().height) || 40);
  tabs().forEach((t, i) => t.addEventListener('click', () => jumpToBC(i)));
  const index = startIndex(api.pageParam.index);
  setNavBarBtn(index);
  api.openFrameGroup({
    name: GROUP,
    rect: { x: 0, y: top, w: 'auto', h: Math.max(0, api.device().winHeight - top) },
    frames: ORDER_FRAMES.map((name) => ({ name, url: `${name}.html`, bounces: true })),
    index,
    scrollEnabled: true,
  }, (shown) => setNavBarBtn(shown));
}

Object.assign(window, { little_win, jumpToBC, setNavBarBtn });
api.ready(startOrderWindow);
