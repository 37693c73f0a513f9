/**
 * Registration step 1 (window `we`): the phone number, which becomes the
 * login account. For a number without an account the server is asked to
 * text a code, and step 2 opens at once; the notice that the code went out
 * comes over step 2.
 */
import { api, type Json } from '../../../../container/client.js';
import { firstOf, isCode } from '../../../common/replies.js';
import { post } from '../../script/api.js';
import { checkPhoneField, NUMBER_STATE, refuseAsNoPhone, sendCode } from '../../lib/phone-code.js';
import { CODE_ON_ITS_WAY, drawStep } from '../../lib/register-steps.js';

export const REGISTERED_TEXT = '帐号已经存在';
export const STEP_2 = { name: 'sadf', page: 'register-2.html' } as const;
const NOTICE_MS = 2000;

let asking = false;

const phoneField = () => document.getElementById('phone') as HTMLInputElement;

/** "下一步": checks the number, then asks whether it is free. */
export function next(): void {
  if (asking) return;
  const field = phoneField();
  const phone = checkPhoneField(field);
  if (phone === null) return;
  asking = true;
  post('api/users2.php', { phone }, (reply) => {
    asking = false;
    const rets = firstOf<{ rets?: Json }>(reply)?.rets;
    if (isCode(rets, NUMBER_STATE.free)) {
      sendCode(phone, CODE_ON_ITS_WAY);
      api.openWin({ name: STEP_2.name, url: STEP_2.page, pageParam: { phone } });
    } else if (isCode(rets, NUMBER_STATE.notAPhone)) {
      refuseAsNoPhone(field);
    } else {
      api.notice({ title: '失败', msg: REGISTERED_TEXT, duration: NOTICE_MS });
    }
  }, { onFail: () => { asking = false; } });
}

export function startRegister1(): void {
  asking = false;
  drawStep(1, next);
  const field = phoneField();
  field.focus();
  field.select();
}

api.ready(startRegister1);
