/**
 * The device kit's push and account calls: push set-up and pushed order
 * messages, and the kit server's registration, login, logout, password
 * change, avatar upload and code steps. A page that loads this script
 * finds them on `window` under these names, with the push kit's three
 * listeners.
 */
import { checkCode, getCode, login, Logout, openPic, openPicSheet, pwd_edit, reg } from '../lib/push-account.js';
import { time } from '../lib/push-countdown.js';
import { init_jpush, listener_msg_clicked, load_jpush, sendMsg, setAlias, setListener_msg } from '../lib/push-messages.js';

export const pushKit = {
  init_jpush, setAlias, sendMsg, load_jpush, listener_msg_clicked, setListener_msg,
  openPicSheet, openPic, reg, login, Logout, getCode, checkCode, time, pwd_edit,
};

Object.assign(window, pushKit);
export { login, reg, time };
