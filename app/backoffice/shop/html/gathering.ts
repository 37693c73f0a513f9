/**
 * The store codes (window `gathering`): the payment code and the web code of
 * the user's store, drawn anew at each opening from the store id of
 * `api/shop.php`, one tab each. "保存到相册" saves the code of its panel to
 * the album; the back control returns to the main window's home tab.
 */
import { api, type Json } from '../../../../container/client.js';
import { MODULE, type PhotoAlbum } from '../../../../container/modules/index.js';
import { PHOTO_ALBUM_FAULT } from '../../../../container/modules/photoAlbum.js';
import { PREF } from '../../../common/keys.js';
import { present } from '../../../common/present.js';
import { firstOf } from '../../../common/replies.js';
import { drawCode } from '../../../orders/lib/store-pay-codes.js';
import { post } from '../../../shell/script/request.js';
import { fanhui } from '../../../shell/script/universal_js.js';
import { drawIcons } from '../../../storefront/lib/icons.js';
import { onActivate } from '../../../storefront/lib/row-taps.js';
import { PAYMENT_CODE, WEB_CODE, paymentCodeText, webCodeText } from '../../lib/store-codes-texts.js';

export const SAVED = '保存成功';

export type CodeKind = 'payment' | 'web';

/** The pictures drawn at this opening, by kind. */
const page = { made: {} as Partial<Record<CodeKind, string>> };

const kindOf = (v: string | undefined): CodeKind => (v === 'web' ? 'web' : 'payment');

export function showTab(kind: CodeKind): void {
  document.querySelectorAll<HTMLElement>('#tabs [data-tab]').forEach((b) => b.classList.toggle('on', b.dataset.tab === kind));
  document.querySelectorAll<HTMLElement>('[data-panel]').forEach((p) => { p.hidden = p.dataset.panel !== kind; });
}

function drawn(kind: CodeKind, path: string): void {
  page.made[kind] = path;
  document.getElementById(`code_${kind}`)?.setAttribute('src', api.fileUrl(path));
}

/** Both codes of store `shopid`: the web code first, then the payment code. */
export function drawStoreCodes(shopid: string): void {
  drawCode(webCodeText(shopid), WEB_CODE, (path) => drawn('web', path));
  drawCode(paymentCodeText(shopid), PAYMENT_CODE, (path) => drawn('payment', path));
}

/** "保存到相册": the code of this opening goes to the album; without one the failure is told. */
export function saveCode(kind: CodeKind): void {
  const path = page.made[kind];
  if (!path) { api.alert({ msg: PHOTO_ALBUM_FAULT.noFile }); return; }
  api.require<PhotoAlbum>(MODULE.photoAlbum).saveMediaToAlbum({ path }, (ret, err) => {
    api.alert({ msg: ret?.status === true ? SAVED : err?.msg ?? PHOTO_ALBUM_FAULT.noFile });
  });
}

export function startStoreCodes(): void {
  document.body.classList.add(api.device().systemType === 'ios' ? 'sys-ios' : 'sys-android');
  drawIcons();
  onActivate(document.getElementById('back'), () => fanhui());
  document.querySelectorAll<HTMLElement>('#tabs [data-tab]').forEach((b) => b.addEventListener('click', () => showTab(kindOf(b.dataset.tab))));
  document.querySelectorAll<HTMLElement>('[data-save]').forEach((b) => b.addEventListener('click', () => saveCode(kindOf(b.dataset.save))));
  api.getPrefs(PREF.usid, (usid) => {
    post('api/shop.php', { uid: (usid ?? '').trim() }, (reply) => {
      const shopid = firstOf<{ shopid?: Json }>(reply)?.shopid;
      if (present(shopid)) drawStoreCodes(String(shopid).trim());
    });
  });
}

api.ready(startStoreCodes);
