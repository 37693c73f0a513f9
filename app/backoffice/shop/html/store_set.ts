/**
 * The store settings (window `store_set`, header "商铺设置"): the store's
 * picture, name, introduction and two addresses of `api/shop.php`, each text
 * row opening its form. Before a form opens, the row's visible text is kept
 * for it (`shop_name`, `shop_dizhi`); the form writes the saved value back
 * through `setHtml`, which puts it in as text.
 */
import { api, type Json } from '../../../../container/client.js';
import { MODULE, type PicturePicker } from '../../../../container/modules/index.js';
import { callText } from '../../../../common/script-text.js';
import { PREF } from '../../../common/keys.js';
import { firstOf } from '../../../common/replies.js';
import { serverPicture } from '../../../catalogue/lib/picture.js';
import { post } from '../../../shell/script/request.js';
import { openzhi } from '../../../shell/script/universal_js.js';
import { little_win } from '../../../shell/shop/script/universal_js.js';
import { drawWindowHeader } from '../../../shell/script/window-header.js';
import { onActivateAll } from '../../../storefront/lib/row-taps.js';
import { ROW, SETTINGS_KEY, setRowText } from '../../lib/store-settings-form.js';

export const TITLE = '商铺设置';

interface StoreRecord { images?: Json; name?: Json; content?: Json; address?: Json; tuidizhi?: Json }

/** The forms and windows the rows open. */
export const NAME_FORM = { win: 'set_name', page: 'store_set/set_name.html', introTitle: '店铺介绍' } as const;
export const ADDRESS_FORM = {
  win: 'Gm_win', page: 'app://html/GM_win.html', frame: 'set_dizhi.html', url: 'app://shop/html/store_set/set_dizhi.html',
  shippingTitle: '设置地址', returnTitle: '设置退货地址',
} as const;
export const PUSH_WIN = { win: 'fsf', page: 'app://html/car/xiaoxi.html' } as const;
export const FEEDBACK_WIN = { win: 'Feedback', page: 'Feedback.html' } as const;

/** Opens window `name` at `page` with the one page parameter `title` (empty when not given). */
export function openTitled(name: string, page: string, bounces: boolean, title = ''): void {
  api.openWin({ name, url: page, bounces, pageParam: { title } });
}

/** Row `id` as it shows (its marker is empty). */
const rowText = (id: string): string => document.getElementById(id)?.textContent ?? '';

/** Run by the forms: row `id` shows `text` after its marker, as text. */
export function setHtml(id: unknown, text: unknown): void {
  if (typeof id !== 'string' || !(Object.values(ROW) as string[]).includes(id)) return;
  setRowText(id, text);
}

export function drawStore(reply: unknown): void {
  const store = firstOf<StoreRecord>(reply);
  if (!store) return;
  const picture = serverPicture(store.images);
  if (picture) document.getElementById('imgs')?.setAttribute('src', picture);
  setRowText(ROW.name, store.name);
  setRowText(ROW.intro, store.content);
  setRowText(ROW.shipping, store.address);
  setRowText(ROW.returns, store.tuidizhi);
}

const ACTIONS: Record<string, () => void> = {
  name: () => {
    api.setStorage(SETTINGS_KEY.name, rowText(ROW.name));
    openTitled(NAME_FORM.win, NAME_FORM.page, false);
  },
  intro: () => {
    api.setStorage(SETTINGS_KEY.name, rowText(ROW.intro));
    openTitled(NAME_FORM.win, NAME_FORM.page, false, NAME_FORM.introTitle);
  },
  shipping: () => {
    api.setStorage(SETTINGS_KEY.address, rowText(ROW.shipping));
    openzhi(ADDRESS_FORM.win, ADDRESS_FORM.page, false, ADDRESS_FORM.url, ADDRESS_FORM.shippingTitle, ADDRESS_FORM.frame);
  },
  returns: () => {
    api.setStorage(SETTINGS_KEY.address, rowText(ROW.returns));
    openzhi(ADDRESS_FORM.win, ADDRESS_FORM.page, 1, ADDRESS_FORM.url, ADDRESS_FORM.returnTitle, ADDRESS_FORM.frame);
  },
  push: () => openTitled(PUSH_WIN.win, PUSH_WIN.page, false),
  feedback: () => openTitled(FEEDBACK_WIN.win, FEEDBACK_WIN.page, false),
};

/** The store picture of the settings page's picture routine. */
export const PICTURE_OPTIONS = {
  sourceType: 'album', encodingType: 'jpg', mediaValue: 'pic', destinationType: 'url',
  allowEdit: true, quality: 100, targetWidth: 100, targetHeight: 100, saveToPhotoAlbum: false,
} as const;
export const PICTURE_CHANGED = '修改成功';

/**
 * The picture routine of the settings page, which no control reaches: an
 * album picture goes to `api/cuser2.php`, the user's record of `api/user.php`
 * gives the picture shown, and the main window's frame `frame2` is asked to
 * reload (the main window has no such frame, so nothing runs there).
 */
export function changePicture(): void {
  api.require<PicturePicker>(MODULE.picturePicker).getPicture({ ...PICTURE_OPTIONS }, (ret) => {
    const path = ret?.data;
    if (!path) return;
    api.getPrefs(PREF.usid, (usid) => {
      const userid = (usid ?? '').trim();
      post('api/cuser2.php', { userid }, () => {
        post('api/user.php', { userid }, (reply) => {
          const picture = serverPicture(firstOf<{ images?: Json }>(reply)?.images);
          if (picture) document.getElementById('imgs')?.setAttribute('src', picture);
          api.execScript({ name: 'root', frameName: 'frame2', script: callText('reloads') });
          api.toast({ msg: PICTURE_CHANGED });
        });
      }, { files: { upfile: path } });
    });
  });
}

export function startStoreSettings(): void {
  drawWindowHeader({ title: TITLE, more: little_win });
  onActivateAll(document, '[data-act]', (row) => ACTIONS[row.dataset.act ?? '']?.());
  api.getPrefs(PREF.shopid, (shopid) => {
    post('api/shop.php', { shopid: (shopid ?? '').trim() }, drawStore);
  });
}

Object.assign(window, { setHtml });
api.ready(startStoreSettings);
