/** Where the catalogue's tiles and goods lead. Page paths are given from the app root. */
import { api } from '../../../container/client.js';
import type { Id } from './records.js';

/** Opens a page of the app as a window, its path taken from the app root. */
export function openAppWin(name: string, page: string, pageParam: Record<string, string>): void {
  api.openWin({ name, url: `${page}.html`, fromRoot: true, pageParam });
}

const idText = (v: Id | null | undefined): string => (v === null || v === undefined ? '' : String(v));

/** A goods item: the goods detail in window `file4`. */
export function go_detail(goodsid: Id): void {
  openAppWin('file4', 'html/main/file4', { goodsid: idText(goodsid) });
}

/** A category: its goods list, titled by the category name. */
export function openCategory(name: string, cateid: Id): void {
  openAppWin('fen_lei_win', 'html/main/fen_lei_win', { name, catid: idText(cateid) });
}

/** A brand: its goods list; the brand id travels as `catid`. */
export function pinpai(name: string, brandid: Id): void {
  openAppWin('pin_pai_win', 'html/main/pin_pai_win', { name, catid: idText(brandid) });
}
