/**
 * The header of the generic windows: a back button, the title and an
 * optional more button or right-hand slot. It is fitted to the phone's
 * system (room for the status bar on iOS) and reports its height, so the
 * window can place its content frame under it.
 */
import { api } from '../../../container/client.js';
import backIcon from 'lucide-static/icons/chevron-left.svg';
import moreIcon from 'lucide-static/icons/ellipsis.svg';
import { iphone_compatibility } from './universal_js.js';

const STYLE_ID = 'style-gm-header';
const CSS = `
body{margin:0;background:#f5f5f5;font-family:sans-serif}
header.gm-header{position:fixed;top:0;left:0;right:0;height:56px;line-height:56px;background:#e4393c;color:#fff;text-align:center;z-index:10}
header.gm-header .gm-header-title{display:block;margin:0 56px;font-size:17px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
header.gm-header .gm-header-back{position:absolute;left:5px;bottom:0;width:40px;height:44px;display:flex;align-items:center;cursor:pointer}
header.gm-header .gm-header-back svg,header.gm-header .gm-header-more svg{width:22px;height:22px}
header.gm-header .gm-header-more,header.gm-header .gm-header-right{position:absolute;right:8px;bottom:0;height:44px;min-width:36px;display:flex;align-items:center;justify-content:flex-end;cursor:pointer}
header.gm-header.gm-android .gm-header-back,header.gm-header.gm-android .gm-header-more,header.gm-header.gm-android .gm-header-right{bottom:6px}
`;

/** The header height the status-bar fix gives on both systems. */
export const HEADER_HEIGHT = 56;

export interface HeaderOptions {
  title: string;
  /** the back button; closes the window when absent */
  back?: () => void;
  /** a more button on the right */
  more?: () => void;
  /** an empty right-hand slot (for a button the window's opener supplies) */
  rightSlot?: boolean;
}

export interface WindowHeader {
  el: HTMLElement;
  setTitle(text: string): void;
  /** the right-hand slot, when asked for */
  right: HTMLElement | null;
  /** the header's height in px as laid out (the fixed height where layout is unknown) */
  height(): number;
}

function useStyle(): void {
  if (document.getElementById(STYLE_ID)) return;
  const el = document.createElement('style');
  el.id = STYLE_ID;
  el.textContent = CSS;
  document.head.appendChild(el);
}

export function drawWindowHeader(o: HeaderOptions): WindowHeader {
  useStyle();
  const el = document.createElement('header');
  el.className = 'gm-header';
  // the back button is the header's first span: the status-bar fix places it
  const back = document.createElement('span');
  back.className = 'gm-header-back';
  back.setAttribute('role', 'button');
  back.setAttribute('aria-label', '返回');
  back.innerHTML = backIcon;
  back.addEventListener('click', () => (o.back ? o.back() : api.closeWin()));
  const title = document.createElement('span');
  title.className = 'gm-header-title';
  title.textContent = o.title;
  el.append(back, title);
  if (o.more) {
    const more = document.createElement('span');
    more.className = 'gm-header-more';
    more.setAttribute('role', 'button');
    more.setAttribute('aria-label', '更多');
    more.innerHTML = moreIcon;
    more.addEventListener('click', () => o.more!());
    el.append(more);
  }
  let right: HTMLElement | null = null;
  if (o.rightSlot) {
    right = document.createElement('span');
    right.className = 'gm-header-right';
    el.append(right);
  }
  document.body.prepend(el);
  const system = api.device().systemType;
  // without the status-bar padding the buttons sit in the middle of the bar
  if (system !== 'ios') el.classList.add('gm-android');
  iphone_compatibility(system, true);
  return {
    el,
    right,
    setTitle: (text) => { title.textContent = text; },
    height: () => Math.round(el.getBoundingClientRect().height) || HEADER_HEIGHT,
  };
}

/** The quick-menu frame over the whole window (the generic windows' more button). */
export function openQuickMenu(pageFromHere: string): void {
  api.openFrame({ name: 'fast_city', url: pageFromHere, rect: { x: 0, y: 0, w: 'auto', h: 'auto' }, bounces: false });
}
