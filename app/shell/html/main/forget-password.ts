/**
 * Password reset (frame `forget-password` of `GM_win`): the account's phone
 * number, a new password and the code the server texts to the number. On
 * success the user is logged in with the login keys in step, the profile
 * tab reloads, and the confirmation opens in window `GM_win2`.
 *
 * "获取验证码" asks for a code only for a number with an account, says
 * "已发送" only once the server has sent it, and then counts down the
 * minute before the next code may be asked for.
 */
import { api, type Json } from '../../../../container/client.js';
import { present } from '../../../common/present.js';
import { firstOf, isCode } from '../../../common/replies.js';
import { post } from '../../script/api.js';
import { lookUpStore, refreshProfile, writeLoginKeys } from '../../script/login-keys.js';
import { openzhi } from '../../script/universal_js.js';
import { checkPhoneField, NUMBER_STATE, reasonOf, refuseAsNoPhone, resendCountdown, sendCode, type Countdown, type Refusal } from '../../lib/phone-code.js';

export const PASSWORD_MIN = 6;
/** `rets` of `api/mima.php` */
export const RESET_STATE = { changed: 100, codeRefused: 300, badInput: 400 } as const;

export const TEXT = {
  noPhoneForCode: '电话不能为空的',
  codeSent: '已发送',
  noAccountForCode: '帐号不存在',
  codeHasNoDigit: '验证码错误',
  noPhone: '请输入手机号',
  noPassword: '请输入密码',
  passwordShort: `密码长度不能少于${PASSWORD_MIN}`,
  noCode: '请输入短信验证码',
  changed: '修改成功',
  codeRefused: '短信验证码错误',
  noAccount: '账户不存在',
  getCode: '获取验证码',
} as const;

export const SUCCESS_PAGE = {
  win: 'GM_win2', page: '../GM_win.html', frame: 'forget-password-succeed', url: 'main/forget-password-succeed.html', title: '设置新密码',
} as const;

const NOTICE_MS = { codeStep: 2000, submit: 1000 } as const;
const FIELD_TOAST_MS = 2000;

interface ResetReply extends Refusal { rets?: Json; userid?: Json }

const page: { countdown?: Countdown; asking: boolean; busy: boolean } = { asking: false, busy: false };

const input = (id: string) => document.getElementById(id) as HTMLInputElement;
const shortNotice = (msg: string) => api.toast({ msg });

/** The code field's check: a code without any digit is called wrong, but is not stopped. */
export function checkCodeField(): void {
  if (!/\d/.test(input('code').value)) api.toast({ msg: TEXT.codeHasNoDigit, duration: FIELD_TOAST_MS, location: 'middle' });
}

/** "获取验证码": a code for a number that has an account; none while the count runs. */
export function getCode(): void {
  if (page.asking || page.countdown?.running()) return;
  const field = input('phone');
  if (!field.value.trim()) { shortNotice(TEXT.noPhoneForCode); return; }
  const phone = checkPhoneField(field);
  if (phone === null) return;
  page.asking = true;
  const settled = () => { page.asking = false; };
  post('api/users2.php', { phone }, (reply) => {
    const rets = firstOf<{ rets?: Json }>(reply)?.rets;
    if (isCode(rets, NUMBER_STATE.registered)) {
      sendCode(phone, TEXT.codeSent, { sent: () => page.countdown?.start(), settled });
      return;
    }
    settled();
    if (isCode(rets, NUMBER_STATE.notAPhone)) refuseAsNoPhone(field);
    else api.notice({ title: '失败', msg: TEXT.noAccountForCode, duration: NOTICE_MS.codeStep });
  }, { onFail: settled });
}

/** The password is changed and the user logged in: keys, store, profile tab, then the confirmation. */
function changed(userid: string): void {
  api.notice({ title: '成功', msg: TEXT.changed, duration: NOTICE_MS.submit });
  writeLoginKeys(userid);
  // the profile tab reloads once the store is known, and also when the lookup fails
  lookUpStore(userid, refreshProfile, refreshProfile);
  openzhi(SUCCESS_PAGE.win, SUCCESS_PAGE.page, undefined, SUCCESS_PAGE.url, SUCCESS_PAGE.title, SUCCESS_PAGE.frame);
}

/** The first thing the form lacks, in the order the user is told, or null when it may be sent. */
function missing(phone: string, pass: string, code: string): string | null {
  if (!phone) return TEXT.noPhone;
  if (!pass) return TEXT.noPassword;
  if (pass.length < PASSWORD_MIN) return TEXT.passwordShort;
  if (!code) return TEXT.noCode;
  return null;
}

/** "确认提交": the checks, then the new password with the code; every refusal keeps the fields. */
export function submit(): void {
  if (page.busy) return;
  checkPhoneField(input('phone'));
  checkCodeField();
  const phone = input('phone').value.trim();
  const pass = input('pass').value;
  const code = input('code').value.trim();
  const lack = missing(phone, pass, code);
  if (lack) { shortNotice(lack); return; }
  page.busy = true;
  post('api/mima.php', { phone, pass, haoma: code }, (reply) => {
    page.busy = false;
    const first = firstOf<ResetReply>(reply);
    if (isCode(first?.rets, RESET_STATE.changed) && present(first?.userid)) changed(String(first!.userid));
    else if (isCode(first?.rets, RESET_STATE.codeRefused)) shortNotice(TEXT.codeRefused);
    else if (isCode(first?.rets, RESET_STATE.badInput)) api.notice({ title: '失败', msg: reasonOf(first, TEXT.noAccount), duration: NOTICE_MS.submit });
    else api.notice({ title: '失败', msg: TEXT.noAccount, duration: NOTICE_MS.submit });
  }, { onFail: () => { page.busy = false; } });
}

export function startForgetPassword(): void {
  page.asking = false;
  page.busy = false;
  page.countdown = resendCountdown(document.getElementById('get_code')!, TEXT.getCode);
  input('phone').addEventListener('blur', () => checkPhoneField(input('phone')));
  input('code').addEventListener('blur', checkCodeField);
  document.getElementById('get_code')!.addEventListener('click', getCode);
  document.getElementById('reset_form')!.addEventListener('submit', (e) => { e.preventDefault(); submit(); });
}

api.ready(startForgetPassword);
