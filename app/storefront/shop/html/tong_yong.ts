/**
 * The merchant window's "more" menu (frame `frame3`): the store card, filled
 * in once the store lookup answers, and the rows that open the back office.
 * Every row opens its window (page paths from the app root), except
 * "商家社区", which the main window shows in its titled web window.
 */
import { api } from '../../../../container/client.js';
import { PREF } from '../../../common/keys.js';
import { present } from '../../../common/present.js';
import { firstOf } from '../../../common/replies.js';
import { serverPicture } from '../../../catalogue/lib/picture.js';
import { toDetail } from '../../../shell/script/common.js';
import { post } from '../../../shell/script/request.js';
import { openNew } from '../../../shell/script/universal_js.js';
import { drawIcons } from '../../lib/icons.js';
import { onActivateAll } from '../../lib/row-taps.js';

interface StoreCard { images?: unknown; name?: unknown; tel?: unknown }

function setText(id: string, value: unknown): void {
  const el = document.getElementById(id);
  if (!el || !present(value)) return;
  el.textContent = String(value);
  el.classList.remove('placeholder');
}

/** Shows the store of the lookup's element 0; fields it lacks keep their placeholders. */
export function drawStoreCard(reply: unknown): void {
  const store = firstOf<StoreCard>(reply);
  if (!store) return;
  const picture = serverPicture(store.images);
  if (picture) document.getElementById('shop_img')?.setAttribute('src', picture);
  setText('shop_name', store.name);
  setText('shop_tel', store.tel);
  setText('set_name', store.name);
}

/** A row: its window, or the titled web window for "商家社区". */
export function openRow(row: HTMLElement): void {
  if (row.hasAttribute('data-detail')) { toDetail(row); return; }
  const name = row.dataset.win;
  const page = row.dataset.page;
  if (name && page) openNew(name, page, true);
}

export function startMoreMenu(): void {
  drawIcons();
  onActivateAll(document, '[data-win], [data-detail]', openRow);
  api.getPrefs(PREF.shopid, (shopid) => {
    post('api/shop.php', { shopid: (shopid ?? '').trim() }, drawStoreCard);
  });
}

api.ready(startMoreMenu);
