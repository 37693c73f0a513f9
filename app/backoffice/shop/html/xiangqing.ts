/**
 * The fields of goods `test` (window `search`): loaded from
 * `api/goodsxq.php`, sent back whole by "提交修改" to `api/addgoods2.php`;
 * once the server has kept them the goods page opens as window `hebdomad`.
 */
import { api } from '../../../../container/client.js';
import { PREF } from '../../../common/keys.js';
import { firstOf } from '../../../common/replies.js';
import { post } from '../../../shell/script/request.js';
import { drawWindowHeader } from '../../../shell/script/window-header.js';
import { drawProductForm, fillProductForm, readProductForm } from '../../lib/older-product-form.js';
import { showRefusal, writeDone } from '../../lib/older-write-reply.js';

export const GOODS_WIN = { name: 'hebdomad', url: 'goods.html' } as const;

const page = { usid: '', goodsid: '' };
const form = () => document.getElementById('product')!;

/** Sends the fields as they stand with the goods id and the user id. */
export function fukuan(): void {
  post('api/addgoods2.php', { ...readProductForm(form()), goodsid: page.goodsid, userid: page.usid }, (reply) => {
    if (!writeDone(reply)) { showRefusal(reply); return; }
    api.openWin({ name: GOODS_WIN.name, url: GOODS_WIN.url });
  });
}

export function start(): void {
  drawWindowHeader({ title: '商品详情管理' });
  drawProductForm(form());
  const test = api.pageParam.test;
  page.goodsid = test === undefined || test === null ? '' : String(test);
  document.getElementById('send')!.addEventListener('click', fukuan);
  api.getPrefs(PREF.usid, (usid) => {
    page.usid = usid;
    post('api/goodsxq.php', { m: page.goodsid }, (reply) => {
      const record = firstOf<Record<string, unknown>>(reply);
      if (record) fillProductForm(form(), record);
    });
  });
}

Object.assign(window, { fukuan });
api.ready(start);
