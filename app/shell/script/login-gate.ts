/**
 * The login gate: an action that needs a user runs only when preference
 * `usid` holds an id; otherwise the user is told and the login window opens.
 */
import { api } from '../../../container/client.js';
import { LOGIN_WIN, PREF } from '../../common/keys.js';
import { openNew } from './universal_js.js';

/** `toast`: "你还没有登录", login after 2000 ms; `alert`: "提示" with "确定", login on the tap; `short`: a short middle toast, login after 500 ms. */
export type GateForm = 'toast' | 'alert' | 'short';

export function openLogin(): void {
  openNew(LOGIN_WIN.name, `${LOGIN_WIN.page}.html`, true);
}

/** Tells a logged-out user in the given form, then opens the login window. */
export function refuseLogin(form: GateForm, shortText: '你还没登录' | '您还没登录' = '你还没登录'): void {
  if (form === 'alert') {
    api.alert({ title: '提示', msg: '你还没有登录', buttons: ['确定'] }, () => openLogin());
    return;
  }
  if (form === 'short') {
    api.toast({ msg: shortText, duration: 2000, location: 'middle' });
    setTimeout(openLogin, 500);
    return;
  }
  api.toast({ msg: '你还没有登录', duration: 2000 });
  setTimeout(openLogin, 2000);
}

/** Runs `then` with the logged-in user's id, or refuses in the given form. */
export function requireLogin(form: GateForm, then: (usid: string) => void, shortText?: '你还没登录' | '您还没登录'): void {
  api.getPrefs(PREF.usid, (usid) => {
    const id = (usid ?? '').trim();
    if (id) then(id);
    else refuseLogin(form, shortText);
  });
}
