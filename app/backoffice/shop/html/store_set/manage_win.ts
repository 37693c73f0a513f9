/**
 * The goods management window ("宝贝管理"): a header with back and the
 * merchant quick menu, the tabs "出售中" and "仓库中" over frame group
 * `kaquan` with the two list frames, and "发布宝贝" at the bottom, which
 * opens the publishing form. A tapped tab is marked at once; the group's
 * report of the frame it shows (after a swipe too) marks its tab.
 */
import { api } from '../../../../../container/client.js';
import { drawWindowHeader } from '../../../../shell/script/window-header.js';
import { little_win, openNew } from '../../../../shell/shop/script/universal_js.js';

export const TITLE = '宝贝管理';
export const GROUP = 'kaquan';
export const LIST_FRAMES = ['manage-1', 'manage-2'] as const;
export const LIST_BACKGROUND = '#EEEEF0';
export const PUBLISH_WIN = { name: 'add-goods', page: 'add-goods.html' } as const;
/** room kept free at the bottom for "发布宝贝" (the lists end above it, gap included) */
export const PUBLISH_ROOM = 50;
/** gap between the tab row and the lists */
export const LIST_GAP = 10;
const TAB_ROW_HEIGHT = 40;

const tabs = () => Array.from(document.querySelectorAll<HTMLElement>('#tabs [data-tab]'));

/** Marks tab `index` and slides the bar under it. */
export function markTab(index: number): void {
  tabs().forEach((t, i) => t.classList.toggle('on', i === index));
  const line = document.querySelector<HTMLElement>('#tabs .sub-tabs-line');
  if (line) line.style.transform = `translateX(${index * 100}%)`;
}

/** Shows list `index` with the sliding animation. */
export function showList(index: number): void {
  api.setFrameGroupIndex({ name: GROUP, index, scroll: true });
}

export function publish(): void {
  openNew(PUBLISH_WIN.name, PUBLISH_WIN.page, false);
}

export function startManageWindow(): void {
  const header = drawWindowHeader({ title: TITLE, more: little_win });
  const row = document.getElementById('tabs')!;
  const headerHeight = header.height();
  row.style.top = `${headerHeight}px`;
  const rowHeight = Math.round(row.getBoundingClientRect().height) || TAB_ROW_HEIGHT;
  tabs().forEach((t, i) => t.addEventListener('click', () => { showList(i); markTab(i); }));
  document.getElementById('publish')!.addEventListener('click', publish);
  markTab(0);
  api.openFrameGroup({
    name: GROUP,
    rect: { x: 0, y: headerHeight + rowHeight + LIST_GAP, w: 'auto', h: Math.max(0, api.device().winHeight - headerHeight - rowHeight - LIST_GAP - PUBLISH_ROOM) },
    frames: LIST_FRAMES.map((name) => ({ name, url: `${name}.html`, bounces: true, bgColor: LIST_BACKGROUND })),
    index: 0,
    scrollEnabled: true,
  }, (shown) => markTab(shown));
}

Object.assign(window, { little_win, showList, publish });
api.ready(startManageWindow);
