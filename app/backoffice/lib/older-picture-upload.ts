/**
 * The picture pick-and-upload of the older goods pages: an action sheet
 * (camera or library), the picture picker (a 300 × 300 PNG at quality 50),
 * then one upload with the picture as `upfile` and the logged-in user as
 * `userid`. The two shared scripts differ only in the endpoint.
 */
import { api } from '../../../container/client.js';
import { MODULE, type PictureOptions, type PicturePicker } from '../../../container/modules/index.js';
import { PREF } from '../../common/keys.js';
import { request } from '../../shell/script/request.js';
import { $toast, is_define } from './page-kit.js';

export const UPLOAD_SHEET = { title: '上传头像', buttons: ['打开相机', '本地图库'], cancelTitle: '关闭' } as const;

/** What the picker is asked for, whichever source the sheet chose. */
export const UPLOAD_PICTURE: Omit<PictureOptions, 'sourceType'> = {
  encodingType: 'png', mediaValue: 'pic', destinationType: 'url', allowEdit: true,
  quality: 50, targetWidth: 300, targetHeight: 300, saveToPhotoAlbum: false,
};

/** The sheet's button indexes: 1 camera, 2 library; the cancel button (3) and anything else end it. */
const SOURCES: Record<number, PictureOptions['sourceType']> = { 1: 'camera', 2: 'library' };

/** Sends one picked picture; the reply text goes to `callback` when it is a function. */
function upload(endpoint: string, picture: string, callback: unknown): void {
  api.getPrefs(PREF.usid, (usid) => {
    request<string>(endpoint, { values: { userid: usid }, files: { upfile: picture }, dataType: 'text' }, (reply) => {
      if (typeof callback === 'function') (callback as (text: string) => void)(typeof reply === 'string' ? reply : String(reply));
    });
  });
}

/**
 * `select_img` for `endpoint`. Without a callback the merchant may still
 * pick a picture, but nothing is sent.
 */
export function pictureUploader(endpoint: string): (callback?: unknown) => void {
  return (callback?: unknown) => {
    const cb = is_define(callback) ? callback : '';
    api.actionSheet({ ...UPLOAD_SHEET, buttons: [...UPLOAD_SHEET.buttons] }, (ret) => {
      const sourceType = SOURCES[ret?.buttonIndex];
      if (!sourceType) return;
      const picker = api.require<PicturePicker>(MODULE.picturePicker);
      picker.getPicture({ ...UPLOAD_PICTURE, sourceType }, (picked, err) => {
        if (err) { $toast(err.msg); return; }
        if (!picked?.data || !is_define(cb)) return;
        upload(endpoint, picked.data, cb);
      });
    });
  };
}
