/**
 * The bank card form (frame `添加银行卡` of the generic window): bank name,
 * account number and holder's name. An empty field is named before anything
 * is sent; the success notice and the window's closing come only when the
 * server kept the card, and a refusal keeps what was typed.
 */
import { api } from '../../../../container/client.js';
import { PREF } from '../../../common/keys.js';
import { present } from '../../../common/present.js';
import { firstOf, isCode } from '../../../common/replies.js';
import { post } from '../../../shell/script/request.js';
import type { ActionReply } from '../../lib/checkout-records.js';
import { TapGuard } from '../../lib/tap-guard.js';

export const TOAST_MS = 2000;
export const NOTICE_MS = 2000;
export const CLOSE_AFTER_MS = 500;
export const TEXT = { wait: '请稍后', refused: '未登录', empty: '是空的' } as const;
/** The fields in the order they are checked, each with the label an empty one is named by. */
export const CHECKED = [
  { id: 'realname', label: '银行名称' },
  { id: 'bname', label: '真实姓名' },
  { id: 'zhanghao', label: '银行账号' },
] as const;

const value = (id: string) => (document.getElementById(id) as HTMLInputElement).value.trim();

/** One opening of the form: the user and the request on its way. */
const page = {
  usid: '',
  guard: new TapGuard(undefined, (busy) => document.getElementById('submit')!.classList.toggle('waiting', busy)),
};

/** The label of the last empty field in the checking order, or null when all are filled. */
export function emptyFieldLabel(values: Record<(typeof CHECKED)[number]['id'], string>): string | null {
  let label: string | null = null;
  for (const f of CHECKED) if (!values[f.id]) label = f.label;
  return label;
}

export function fukuan(): void {
  if (page.guard.busy) return;
  const values = { realname: value('realname'), bname: value('bname'), zhanghao: value('zhanghao') };
  const empty = emptyFieldLabel(values);
  if (empty) { api.toast({ msg: empty + TEXT.empty, duration: TOAST_MS, location: 'middle' }); return; }
  const end = page.guard.begin()!;
  post('api/cyinhang.php', { uid: page.usid, ...values }, (reply) => {
    const answer = firstOf<ActionReply>(reply);
    if (answer && isCode(answer.fulse, 100)) {
      api.notice({ title: '成功', msg: TEXT.wait, duration: NOTICE_MS });
      setTimeout(() => api.closeWin(), CLOSE_AFTER_MS);
      return;
    }
    end();
    api.notice({ title: '失败', msg: present(answer?.f) ? String(answer!.f) : TEXT.refused, duration: NOTICE_MS });
  }, { onFail: end });
}

export function start(): void {
  document.getElementById('submit')!.addEventListener('click', fukuan);
  api.getPrefs(PREF.usid, (usid) => { page.usid = (usid ?? '').trim(); });
}

Object.assign(window, { fukuan });
api.ready(start);
