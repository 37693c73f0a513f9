/**
 * Registration step 3 (window `hus`): password and nickname. The server
 * creates the account when the code of step 2 still holds; the new user is
 * then logged in, the profile tab reloads and the steps close down to the
 * main window. Every refusal keeps the fields as typed.
 */
import { api, type Json } from '../../../../container/client.js';
import { present } from '../../../common/present.js';
import { firstOf, isCode } from '../../../common/replies.js';
import { post } from '../../script/api.js';
import { refreshProfile, writeLoginKeys } from '../../script/login-keys.js';
import { ROOT_WIN } from '../../script/universal_js.js';
import { reasonOf, type Refusal } from '../../lib/phone-code.js';
import { drawStep } from '../../lib/register-steps.js';

/** `fulse` of `api/zhuce.php` when it creates nothing */
export const REFUSED = { registered: 200, code: 300 } as const;
export const REFUSAL_TEXT = { registered: '已经被注册', code: '验证码不对', other: '注册失败' } as const;
const NOTICE_MS = { registered: 2000, code: 1000, other: 2000 } as const;

interface RegisterReply extends Refusal { fulse?: Json; userid?: Json }

const page = { phone: '', haoma: '', busy: false };

const value = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
const text = (v: Json | undefined) => (v === undefined || v === null ? '' : String(v));

function refuse(kind: keyof typeof REFUSAL_TEXT, msg: string = REFUSAL_TEXT[kind]): void {
  api.notice({ title: '失败', msg, duration: NOTICE_MS[kind] });
}

/** The new user is logged in: keys first, then the profile tab, then back to the main window. */
function registered(userid: string): void {
  writeLoginKeys(userid, () => {
    refreshProfile();
    api.closeToWin(ROOT_WIN.name);
  });
}

/** "完成注册": password and nickname as typed go with the number and code of the earlier steps. */
export function finish(): void {
  if (page.busy) return;
  page.busy = true;
  post('api/zhuce.php', { phone: page.phone, haoma: page.haoma, pass: value('pass'), niname: value('niname') }, (reply) => {
    page.busy = false;
    const first = firstOf<RegisterReply>(reply);
    if (isCode(first?.fulse, REFUSED.registered)) refuse('registered');
    else if (isCode(first?.fulse, REFUSED.code)) refuse('code');
    else if (present(first?.userid)) registered(String(first!.userid));
    else refuse('other', reasonOf(first, REFUSAL_TEXT.other));
  }, { onFail: () => { page.busy = false; } });
}

export function startRegister3(): void {
  page.phone = text(api.pageParam.phone);
  page.haoma = text(api.pageParam.haoma);
  page.busy = false;
  drawStep(3, finish);
}

api.ready(startRegister3);
