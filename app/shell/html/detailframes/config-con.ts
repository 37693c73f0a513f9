/**
 * The settings page (content of window `config-con`): personal data,
 * password, push messages, cache, service centre, about, the service hotline
 * and logout. Logout clears every login key, ends the server session, and
 * leaves the profile tab showing the logged-out card.
 */
import { api } from '../../../../container/client.js';
import { callText } from '../../../../common/script-text.js';
import { PREF, STORE } from '../../../common/keys.js';
import { resultOf } from '../../../common/replies.js';
import { post } from '../../script/api.js';
import { openNew, openNew_GM_win, openzhi } from '../../script/universal_js.js';
import { dialAddress, hotlineOf, settingsHotline } from '../../script/hotline.js';

export { DEFAULT_HOTLINE, hotlineOf } from '../../script/hotline.js';
export const LOGOUT = { title: '注销确认', msg: '确定要注销登录吗？', buttons: ['确认', '取消'], done: '注销成功' } as const;
/** the profile tab shows the logged-out card this long after the logout */
export const LOGOUT_SETTLE_MS = 1000;
export const CACHE_CLEARED = '清除成功';
const PROFILE = { name: 'root', frameName: 'profile' } as const;

function showHotline(number: string): void {
  const shown = document.getElementById('hotline_number');
  if (shown) shown.textContent = number;
  document.getElementById('hotline')?.setAttribute('href', dialAddress(number));
}

/** The hotline row: the default, then the stored number at once, then the server's. */
export function loadHotline(): void {
  showHotline(settingsHotline());
  const stored = hotlineOf(api.getStorage(STORE.tel));
  if (stored) showHotline(stored);
  post('api/system/show.php', {}, (reply) => {
    const tel = hotlineOf(resultOf<{ tel?: unknown }>(reply)?.tel);
    if (!tel) return;
    api.setStorage(STORE.tel, tel);
    showHotline(tel);
  });
}

/** Every key of a login goes: the preferences `usid`, `account`, `shopid` (empty texts) and storage `userid`. */
export function clearLoginKeys(): void {
  for (const key of [PREF.usid, PREF.account, PREF.shopid]) api.setPrefs(key, '');
  api.removeStorage(STORE.userid);
}

/** Asks, then logs out: keys cleared, the server session ended, the profile tab reset and this window closed. */
export function logout(): void {
  api.confirm({ title: LOGOUT.title, msg: LOGOUT.msg, buttons: [...LOGOUT.buttons] }, (ret) => {
    if (ret.buttonIndex !== 1) return;
    clearLoginKeys();
    // the session ends on the server whether or not this page is still there to hear it
    post('api/logout.php', {}, () => undefined);
    api.toast({ msg: LOGOUT.done, location: 'middle' });
    setTimeout(() => {
      api.execScript({ ...PROFILE, script: callText('bg') });
      api.closeWin();
    }, LOGOUT_SETTLE_MS);
  });
}

function showLoadLayer(shown: boolean): void {
  const layer = document.getElementById('load');
  if (layer) layer.hidden = !shown;
}

/**
 * Clears the container's cache and writes back the login preferences and
 * the message count as they were, so the user stays logged in and the
 * message poll keeps its count.
 */
export function clearCache(): void {
  api.getPrefs(PREF.usid, (usid) => api.getPrefs(PREF.shopid, (shopid) => {
    const shuliang = api.getStorage(STORE.shuliang);
    showLoadLayer(true);
    api.clearCache(() => {
      api.setPrefs(PREF.usid, usid);
      api.setPrefs(PREF.shopid, shopid);
      if (shuliang !== undefined) api.setStorage(STORE.shuliang, shuliang);
      showLoadLayer(false);
      api.toast({ msg: CACHE_CLEARED, location: 'middle' });
    });
  }));
}

const ROWS: Record<string, () => void> = {
  userfile: () => openNew('usefile1544', '../car/userfile.html'),
  password: () => openNew_GM_win('forget-password', 'main/forget-password.html', '修改密码'),
  push: () => openNew('fsf', '../car/xiaoxi.html'),
  cache: clearCache,
  service: () => openzhi('../main/unify_win', '../main/unify_win.html', 'bangzhu', '../car/bangzhu', ''),
  about: () => openNew('关于我们', '../car/guanyu.html'),
};

export function startSettings(): void {
  document.querySelectorAll<HTMLElement>('[data-row]').forEach((row) => {
    const run = ROWS[row.dataset.row ?? ''];
    if (run) row.addEventListener('click', run);
  });
  document.getElementById('logout')?.addEventListener('click', logout);
  loadHotline();
}

Object.assign(window, { clearCache, logout });
api.ready(startSettings);
