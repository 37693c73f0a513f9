/**
 * The commission orders with two tabs, "全部订单" and "分享购买", over the
 * frame group `kaquan` of the two order frames: a tap on a tab shows its
 * frame, a swipe to a frame marks its tab and moves the bar under it.
 */
import { api } from '../../../../../container/client.js';
import { drawWindowHeader, openQuickMenu } from '../../../../shell/script/window-header.js';

export const GROUP = 'kaquan';
export const FRAMES = [
  { name: 'zhanghu-indent-1', url: 'zhanghu-indent-1.html' },
  { name: 'zhanghu-indent-2', url: 'zhanghu-indent-2.html' },
] as const;
/** The group starts this far below the tabs. */
export const GROUP_GAP = 10;

const tabs = () => Array.from(document.querySelectorAll<HTMLElement>('#tabs [data-tab]'));

/** Marks tab `n` and moves the bar by `n` times its width. */
export function setNavBarBtn(n: number): void {
  tabs().forEach((t, i) => { t.classList.toggle('active', i === n); t.setAttribute('aria-selected', String(i === n)); });
  document.getElementById('tab_bar')!.style.transform = `translateX(${n * 100}%)`;
}

/** Shows frame `n` of the group. */
export function jumpToFun(n: number): void {
  api.setFrameGroupIndex({ name: GROUP, index: Number(n), scroll: true });
}

export function start(): void {
  const header = drawWindowHeader({ title: '查看订单', more: () => openQuickMenu('../../main/fast_city_list.html') });
  const nav = document.getElementById('tabs')!;
  tabs().forEach((t, i) => t.addEventListener('click', () => jumpToFun(i)));
  const top = header.height() + (nav.getBoundingClientRect().height || 40) + GROUP_GAP;
  api.openFrameGroup({
    name: GROUP, rect: { x: 0, y: top, w: 'auto', h: 'auto' }, index: 0, scrollEnabled: true,
    frames: FRAMES.map((f) => ({ name: f.name, url: f.url })),
  }, (index) => setNavBarBtn(index));
}

Object.assign(window, { jumpToFun, setNavBarBtn });
api.ready(start);
