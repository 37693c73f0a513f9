/** The favourites window's tabs over frame group `fun`: goods, shops, content. */
import { api } from '../../../container/client.js';

export const GROUP = 'fun';
export const FAVOURITE_FRAMES = ['shougoods', 'shoushop', 'neirong'] as const;

/** The tab to start on: page parameter `index` as a number or digit text, else 0. */
export function startIndex(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN;
  return Number.isInteger(n) && n >= 0 && n < FAVOURITE_FRAMES.length ? n : 0;
}

const tabs = () => Array.from(document.querySelectorAll<HTMLElement>('#tabs [data-tab]'));

/** Marks tab `index` and moves the underline under it. */
export function markTab(index: number): void {
  tabs().forEach((t, i) => t.classList.toggle('on', i === index));
  const line = document.querySelector<HTMLElement>('#tabs .sub-tabs-line');
  if (line) line.style.transform = `translateX(${index * 100}%)`;
}

/** Opens the group from `top` down, on the tab of page parameter `index`; taps and swipes mark their tab. */
export function openFavouriteTabs(top: number): void {
  tabs().forEach((t, i) => t.addEventListener('click', () => api.setFrameGroupIndex({ name: GROUP, index: i, scroll: true })));
  const index = startIndex(api.pageParam.index);
  markTab(index);
  api.openFrameGroup({
    name: GROUP,
    rect: { x: 0, y: top, w: 'auto', h: Math.max(0, api.device().winHeight - top) },
    frames: FAVOURITE_FRAMES.map((name) => ({ name, url: `${name}.html`, bounces: true, bgColor: '#EEEEF0' })),
    index,
    scrollEnabled: true,
  }, (shown) => markTab(shown));
}
