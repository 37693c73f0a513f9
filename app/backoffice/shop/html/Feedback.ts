/**
 * The feedback form (window `Feedback`, header "问题反馈"): "发送" sends the
 * text with the user of `usid` to `api/addfeedback.php`. Only an empty text is
 * refused on the phone; the window and the text stay whatever the answer.
 */
import { api } from '../../../../container/client.js';
import { PREF } from '../../../common/keys.js';
import { firstOf, isCode } from '../../../common/replies.js';
import { post } from '../../../shell/script/request.js';
import { drawWindowHeader } from '../../../shell/script/window-header.js';

export const TITLE = '问题反馈';
export const EMPTY = '您还没有输入内容';
export const SENT = { title: '发表', msg: '申请成功', duration: 1000 } as const;
export const NOT_SENT = { title: '失败', msg: '未知错误，失败', duration: 1000 } as const;

const area = () => document.getElementById('content') as HTMLTextAreaElement;

export function send(): void {
  const content = area().value;
  if (content === '') { api.toast({ msg: EMPTY }); return; }
  api.getPrefs(PREF.usid, (usid) => {
    post('api/addfeedback.php', { uid: (usid ?? '').trim(), content }, (reply) => {
      api.notice(isCode(firstOf<{ fulse?: unknown }>(reply)?.fulse, 100) ? { ...SENT } : { ...NOT_SENT });
    });
  });
}

export function startFeedback(): void {
  drawWindowHeader({ title: TITLE });
  document.getElementById('send')!.addEventListener('click', send);
}

api.ready(startFeedback);
