/**
 * The login window `logins`. On success it refreshes the profile tab of the
 * main window and closes itself once the store lookup has answered.
 */
import { api } from '../../../../container/client.js';
import { callText } from '../../../../common/script-text.js';
import { drawWindowHeader } from '../../script/window-header.js';
import { login, wireLoginForm, type LoginFlow } from './login-form.js';

export const flow: LoginFlow = {
  successText: '登录成功',
  finish() {
    api.execScript({ name: 'root', frameName: 'profile', script: callText('bgs') });
    api.closeWin();
  },
};

export const add = (): void => login(flow);

export function startLogin2(): void {
  drawWindowHeader({ title: '登录' });
  wireLoginForm(flow);
}

Object.assign(window, { add });
api.ready(startLogin2);
