/**
 * The third step of a new product (window `全部订单`): the fourteen fields,
 * empty with style 1 chosen; "提交" sends them to `api/addgoods.php`, which
 * joins them to the pictures of the first two steps. Once the server has kept
 * the product the page says "请稍后" and closes.
 */
import { api } from '../../../../container/client.js';
import { PREF } from '../../../common/keys.js';
import { post } from '../../../shell/script/request.js';
import { drawWindowHeader } from '../../../shell/script/window-header.js';
import { drawProductForm, readProductForm } from '../../lib/older-product-form.js';
import { afterWrite } from '../../lib/older-write-reply.js';

export const SENT_TEXT = '请稍后';
export const SENT_MS = 2000;

const page = { usid: '' };

export function fukuans(): void {
  const form = document.getElementById('product')!;
  post('api/addgoods.php', { ...readProductForm(form), userid: page.usid }, (reply) => afterWrite(reply, SENT_TEXT, SENT_MS, () => api.closeWin()));
}

export function start(): void {
  drawWindowHeader({ title: '上传商品信息' });
  drawProductForm(document.getElementById('product')!);
  document.getElementById('send')!.addEventListener('click', fukuans);
  api.getPrefs(PREF.usid, (usid) => { page.usid = usid; });
}

Object.assign(window, { fukuans });
api.ready(start);
