/**
 * What the merchant window shows under each footer tab: a frame, or (orders)
 * a frame group under a sub-navigation. Page paths are relative to the
 * window's page `shop/index`.
 */
import type { GroupFrame } from '../../../container/client.js';

export interface TabFrame { name: string; url: string; bounces: boolean }

/** Tab index -> its frame; tab 2 is the order group. */
export const TAB_FRAMES: Readonly<Record<0 | 1 | 3, TabFrame>> = {
  0: { name: 'frame0', url: 'html/frame0.html', bounces: false },
  1: { name: 'frame1', url: 'html/frame-1.html', bounces: true },
  3: { name: 'frame3', url: 'html/tong_yong.html', bounces: false },
};

export const ORDERS_TAB = 2;
export const TAB_COUNT = 4;
/** The tab whose header is white; the others are blue. */
export const LIGHT_HEADER_TAB = 1;
export const HEADER_BLUE = '#1984f1';
export const HEADER_WHITE = '#ffffff';

const ORDER_BG = '#EEEEF0';
/** The order group and its frames by sub-navigation index ("全部" to "待评论"); the group shares its name with its third frame. */
export const ORDER_GROUP = {
  name: 'frame2',
  frames: [
    { name: 'shouhou', url: 'html/shouhou.html' },
    { name: 'fukuan', url: 'html/fukuan.html' },
    { name: 'frame2', url: 'html/frame2.html' },
    { name: 'daishouhuo', url: 'html/daishouhuo.html' },
    { name: 'daipingjia', url: 'html/daipingjia.html' },
  ].map((f): GroupFrame => ({ ...f, bounces: true, bgColor: ORDER_BG })),
} as const;

/** Sub-navigation label colours: the marked one and the others. */
export const SUB_NAV_ON = '#1984f1';
export const SUB_NAV_OFF = '#3b3b3b';

/** Layout sizes in px: header (status-bar room included), sub-navigation with its grey gap, footer. */
export const HEADER_H = 56;
export const SUB_NAV_H = 48 + 10;
export const FOOTER_H = 50;

/** The quick menus of the header's right buttons (app-root paths). */
export const QUICK_MENU = { name: 'fast_city', page: 'html/main/fast_city_list.html' } as const;
export const SHARE_MENU = { name: 'fast_city3', page: 'html/main/fast_city_list_3.html' } as const;
export const ADD_FRIEND = { name: 'add-friend', page: 'html/add-friend.html' } as const;

/** A tab index of a page parameter: an integer 0 to 3, else undefined. */
export function tabIndexOf(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isInteger(n) && n >= 0 && n < TAB_COUNT ? n : undefined;
}

/** An order sub-tab of a page parameter: an integer 0 to 4, else undefined. */
export function orderIndexOf(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isInteger(n) && n >= 0 && n < ORDER_GROUP.frames.length ? n : undefined;
}

/** `index` of the page parameters: a list (or its JSON text, or one value) of the tab and the optional order sub-tab. */
export function startIndexes(index: unknown): unknown[] {
  if (Array.isArray(index)) return index;
  if (typeof index === 'string') {
    try { const v: unknown = JSON.parse(index); return Array.isArray(v) ? v : [v]; } catch { return index.trim() ? [index] : []; }
  }
  return index === undefined || index === null ? [] : [index];
}
