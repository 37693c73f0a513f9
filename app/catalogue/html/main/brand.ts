/**
 * The brand wall: brand pictures two a row, paged by `sid` (empty first, then
 * 1, 2, 3, ...), one page request at a time. A tile opens the store page.
 */
import { api } from '../../../../container/client.js';
import { html } from '../../../../common/html.js';
import { rowsOf } from '../../../common/replies.js';
import { post } from '../../../shell/script/request.js';
import { serverPicture } from '../../lib/picture.js';
import { openAppWin } from '../../lib/open.js';
import type { Id } from '../../lib/records.js';

interface BrandPicture { shopid?: Id; images?: string }

const wall = { page: 0, loading: false };

function tileSize(list: HTMLElement): { w: number; h: number } {
  const width = list.getBoundingClientRect().width || api.device().frameWidth;
  return { w: (width - 4) / 2, h: ((width - 4) * 5) / 16 };
}

function append(list: HTMLElement, rows: BrandPicture[]): void {
  const { w, h } = tileSize(list);
  const size = `width:${w}px;height:${h}px`;
  list.insertAdjacentHTML('beforeend', rows.map((r) => {
    const pic = serverPicture(r.images);
    return html`<li style="${size}" data-shopid="${r.shopid ?? ''}">${pic ? html`<img src="${pic}" alt="">` : ''}</li>`.html;
  }).join(''));
}

/** Asks for the next page unless one is on its way; `first` asks with `sid` empty. */
export function loadPage(first = false): void {
  if (wall.loading) return;
  const list = document.getElementById('wall')!;
  wall.loading = true;
  const sid = first ? '' : String(wall.page + 1);
  post('api/pinpais2.php', { sid }, (reply) => {
    wall.loading = false;
    if (!first) wall.page += 1;
    append(list, rowsOf<BrandPicture>(reply));
  }, { onFail: () => { wall.loading = false; } });
}

export function openStore(shopid: string): void {
  openAppWin(`se${shopid}`, 'shop/html/gfile', { shopid, fen: '4' });
}

export function start(): void {
  const list = document.getElementById('wall')!;
  list.addEventListener('click', (ev) => {
    const li = (ev.target as Element | null)?.closest?.('[data-shopid]');
    const id = li?.getAttribute('data-shopid');
    if (id) openStore(id);
  });
  loadPage(true);
  api.addEventListener({ name: 'scrolltobottom', threshold: 0 }, () => loadPage());
}

api.ready(start);
