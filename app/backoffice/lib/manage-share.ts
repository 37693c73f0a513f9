/**
 * Sharing a product of the store to a WeChat friend: the goods web page at
 * the server root, titled with the app's name, with the app's picture as
 * thumbnail. The result is the toast "分享成功" or "分享失败".
 */
import { api } from '../../../container/client.js';
import type { ShareModule } from '../../../container/modules/index.js';
import { phpurlOf } from '../../shell/script/request.js';
import { SHARE_DESCRIPTION, SHARE_DONE, SHARE_FAILED } from '../../shell/script/share-menu.js';

export const SHARE_TITLE = '禾岚坊';
/** the app's picture, an app path */
export const SHARE_THUMB = 'images/weruy.png';

/** The goods page `file.php` at the server root; with `sharer` it names the sharing user too. */
export function goodsPageLink(goodsid: string, sharer?: string): string {
  const root = phpurlOf().replace(/api\/$/, '');
  const link = `${root}file.php?goodsid=${encodeURIComponent(goodsid)}`;
  return sharer === undefined ? link : `${link}&userid=${encodeURIComponent(sharer)}`;
}

export function shareGoodsLink(contentUrl: string): void {
  api.require<ShareModule>('share').shareWebpage(
    { scene: 'session', title: SHARE_TITLE, description: SHARE_DESCRIPTION, thumb: api.device().wgtRootDir + SHARE_THUMB, contentUrl },
    (ret) => api.toast({ msg: ret?.status ? SHARE_DONE : SHARE_FAILED }),
  );
}
