/**
 * The login form shared by the login pages: account and password as typed
 * go to `api/3.php`; on success the login keys are written at once (`usid`,
 * storage `userid`, and `shopid` cleared, as it belonged to whoever was logged
 * in before) and the store lookup then writes the user's own `shopid`. Each
 * page goes on its own way after the login reply or after the lookup. The
 * progress overlay never outlives a failed request.
 */
import { api, type Json } from '../../../../container/client.js';
import { NET_FAIL_TEXT } from '../../../common/keys.js';
import { firstOf } from '../../../common/replies.js';
import { post } from '../../script/api.js';
import { lookUpStore, writeLoginKeys } from '../../script/login-keys.js';
import { openNew, openNew_GM_win } from '../../script/universal_js.js';
import { present } from '../../../common/present.js';

export interface LoginFlow {
  /** text of the titled "成功" notice */
  successText: string;
  /** hide the progress overlay on the login reply instead of after the store lookup */
  hideProgressEarly?: boolean;
  /** on the login reply, once `usid` and `userid` are written, without waiting for the store lookup */
  loggedIn?(): void;
  /** once the store lookup has answered and its `shopid` is written */
  finish?(): void;
}

interface LoginReply { userid?: Json; f?: Json }


function field(id: string): string {
  const el = document.getElementById(id);
  return el instanceof HTMLInputElement ? el.value : '';
}

function netFail(): void {
  api.hideProgress();
  api.toast({ msg: NET_FAIL_TEXT, duration: 2000 });
}

export function login(flow: LoginFlow): void {
  api.showProgress({ title: '努力加载中...', text: '先喝杯茶...', modal: true });
  post('api/3.php', { p: field('account'), pass: field('password') }, (reply) => {
    const first = firstOf<LoginReply>(reply);
    if (!first || !present(first.userid)) {
      api.hideProgress();
      api.notice({ title: '失败', msg: first?.f === undefined || first.f === null ? '' : String(first.f), duration: 1000 });
      return;
    }
    const userid = String(first.userid);
    if (flow.hideProgressEarly) api.hideProgress();
    api.notice({ title: '成功', msg: flow.successText, duration: 1000 });
    // no earlier user's store may stay behind, whether or not the lookup answers
    writeLoginKeys(userid);
    lookUpStore(userid, () => {
      api.hideProgress();
      flow.finish?.();
    }, netFail);
    flow.loggedIn?.();
  }, { onFail: netFail });
}

/** The form both login pages show, drawn into their `#login` element. */
const FORM_HTML = `
  <form id="login_form" class="login-form" autocomplete="on">
  <label class="login-row"><span>账号：</span><input id="account" type="text" inputmode="tel" autocomplete="username" placeholder="账号"></label>
  <label class="login-row"><span>密码：</span><input id="password" type="password" autocomplete="current-password" placeholder="密码"></label>
  <div class="login-buttons">
  <button id="btn_register" type="button" class="login-btn login-btn-light">手机注册</button>
  <button id="btn_login" type="submit" class="login-btn">登录</button>
  </div>
  <p class="login-forget"><a id="link_forget" role="button">忘记密码？</a></p>
  </form>`;

/** Draws the form when the page has none and wires its buttons and link; `flow` is what the login button runs. */
export function wireLoginForm(flow: LoginFlow): void {
  const holder = document.getElementById('login');
  if (holder && !document.getElementById('login_form')) holder.innerHTML = FORM_HTML;
  document.getElementById('btn_register')?.addEventListener('click', () => openNew('we', 'register-1.html'));
  // the login button submits the form, and so does the enter key in a field
  document.getElementById('login_form')?.addEventListener('submit', (e) => { e.preventDefault(); login(flow); });
  document.getElementById('link_forget')?.addEventListener('click', () =>
    openNew_GM_win('forget-password', 'main/forget-password.html', '设置新密码'));
}
