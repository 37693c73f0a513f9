/**
 * Keeping a gallery item and sharing the gallery to WeChat moments, as the
 * item viewer and the topic viewer do.
 */
import { api } from '../../../container/client.js';
import type { ModuleError, ShareModule, ShareResult } from '../../../container/modules/index.js';
import { PREF } from '../../common/keys.js';
import { firstOf, isCode } from '../../common/replies.js';
import { post, phpurlOf } from '../../shell/script/request.js';
import { SHARE_DESCRIPTION, SHARE_DONE } from '../../shell/script/share-menu.js';
import { textOf } from './gallery-records.js';

export const KEEP_NOTICE_MS = 1000;
/** The app's own picture that a share shows as its thumbnail. */
export const SHARE_THUMB = 'images/weruy.png';

/** The notice of a keep reply: 200 kept, 100 kept before, 300 nobody logged in; any other code is a failure with its reason. */
export function keepNotice(reply: unknown): { title: string; msg: string } {
  const r = firstOf<{ title?: unknown; f?: unknown }>(reply);
  const code = r?.title;
  if (isCode(code, 200)) return { title: '成功', msg: '...' };
  if (isCode(code, 100)) return { title: '失败', msg: '已经收藏' };
  if (isCode(code, 300)) return { title: '失败', msg: '请登录' };
  return { title: '失败', msg: textOf(r?.f) || '未登录' };
}

/** Keeps item `tukuid` for the user of preference `usid` (sent empty when nobody is logged in). */
export function keepItem(tukuid: string): void {
  api.getPrefs(PREF.usid, (usid) => {
    post('api/sotuku.php', { userid: (usid ?? '').trim(), tukuid }, (reply) => {
      api.notice({ ...keepNotice(reply), duration: KEEP_NOTICE_MS });
    });
  });
}

/** The server's root address: the base address without its `api/`. */
export const serverRoot = (): string => phpurlOf().replace(/api\/$/, '');

/** Shares the server's root page to the moments; a failure shows the module's error code. */
export function shareToMoments(): void {
  api.require<ShareModule>('share').shareWebpage(
    { scene: 'timeline', title: SHARE_DESCRIPTION, description: SHARE_DESCRIPTION, thumb: api.device().wgtRootDir + SHARE_THUMB, contentUrl: serverRoot() },
    (ret: ShareResult, err?: ModuleError) => {
      if (ret?.status) api.toast({ msg: SHARE_DONE });
      else api.alert({ msg: textOf(err?.code) || textOf(err?.msg) || '分享失败' });
    },
  );
}
