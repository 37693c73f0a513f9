/**
 * The headerless login form: on the login reply it opens the main window
 * (`skip` false) at once; the store lookup that follows only writes `shopid`.
 */
import { api } from '../../../../container/client.js';
import { ROOT_WIN } from '../../script/universal_js.js';
import { login, wireLoginForm, type LoginFlow } from './login-form.js';

export const flow: LoginFlow = {
  successText: '登录陈功',
  hideProgressEarly: true,
  loggedIn() { api.openWin({ name: ROOT_WIN.name, url: ROOT_WIN.page, fromRoot: true, pageParam: { skip: false } }); },
};

export const add = (): void => login(flow);

Object.assign(window, { add });
api.ready(() => wireLoginForm(flow));
