/**
 * The WeChat share of a goods web page from the detail copies: the app's
 * slogan as title and description, the app's picture as thumbnail, the page
 * `file.php` at the server root naming the goods and the sharer. Success is
 * the toast "分享成功"; a failure is an alert with the module's error code.
 */
import { api } from '../../../container/client.js';
import type { ShareModule, ShareScene } from '../../../container/modules/index.js';
import { MODULE } from '../../../container/modules/index.js';
import { SHARE_DESCRIPTION, SHARE_DONE } from '../../shell/script/share-menu.js';
import { goodsPageLink, SHARE_THUMB } from '../../backoffice/lib/manage-share.js';

export function shareGoodsPage(scene: ShareScene, goodsid: string, sharer: string): void {
  api.require<ShareModule>(MODULE.share).shareWebpage(
    { scene, title: SHARE_DESCRIPTION, description: SHARE_DESCRIPTION, thumb: api.device().wgtRootDir + SHARE_THUMB, contentUrl: goodsPageLink(goodsid, sharer) },
    (ret, err) => {
      if (ret?.status) api.toast({ msg: SHARE_DONE });
      else api.alert({ msg: String(err?.code ?? err?.msg ?? '') });
    },
  );
}
