/**
 * The review page (`html/car/pingjia`, order row `test`): three star rows,
 * the review text, one picture uploaded as soon as it is picked, the
 * anonymous switch and "发表评论". A publication asked for while a picture is
 * still uploading waits for that upload, so the picture goes with it.
 */
import { api, type Json } from '../../../container/client.js';
import { NET_FAIL_TEXT, PREF } from '../../common/keys.js';
import { present } from '../../common/present.js';
import { firstOf, isCode } from '../../common/replies.js';
import { MODULE, type PicturePicker } from '../../../container/modules/index.js';
import { post } from '../../shell/script/request.js';
import type { ActionReply } from './checkout-records.js';
import { drawFollowUpPage, isOrderDetail, orderCardHtml, type OrderDetail } from './review-card.js';

export const REVIEW_TITLE = '发布评价';
export const NOTICE_MS = 1000;
export const TEXT = {
  uploaded: { title: '上传成功', msg: '请继续评论' },
  published: { title: '成功', msg: '发表成功' },
  refused: '未登录',
  uploadRefused: '上传失败',
} as const;
export const STAR = { filled: '../../images/wuxing.png', empty: '../../images/wuxing2.png' } as const;
export const SWITCH = { off: '../../images/yes2.png', on: '../../image/cancel.png' } as const;
/** What the picker is asked for: a small JPEG from the album. */
export const PICTURE_OPTIONS = {
  sourceType: 'album', encodingType: 'jpg', mediaValue: 'pic', destinationType: 'url', allowEdit: true,
  quality: 50, targetWidth: 100, targetHeight: 100, saveToPhotoAlbum: false,
} as const;

export type StarRow = 'miaoshu' | 'fuwu' | 'wuliu';
export const STAR_ROWS: readonly StarRow[] = ['miaoshu', 'fuwu', 'wuliu'];

/** One opening of the review page. */
const page = {
  usid: '',
  orderId: '',
  scores: { miaoshu: '', fuwu: '', wuliu: '' } as Record<StarRow, string>,
  niming: '',
  tu: '',
  /** the number of the latest upload; replies of older ones are dropped */
  uploads: 0,
  uploading: false,
  /** "发表评论" was tapped while the latest upload was open */
  publishAfterUpload: false,
  publishing: false,
};

const $ = (id: string) => document.getElementById(id);
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** Star n of a row: stars 1 to n filled, the rest empty, "n分" in the label. */
export function rateRow(row: StarRow, n: number): void {
  const score = Math.trunc(Number(n));
  if (!(score >= 1 && score <= 5)) return;
  page.scores[row] = String(score);
  const stars = $(`${row}_stars`)?.querySelectorAll('img') ?? [];
  stars.forEach((img, i) => { img.src = i < score ? STAR.filled : STAR.empty; });
  const label = $(`${row}_score`);
  if (label) label.textContent = `${score}分`;
}

export const pingfen = (n: number) => rateRow('miaoshu', n);
export const fuwu = (n: number) => rateRow('fuwu', n);
export const wuliu = (n: number) => rateRow('wuliu', n);

/** The anonymous switch: taps alternate 1, 0, 1, ... */
export function changec(): void {
  const img = $('niming_switch') as HTMLImageElement | null;
  const on = page.niming !== '1';
  page.niming = on ? '1' : '0';
  if (img) {
    img.src = on ? SWITCH.on : SWITCH.off;
    img.setAttribute('aria-checked', String(on));
  }
}

function uploadPicture(path: string): void {
  const upload = ++page.uploads;
  page.uploading = true;
  const settle = () => {
    page.uploading = false;
    const waiting = page.publishAfterUpload;
    page.publishAfterUpload = false;
    return waiting;
  };
  post('api/pingtu.php', { uid: page.usid, ordersid: page.orderId }, (reply) => {
    if (upload !== page.uploads) return;
    const stored = firstOf<{ content?: unknown; f?: unknown }>(reply);
    if (stored && present(stored.content)) {
      page.tu = text(stored.content);
      api.notice({ ...TEXT.uploaded, duration: NOTICE_MS });
    } else {
      api.notice({ title: '失败', msg: present(stored?.f) ? text(stored!.f) : TEXT.uploadRefused, duration: NOTICE_MS });
    }
    if (settle()) publish();
  }, {
    files: { upfile: path },
    // a publication that waited for this picture is not sent without it: the user taps again
    onFail: () => { if (upload !== page.uploads) return; settle(); api.toast({ msg: NET_FAIL_TEXT }); },
  });
}

/** The picture button: picks one picture and uploads it at once; a later one replaces it. */
export function chuantu(): void {
  api.require<PicturePicker>(MODULE.picturePicker).getPicture({ ...PICTURE_OPTIONS }, (ret, err) => {
    if (ret?.data) { uploadPicture(ret.data); return; }
    if (err) api.alert({ msg: err.msg });
  });
}

function publish(): void {
  if (page.publishing) return;
  page.publishing = true;
  const values = {
    uid: page.usid, ordersid: page.orderId, miaoshu: page.scores.miaoshu, content: ($('content') as HTMLInputElement | null)?.value ?? '',
    fuwu: page.scores.fuwu, wuliu: page.scores.wuliu, niming: page.niming, tu: page.tu,
  };
  post('api/addpingjia.php', values, (reply) => {
    page.publishing = false;
    const r = firstOf<ActionReply>(reply);
    if (r && isCode(r.fulse, 100)) api.notice({ ...TEXT.published, duration: NOTICE_MS });
    else api.notice({ title: '失败', msg: present(r?.f) ? text(r!.f) : TEXT.refused, duration: NOTICE_MS });
  }, { onFail: () => { page.publishing = false; api.toast({ msg: NET_FAIL_TEXT }); } });
}

/** "发表评论": sends the review now, or once the picture being uploaded has its path. */
export function addping(): void {
  if (page.uploading) { page.publishAfterUpload = true; return; }
  publish();
}

function showOrder(d: OrderDetail): void {
  const box = $('order');
  if (box) box.innerHTML = orderCardHtml(d, d.state).html;
}

const RATE: Record<StarRow, (n: number) => void> = { miaoshu: pingfen, fuwu, wuliu };

function bindControls(): void {
  for (const row of STAR_ROWS) {
    $(`${row}_stars`)?.querySelectorAll<HTMLElement>('[data-star]').forEach((star) => {
      star.addEventListener('click', () => RATE[row](Number(star.dataset.star)));
    });
  }
  $('picture_button')?.addEventListener('click', () => chuantu());
  $('anonymous')?.addEventListener('click', () => changec());
  $('publish')?.addEventListener('click', () => addping());
}

export function startReview(): void {
  drawFollowUpPage(REVIEW_TITLE);
  bindControls();
  page.orderId = text(api.pageParam.test as Json | undefined);
  api.getPrefs(PREF.usid, (usid) => {
    page.usid = (usid ?? '').trim();
    post('api/pingjia.php', { uid: page.usid, ordersid: page.orderId }, (reply) => {
      const d = firstOf(reply);
      if (isOrderDetail(d)) showOrder(d);
    });
  });
}
