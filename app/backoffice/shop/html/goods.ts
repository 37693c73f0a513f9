/**
 * The older goods panels (frame `goods` of the goods window, also window
 * `hebdomad`): on sale, sold out and in the warehouse. Loading a panel
 * replaces its rows with the server's; "下架" and "上架" change one product's
 * state and leave the rows as they are until the panel is loaded again.
 */
import { api } from '../../../../container/client.js';
import { html } from '../../../../common/html.js';
import { PREF } from '../../../common/keys.js';
import { rowsOf } from '../../../common/replies.js';
import { phpurlOf, post } from '../../../shell/script/request.js';
import { openzhi } from '../../../shell/script/universal_js.js';
import { afterWrite } from '../../lib/older-write-reply.js';
import { textOf } from '../../../common/present.js';

export const PANELS = [
  { id: 'sell', shangjia: 1, move: { label: '下架', shangjia: '0' } },
  { id: 'sale', shangjia: 3, move: undefined },
  { id: 'warehouse', shangjia: 0, move: { label: '上架', shangjia: '1' } },
] as const;
export const EDIT_WIN = { name: 'n', url: 'bianji.html' } as const;
export const MOVED_TEXT = '操作成功';
export const MOVED_MS = 1000;
/** Room an iOS page leaves at its top. */
const IOS_TOP_PX = 68;

interface StoreGoodsRow { goodsid?: unknown; images?: unknown; title?: unknown }

const pictureOf = (path: unknown) => (textOf(path) === '' ? '' : phpurlOf() + textOf(path).replace(/^\/+/, ''));

/** The latest load of each panel; an older reply that comes after it is dropped. */
const latest = new Map<string, number>();

function rowHtml(row: StoreGoodsRow, move: (typeof PANELS)[number]['move']): string {
  const id = textOf(row.goodsid);
  return html`<div class="older-goods-row" data-goodsid="${id}">
    <img src="${pictureOf(row.images)}" alt="">
    <span class="older-goods-title">${row.title}</span>
    <span class="older-goods-buttons">
      <button type="button" class="btn btn-small btn-grey" data-action="edit">编辑</button>
      ${move ? html`<button type="button" class="btn btn-small btn-primary" data-action="move" data-shangjia="${move.shangjia}">${move.label}</button>` : ''}
    </span>
  </div>`.html;
}

/** Shows panel `index` alone and loads it. */
export function switchover(index: unknown): void {
  const i = Number(index);
  const panel = PANELS[i];
  if (!panel) return;
  PANELS.forEach((p, n) => { document.getElementById(p.id)!.hidden = n !== i; });
  loadPanel(panel);
}

function loadPanel(panel: (typeof PANELS)[number]): void {
  const seq = (latest.get(panel.id) ?? 0) + 1;
  latest.set(panel.id, seq);
  api.getPrefs(PREF.usid, (usid) => {
    post('api/shop/shou.php', { userid: usid, shangjia: panel.shangjia }, (reply) => {
      if (latest.get(panel.id) !== seq) return;
      const el = document.getElementById(panel.id)!;
      el.innerHTML = rowsOf<StoreGoodsRow>(reply).map((row) => rowHtml(row, panel.move)).join('');
    });
  });
}

/** Takes a product off sale ("0") or puts it on sale ("1"). */
export function xiajia(goodsid: unknown, shangjia: unknown): void {
  post('api/shop/xiajia.php', { goodsid: textOf(goodsid), shangjia: textOf(shangjia) }, (reply) => afterWrite(reply, MOVED_TEXT, MOVED_MS));
}

function onTap(ev: Event): void {
  const button = (ev.target as Element).closest<HTMLElement>('[data-action]');
  const row = button?.closest<HTMLElement>('[data-goodsid]');
  if (!button || !row) return;
  const goodsid = row.dataset.goodsid ?? '';
  if (button.dataset.action === 'edit') openzhi(EDIT_WIN.name, EDIT_WIN.url, goodsid);
  else if (button.dataset.action === 'move') xiajia(goodsid, button.dataset.shangjia);
}

export function start(): void {
  if (api.device().systemType === 'ios') document.body.style.paddingTop = `${IOS_TOP_PX}px`;
  document.querySelector('.older-goods-panels')!.addEventListener('click', onTap);
  switchover(0);
}

Object.assign(window, { switchover, xiajia });
api.ready(start);
