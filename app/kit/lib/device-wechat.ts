/**
 * The kit's face-login and WeChat wrappers: registration, share, login
 * (authorisation) and user information. Sharing goes through the app's one
 * share stand-in; in a browser, face login, WeChat authorisation and user
 * information answer their failure.
 */
import { api } from '../../../container/client.js';
import {
  MODULE, type FaceLoginModule, type ModuleError, type ShareModule, type ShareScene, type WeChatModule,
} from '../../../container/modules/index.js';
import { $alert, $toast, json2str } from '../../backoffice/lib/page-kit.js';
import { shownText } from './device-server.js';

export const WECHAT_TEXT = { shared: '发表成功', shareFailed: '发表失败', failed: '操作失败' } as const;

type Callback<A extends unknown[]> = ((...args: A) => void) | undefined | null | '';

/** The module's reason, or a plain failure when it gave none. */
const reason = (err?: ModuleError): string => shownText(err?.msg) || WECHAT_TEXT.failed;

export function sdk_face_obtainLogin(): void {
  api.require<FaceLoginModule>(MODULE.faceLogin).register();
}

/** Opens the face login; what it answers is alerted as JSON text and handed to `callback`. */
export function sdk_face_login(callback?: Callback<[Record<string, unknown>]>): void {
  api.require<FaceLoginModule>(MODULE.faceLogin).login((ret, err) => {
    const result: Record<string, unknown> = err ? { status: false, code: err.code ?? '', msg: shownText(err.msg) } : { ...ret };
    $alert(json2str(result));
    if (typeof callback === 'function') callback(result);
  });
}

const wechat = () => api.require<WeChatModule>(MODULE.wechat);

/** Registers with WeChat, then runs `next`; a failed registration shows its reason as a toast. */
function registered(next: () => void): void {
  wechat().registerApp((ret, err) => {
    if (ret?.status && !err) next();
    else $toast(reason(err));
  });
}

/** Registers the app and alerts the outcome: the status as text, or the module's reason. */
export function sdk_wx_reg(): void {
  wechat().registerApp((ret, err) => $alert(ret?.status && !err ? String(ret.status) : reason(err)));
}

const SCENES: Record<string, ShareScene> = { session: 'session', timeline: 'timeline' };

/**
 * Registers, then shares. A web page (and a picture, music or video, which
 * are shared by their address) goes to a chat (`session`) or the moments
 * (`timeline`); a text is handed to the share sheet. The stand-in has no
 * favourites, so `favorite` fails.
 */
export function sdk_wx_share(
  scene?: unknown, contentType?: unknown, title?: unknown, description?: unknown, thumbUrl?: unknown, contentUrl?: unknown,
): void {
  registered(() => {
    const share = api.require<ShareModule>(MODULE.share);
    const done = (ret: { status: boolean } | undefined) => $toast(ret?.status ? WECHAT_TEXT.shared : WECHAT_TEXT.shareFailed);
    if (contentType === 'text') {
      share.shareText({ text: shownText(description) || shownText(title) }, done);
      return;
    }
    const to = typeof scene === 'string' ? SCENES[scene] : undefined;
    if (!to) { $toast(WECHAT_TEXT.shareFailed); return; }
    share.shareWebpage({
      scene: to, title: shownText(title), description: shownText(description), thumb: shownText(thumbUrl), contentUrl: shownText(contentUrl),
    }, done);
  });
}

/** Registers, then asks the user to authorise the app: `callback` gets the token; a refusal shows its reason. */
export function sdk_wx_login(callback?: Callback<[string]>): void {
  registered(() => {
    wechat().auth((ret, err) => {
      const token = shownText(ret?.token);
      if (ret?.status && !err && token) { if (typeof callback === 'function') callback(token); return; }
      $toast(reason(err));
    });
  });
}

/** The WeChat user's information, alerted as JSON text; a failure shows its reason. */
export function sdk_wx_get_userinfo(): void {
  wechat().getUserInfo((ret, err) => {
    if (ret?.status && !err) $alert(json2str(ret));
    else $toast(reason(err));
  });
}
