/**
 * What the store settings window `store_set` and its forms share: the row
 * elements, the storage keys that hand a row's text to its form, and the save
 * of one field. A form's row in `store_set` changes, and the form closes, only
 * when the server has kept the value; otherwise the form keeps its input and
 * says why.
 */
import { api, type Json } from '../../../container/client.js';
import { callText } from '../../../common/script-text.js';
import { PREF } from '../../common/keys.js';
import { present } from '../../common/present.js';
import { firstOf, isCode } from '../../common/replies.js';
import { post } from '../../shell/script/request.js';

export const SETTINGS_WIN = 'store_set';
export const SAVE_PATH = 'api/shop/addshop.php';

/** Storage keys: the visible text of the row a form was opened from. */
export const SETTINGS_KEY = { name: 'shop_name', address: 'shop_dizhi' } as const;

/** The rows' value elements in `store_set`. */
export const ROW = { name: 'niname', intro: 'jieshao', shipping: 'fa', returns: 'tui' } as const;
export type RowId = (typeof ROW)[keyof typeof ROW];

/** The class of the empty marker element at the start of each text row. */
export const ROW_MARKER = 'row-marker';

export const NOT_SAVED = { title: '失败', msg: '保存失败', duration: 1000 } as const;

/** The store's fields as `api/shop/addshop.php` takes them. */
export type StoreField = 'name' | 'content' | 'address' | 'tuidizhi';

/** Puts `text` into row `id` of this page after its empty marker, as text. */
export function setRowText(id: string, text: unknown): void {
  const row = document.getElementById(id);
  if (!row) return;
  const marker = document.createElement('i');
  marker.className = ROW_MARKER;
  row.replaceChildren(marker, document.createTextNode(present(text) ? String(text) : ''));
}

/** The script that writes `text` into row `id` of `store_set`; every character arrives as typed. */
export const setHtmlScript = (id: RowId, text: string): string => callText('setHtml', id, text);

/** A text of storage, '' when none is kept. */
export function storedText(key: string): string {
  const v: Json | undefined = api.getStorage(key);
  return typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v);
}

/**
 * Sends one field of the store of preference `shopid`. When the server keeps
 * it, row `row` of `store_set` shows `text` and the form's window closes;
 * a refusal leaves everything as it is with a notice naming the reason.
 */
export function saveStoreField(field: StoreField, text: string, row: RowId): void {
  api.getPrefs(PREF.shopid, (shopid) => {
    post(SAVE_PATH, { shopid: (shopid ?? '').trim(), [field]: text }, (reply) => {
      const r = firstOf<{ fulse?: unknown; f?: unknown }>(reply);
      if (r && isCode(r.fulse, 100)) {
        api.execScript({ name: SETTINGS_WIN, script: setHtmlScript(row, text) });
        api.closeWin();
        return;
      }
      api.notice({ ...NOT_SAVED, msg: present(r?.f) ? String(r!.f) : NOT_SAVED.msg });
    });
  });
}
