/**
 * The account calls of the kit's own server: avatar upload, registration,
 * login, logout, password change and the steps of a verification code.
 * The kit's login is its own: the phone number under the kit's local key
 * `tel` (a page-kit key, apart from the app's storage key `tel`) and the
 * kit server's session; the app's login is never touched.
 */
import { api, type Json } from '../../../container/client.js';
import { MODULE, type PictureOptions, type PicturePicker } from '../../../container/modules/index.js';
import {
  $alert, $toast, close_w, close_wName, get_deviceId, get_local, hide_doing, open_w, set_local, show_doing, toast_time, uescript_f,
} from '../../backoffice/lib/page-kit.js';
import { kitPost, replyObject, shownText, type KitFailure } from './device-server.js';
import { textOf as text } from '../../common/present.js';

export const KIT_TEL_KEY = 'tel';
export const ACTION_PATH = 'app/action.php';
export const FACE_PATH = 'upload_face.php';

export const ACCOUNT_TEXT = {
  noReply: '网络开小差，检查后再试吧',
  noPhone: '请输入手机号码',
  sheetTitle: '上传头像', camera: '打开相机', library: '本地图库', sheetCancel: '关闭',
  logoutTitle: '提示信息', logoutAsk: '确定要退出吗？', ok: '确定', cancel: '取消',
} as const;

/** How long the server's answer stays, in ms. */
export const ACCOUNT_MS = { refused: 3000, registered: 1000, loggedIn: 1000, changed: 2000 } as const;
/** After a done registration or login, the login windows close this much later, in ms. */
export const CLOSE_AFTER_MS = { registered: 2000, loggedIn: 1000 } as const;

/** The views these calls name; the app has none of them, so opening one shows the missing-page view. */
export const KIT_VIEWS = { login: 'login', reg: 'reg', reg1: 'reg1', reg2: 'reg2', root: 'root', my: 'my' } as const;
export const POINTS_SCRIPT = 'get_point();';

/** The server's answer: its `status` as a number and its `msg`; undefined when the reply holds no status. */
export function actionReplyOf(reply: Json): { status: number; msg: string } | undefined {
  const r = replyObject(reply);
  const status = r ? Number(r.status) : NaN;
  if (!r || r.status === '' || r.status === null || typeof r.status === 'boolean' || !Number.isFinite(status)) return undefined;
  return { status, msg: shownText(r.msg) };
}

/**
 * One account request with the working overlay: a readable answer goes to
 * `answered`; no reply, or one without a status, shows the fixed toast.
 */
function accountCall(path: string, values: Record<string, string>, answered: (a: { status: number; msg: string }) => void): void {
  show_doing();
  const noReply = () => { hide_doing(); $toast(ACCOUNT_TEXT.noReply, toast_time); };
  kitPost(path, { values, onFail: noReply }, (reply) => {
    const a = actionReplyOf(reply);
    if (!a) { noReply(); return; }
    hide_doing();
    answered(a);
  });
}


function closeLoginViews(afterMs: number): void {
  setTimeout(() => { close_wName(KIT_VIEWS.login); close_wName(KIT_VIEWS.reg); }, afterMs);
}

/** Registration: status 1 refused; any other status done (kit login kept, the login views closed 2000 ms later). */
export function reg(mobile?: unknown, password?: unknown, yqm?: unknown): void {
  const tel = text(mobile);
  accountCall(`${ACTION_PATH}?type=reg`, { tel, password: text(password), reference: text(yqm), deviceId: get_deviceId() }, (a) => {
    if (a.status === 1) { $toast(a.msg, ACCOUNT_MS.refused); return; }
    set_local(KIT_TEL_KEY, tel);
    $toast(a.msg, ACCOUNT_MS.registered);
    closeLoginViews(CLOSE_AFTER_MS.registered);
  });
}

/** Login: status 0 refused; any other status done (kit login kept, points refreshed, the login views closed 1000 ms later). */
export function login(mobile?: unknown, pwd?: unknown): void {
  const tel = text(mobile);
  accountCall(`${ACTION_PATH}?type=log`, { tel, password: text(pwd), deviceId: get_deviceId() }, (a) => {
    if (a.status === 0) { $toast(a.msg, ACCOUNT_MS.refused); return; }
    set_local(KIT_TEL_KEY, tel);
    $toast(a.msg, ACCOUNT_MS.loggedIn);
    uescript_f(KIT_VIEWS.root, KIT_VIEWS.my, POINTS_SCRIPT);
    closeLoginViews(CLOSE_AFTER_MS.loggedIn);
  });
}

export function Logout(): void {
  api.confirm({ title: ACCOUNT_TEXT.logoutTitle, msg: ACCOUNT_TEXT.logoutAsk, buttons: [ACCOUNT_TEXT.ok, ACCOUNT_TEXT.cancel] }, (ret) => {
    if (ret?.buttonIndex !== 1) return;
    set_local(KIT_TEL_KEY, '');
    uescript_f(KIT_VIEWS.root, KIT_VIEWS.my, POINTS_SCRIPT);
    close_w();
  });
}

/** Password change for the kit login: status 0 refused; any other status done (the window closes). */
export function pwd_edit(yuan_pwd?: unknown, pwd?: unknown, fu_pwd?: unknown): void {
  const path = `${ACTION_PATH}?type=pwd_edit&tel=${encodeURIComponent(get_local(KIT_TEL_KEY))}`;
  accountCall(path, { yuan_pwd: text(yuan_pwd), pwd: text(pwd), fu_pwd: text(fu_pwd) }, (a) => {
    if (a.status === 0) { $toast(a.msg, ACCOUNT_MS.refused); return; }
    $toast(a.msg, ACCOUNT_MS.changed);
    close_w();
  });
}

/** The page's phone input (id or name `tel`). */
function phoneInput(): string {
  const el = document.getElementById('tel') ?? document.querySelector('[name="tel"]');
  return el && 'value' in el ? String((el as HTMLInputElement).value).trim() : '';
}

export function getCode(): void {
  if (!phoneInput()) { $toast(ACCOUNT_TEXT.noPhone, 2000); return; }
  open_w(KIT_VIEWS.reg1, KIT_VIEWS.reg1);
}

export function checkCode(): void {
  open_w(KIT_VIEWS.reg2, KIT_VIEWS.reg2);
}

export function openPicSheet(): void {
  api.actionSheet({ title: ACCOUNT_TEXT.sheetTitle, cancelTitle: ACCOUNT_TEXT.sheetCancel, buttons: [ACCOUNT_TEXT.camera, ACCOUNT_TEXT.library] }, (ret) => {
    if (ret?.buttonIndex === 1) openPic('camera');
    else if (ret?.buttonIndex === 2) openPic('library');
  });
}

/** The picture parameters of an avatar: JPEG, quality 50, 300 × 300, editing allowed, not kept in the album. */
export const AVATAR_PICTURE: Omit<PictureOptions, 'sourceType'> = {
  encodingType: 'jpg', mediaValue: 'pic', destinationType: 'url', allowEdit: true, quality: 50, targetWidth: 300, targetHeight: 300, saveToPhotoAlbum: false,
};

/** Error code of a request that got no reply in time. */
const TIMED_OUT_CODE = 1;

/** What the alert says when the avatar upload got no reply. */
export function uploadFailureText(f: KitFailure): string {
  const code = f.timedOut ? TIMED_OUT_CODE : 0;
  const msg = f.timedOut ? '请求超时' : shownText(f.error?.msg);
  return `错误码：${code}；错误信息：${msg}；网络状态码：${f.error?.statusCode ?? 0}`;
}

/** Picks a picture from `type` (camera or library) and uploads it as the kit login's avatar. */
export function openPic(type?: unknown): void {
  const sourceType = type === 'camera' ? 'camera' : 'library';
  api.require<PicturePicker>(MODULE.picturePicker).getPicture({ ...AVATAR_PICTURE, sourceType }, (ret) => {
    const path = ret?.data;
    if (!path) return;
    kitPost(FACE_PATH, { values: { uid: get_local(KIT_TEL_KEY) }, files: { face: path }, onFail: (f) => $alert(uploadFailureText(f)) }, () => undefined);
  });
}
