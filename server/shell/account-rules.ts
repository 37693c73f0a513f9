/**
 * What an account's values must be, checked by every endpoint that writes
 * them (registration, password reset, profile edits), and the reasons the
 * replies give when they are not.
 */
import { isMobilePhone } from '../../common/phone.js';
import type { Form } from '../http/values.js';

export const PASSWORD_MIN = 6;
/** Also the longest password a login takes. */
export const PASSWORD_MAX = 128;
export const NICKNAME_MAX = 30;

export const ACCOUNT_TEXT = {
  phone: '手机号错误',
  passwordShort: `密码长度不能少于${PASSWORD_MIN}`,
  passwordLong: `密码不能超过${PASSWORD_MAX}个字符`,
  nicknameEmpty: '请输入昵称',
  nicknameLong: `昵称不能超过${NICKNAME_MAX}个字`,
  notLoggedIn: '未登录',
  busy: '人太多了，请稍后再试',
} as const;

/** The trimmed phone number of `form[key]` when it is a mobile number (11 digits starting with 1). */
export function phoneOf(form: Form, key = 'phone'): string | undefined {
  const phone = (form[key] ?? '').trim();
  return isMobilePhone(phone) ? phone : undefined;
}

/** Why `pass` cannot be a password, or null. Passwords are taken as typed, spaces included. */
export function passwordFault(pass: string): string | null {
  if (pass.length < PASSWORD_MIN) return ACCOUNT_TEXT.passwordShort;
  if (pass.length > PASSWORD_MAX) return ACCOUNT_TEXT.passwordLong;
  return null;
}

/** Control, direction and invisible characters, which a name shown to others must not carry. */
const UNSHOWN = /[\u0000-\u001f\u007f-\u009f\u200b-\u200f\u202a-\u202e\u2060-\u2069\ufeff]/g;

/** The nickname as it is kept (unshown characters dropped, trimmed), or why it cannot be one. */
export function nicknameOf(raw: string | undefined): { nickname: string } | { fault: string } {
  const nickname = (raw ?? '').replace(UNSHOWN, '').trim();
  if (!nickname) return { fault: ACCOUNT_TEXT.nicknameEmpty };
  if ([...nickname].length > NICKNAME_MAX) return { fault: ACCOUNT_TEXT.nicknameLong };
  return { nickname };
}
