/**
 * The store choice (window `store_select`, header "选择店铺"): the one store
 * the user runs, its picture and name from `api/shop/shop.php`. The row has
 * no action.
 */
import { api, type Json } from '../../../../container/client.js';
import { PREF } from '../../../common/keys.js';
import { present } from '../../../common/present.js';
import { firstOf } from '../../../common/replies.js';
import { serverPicture } from '../../../catalogue/lib/picture.js';
import { post } from '../../../shell/script/request.js';
import { drawWindowHeader } from '../../../shell/script/window-header.js';

export const TITLE = '选择店铺';

export function drawStoreRow(reply: unknown): void {
  const store = firstOf<{ images?: Json; niname?: Json }>(reply);
  if (!store) return;
  const picture = serverPicture(store.images);
  if (picture) document.getElementById('store_pic')?.setAttribute('src', picture);
  document.getElementById('store_name')!.textContent = present(store.niname) ? String(store.niname) : '';
}

export function startStoreSelect(): void {
  drawWindowHeader({ title: TITLE });
  api.getPrefs(PREF.usid, (usid) => {
    post('api/shop/shop.php', { uid: (usid ?? '').trim() }, drawStoreRow);
  });
}

api.ready(startStoreSelect);
