/**
 * The demo order tabs' window: a header with back and the page parameter
 * `title`, the tab bar `navBar_fun` ("新品", "优惠", "专享", "专题") and the
 * frame group `bbc` of the four frames under it. A tab scrolls the group to
 * its frame; whenever the group shows another frame, by a swipe or a tab,
 * the window marks that frame's tab.
 */
import { api } from '../../../../container/client.js';
import { drawWindowHeader } from '../../../shell/script/window-header.js';

export const GROUP = 'bbc';
export const FRAMES = ['broadcast-con1', 'broadcast-con2', 'broadcast-con3', 'broadcast-con4'] as const;
export const FRAME_BACKGROUND = '#EEEEF0';
/** The tab bar's height where layout is unknown. */
const TAB_BAR_HEIGHT = 40;

const tabs = () => Array.from(document.querySelectorAll<HTMLElement>('#navBar_fun [data-tab]'));
const heightOf = (el: Element | null, fallback: number) => Math.round(el?.getBoundingClientRect().height ?? 0) || fallback;
const textOf = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** Marks tab `index` and moves the sliding bar under it. */
export function setNavBarBtn(index: unknown): void {
  const at = Number(index);
  tabs().forEach((t, i) => t.classList.toggle('on', i === at));
  const bar = document.querySelector<HTMLElement>('#navBar_fun .sub-tabs-line');
  if (bar && Number.isInteger(at)) bar.style.transform = `translateX(${at * 100}%)`;
}

/** Shows frame `index` of the group, scrolling to it; the group's report marks the tab. */
export function jumpToBC(index: unknown): void {
  const at = Number(index);
  if (!Number.isInteger(at) || at < 0 || at >= FRAMES.length) return;
  api.setFrameGroupIndex({ name: GROUP, index: at, scroll: true });
}

export function startBroadcastWindow(): void {
  const header = drawWindowHeader({ title: textOf(api.pageParam.title) });
  const headerHeight = header.height();
  const main = document.getElementById('main')!;
  main.style.top = `${headerHeight}px`;
  const bar = document.getElementById('navBar_fun');
  const barHeight = heightOf(bar, TAB_BAR_HEIGHT);
  const mainHeight = heightOf(main, api.device().winHeight - headerHeight);
  tabs().forEach((t, i) => t.addEventListener('click', () => jumpToBC(i)));
  setNavBarBtn(0);
  api.openFrameGroup({
    name: GROUP,
    rect: { x: 0, y: headerHeight + barHeight, w: 'auto', h: Math.max(0, mainHeight - barHeight) },
    frames: FRAMES.map((name) => ({ name, url: `${name}.html`, bounces: true, bgColor: FRAME_BACKGROUND })),
    index: 0,
    scrollEnabled: true,
  }, (shown) => setNavBarBtn(shown));
}

Object.assign(window, { jumpToBC, setNavBarBtn });
api.ready(startBroadcastWindow);
