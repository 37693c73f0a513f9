/**
 * The login keys, kept in step by every login-type success (login,
 * registration, password reset): `usid` and storage `userid` hold the user's
 * id, and `shopid` is cleared at once, as it belonged to whoever was logged in
 * before; the store lookup then writes the user's own store, if any.
 */
import { api, type AjaxError, type Json } from '../../../container/client.js';
import { PREF, STORE } from '../../common/keys.js';
import { present } from '../../common/present.js';
import { firstOf } from '../../common/replies.js';
import { callText } from '../../../common/script-text.js';
import { post } from './request.js';
import { ROOT_WIN } from './universal_js.js';

interface StoreReply { shopid?: Json }

/** Writes `usid` and `userid` and clears `shopid`; `done` runs once the preferences are written. */
export function writeLoginKeys(userid: string, done?: () => void): void {
  let left = 2;
  const written = () => { if (--left === 0) done?.(); };
  api.setStorage(STORE.userid, userid);
  api.setPrefs(PREF.usid, userid, written);
  api.removePrefs(PREF.shopid, written);
}

/**
 * Asks `api/guanshop.php` for the store of `userid` and writes `shopid` when
 * it names one; `done` runs once that is written (at once without a store).
 */
export function lookUpStore(userid: string, done: () => void, onFail?: (err: AjaxError) => void): void {
  post('api/guanshop.php', { userid }, (reply) => {
    const shopid = firstOf<StoreReply>(reply)?.shopid;
    if (present(shopid)) api.setPrefs(PREF.shopid, String(shopid), done);
    else done();
  }, { onFail });
}

/** Has the profile tab of the main window reload its user card. */
export function refreshProfile(): void {
  api.execScript({ name: ROOT_WIN.name, frameName: 'profile', script: callText('bgs') });
}
