/**
 * The older picture pages of one product (main pictures, detail pictures):
 * an upload button over the product's pictures, each with "删除". Neither
 * a deletion nor an upload redraws the list; reopening the page shows the
 * server's pictures again.
 */
import { api } from '../../../container/client.js';
import { html } from '../../../common/html.js';
import { rowsOf } from '../../common/replies.js';
import { phpurlOf, post } from '../../shell/script/request.js';
import { drawWindowHeader } from '../../shell/script/window-header.js';
import { $alert, hide_doing } from './page-kit.js';
import { afterWrite } from './older-write-reply.js';
import { textOf } from '../../common/present.js';

export interface PictureListPage {
  title: string;
  /** the upload button's text */
  uploadText: string;
  /** `api/goodsimg.php` or `api/goodsimg2.php` */
  listPath: string;
  select_img: (callback?: unknown) => void;
}

export const DELETED_TEXT = '操作成功';
export const DELETED_MS = 1000;

interface ProductImage { images?: unknown; imd?: unknown }


function lineHtml(p: ProductImage): string {
  const path = textOf(p.images).replace(/^\/+/, '');
  return html`<div class="older-picture-line" data-imd="${textOf(p.imd)}">
    <img src="${path ? phpurlOf() + path : ''}" alt="">
    <span class="older-picture-delete"><button type="button" class="btn btn-small btn-grey" data-action="delete">删除</button></span>
  </div>`.html;
}

/** Deletes the picture `imd`; the line stays until the page is opened again. */
export function xiajia(imd: unknown): void {
  post('api/shanimg.php', { migid: textOf(imd) }, (reply) => afterWrite(reply, DELETED_TEXT, DELETED_MS));
}

export function startPictureList(o: PictureListPage): void {
  drawWindowHeader({ title: o.title });
  const upload = document.getElementById('upload')!;
  upload.textContent = o.uploadText;
  upload.addEventListener('click', () => o.select_img($alert));
  document.body.addEventListener('click', () => hide_doing());
  const list = document.getElementById('pictures')!;
  list.addEventListener('click', (ev) => {
    const line = (ev.target as Element).closest<HTMLElement>('[data-action="delete"]')?.closest<HTMLElement>('[data-imd]');
    if (line) xiajia(line.dataset.imd);
  });
  post(o.listPath, { m: textOf(api.pageParam.test) }, (reply) => {
    list.insertAdjacentHTML('beforeend', rowsOf<ProductImage>(reply).map(lineHtml).join(''));
  });
  Object.assign(window, { xiajia, select_img: o.select_img });
}
