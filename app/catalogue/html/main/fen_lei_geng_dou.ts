/** Every category, one row each; a row opens the category's goods list. */
import { api } from '../../../../container/client.js';
import { html } from '../../../../common/html.js';
import { memberOf } from '../../../common/replies.js';
import { post } from '../../../shell/script/request.js';
import { fenlei_list } from '../../lib/categories.js';
import { serverPicture } from '../../lib/picture.js';
import type { CategoryItem } from '../../lib/records.js';

export const CLOSE_AFTER_MS = 5000;

export function drawAll(reply: unknown): void {
  const all = memberOf<CategoryItem[]>(reply, 'category');
  // Anything but an array counts as no rows, so a reply without a usable list takes the same path
  // as an empty one: toast, then the delayed close.
  const rows = Array.isArray(all) ? all.filter((c) => c && typeof c === 'object') : [];
  if (!rows.length) {
    api.toast({ msg: '没有分类' });
    setTimeout(() => api.closeWin(), CLOSE_AFTER_MS);
    return;
  }
  // The rows carry name and id as data attributes because the click handler reads them back from
  // the tapped row.
  document.getElementById('all')!.innerHTML = html`<h3 class="cat-h">商品分类</h3><ul class="cat-rows">${rows.map((c) => {
    const pic = serverPicture(c.image);
    return html`<li data-name="${c.name}" data-id="${c.cateid}">${pic ? html`<img src="${pic}" alt="">` : html`<i class="nopic"></i>`}<span>${c.name}</span></li>`;
  })}</ul>`.html;
}

export function start(): void {
  const box = document.getElementById('all')!;
  // One listener on the container serves rows that are drawn later. A tap on a picture or name
  // climbs to its row; a tap on the heading finds none and does nothing.
  box.addEventListener('click', (ev) => {
    const li = (ev.target as Element | null)?.closest?.('li[data-id]');
    if (li) fenlei_list(li.getAttribute('data-name') ?? '', li.getAttribute('data-id') ?? '');
  });
  post('api/category/list.php', undefined, drawAll);
}

Object.assign(window, { fenlei_list });
api.ready(start);
