/**
 * The merchant's personal settings "个人设置": avatar, phone, nickname, QQ,
 * gender and signature of the user of `usid`. "发送" sends the QQ number and
 * the signature; the nickname and gender are changed on their own pages
 * (their rows), so their inputs here only show them.
 */
import { api, type Json } from '../../../../container/client.js';
import { PREF } from '../../../common/keys.js';
import { present, presentText as textOf } from '../../../common/present.js';
import { firstOf, isCode } from '../../../common/replies.js';
import { serverPicture } from '../../../catalogue/lib/picture.js';
import { toDetail } from '../../../shell/script/common.js';
import { post } from '../../../shell/script/request.js';
import { drawWindowHeader } from '../../../shell/script/window-header.js';
import { onActivate } from '../../../storefront/lib/row-taps.js';

interface UserRecord { niname?: Json; images?: Json; phone?: Json; sex?: Json; qianming?: Json }
interface SendReply { fulse?: Json; f?: Json }

export const SENT = { title: '发表', msg: '申请成功', duration: 1000 } as const;
export const NOT_SENT = { title: '失败', msg: '未登录', duration: 1000 } as const;

const field = (id: string) => document.getElementById(id) as HTMLInputElement | HTMLTextAreaElement | null;

/** `sex` as the server keeps it (0 woman, 1 man) in words; another text as it stands. */
export function genderWord(sex: unknown): string {
  if (isCode(sex, 0)) return '女';
  if (isCode(sex, 1)) return '男';
  return textOf(sex);
}

export function drawUser(reply: unknown): void {
  const user = firstOf<UserRecord>(reply);
  if (!user) return;
  const set = (id: string, v: string) => { const f = field(id); if (f) f.value = v; };
  set('uid', textOf(user.niname));
  set('sex', genderWord(user.sex));
  set('qianming', textOf(user.qianming));
  const phone = document.getElementById('phone');
  if (phone) phone.textContent = textOf(user.phone);
  const avatar = serverPicture(user.images);
  if (avatar) document.getElementById('avatar')?.setAttribute('src', avatar);
}

/** "发送": the QQ number and the signature, for the user of `usid`. */
export function send(): void {
  api.getPrefs(PREF.usid, (usid) => {
    const values = { uid: (usid ?? '').trim(), qq: field('qq')?.value ?? '', qianming: field('qianming')?.value ?? '' };
    post('api/shop/addfile.php', values, (reply) => {
      const r = firstOf<SendReply>(reply);
      if (r && isCode(r.fulse, 100)) api.notice({ ...SENT });
      else api.notice({ ...NOT_SENT, msg: present(r?.f) ? String(r!.f) : NOT_SENT.msg });
    });
  });
}

export function startPersonalSettings(): void {
  drawWindowHeader({ title: '个人设置' });
  onActivate(document.getElementById('nicheng_row'), (row) => toDetail(row));
  onActivate(document.getElementById('xingbie_row'), (row) => toDetail(row));
  document.getElementById('send')?.addEventListener('click', send);
  api.getPrefs(PREF.usid, (usid) => {
    post('api/4.php', { uid: (usid ?? '').trim() }, drawUser);
  });
}

api.ready(startPersonalSettings);
