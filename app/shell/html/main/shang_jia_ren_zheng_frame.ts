/**
 * The merchant certification form: two photos (business licence, shop front),
 * four contact fields and "提交". It shows the user's application on record,
 * with its review state, and sends a new application with the photos picked.
 */
import { api } from '../../../../container/client.js';
import type { PictureOptions, PicturePicker } from '../../../../container/modules/index.js';
import plusIcon from 'lucide-static/icons/plus.svg';
import { isCode, resultOf } from '../../../common/replies.js';
import { NET_FAIL_TEXT, PREF } from '../../../common/keys.js';
import { phpurlOf, post } from '../../script/request.js';
import { requireLogin } from '../../script/login-gate.js';

/** The application record as the server sends it. */
export interface CertificationRecord {
  shopname?: string; contact?: string; tel?: string; weixin?: string;
  licenceImg?: string; storeImg?: string; certifyMsg?: string;
}

export const PHOTOS = ['licenceImg', 'storeImg'] as const;
export type Photo = (typeof PHOTOS)[number];
const SAMPLES: Record<Photo, string> = { licenceImg: '../../image/ying_ye.png', storeImg: '../../image/men_tou.png' };
const FIELDS = { name: 'name', contact: 'contact', tel: 'tel', weixin: 'weixin' } as const;

/** Photos are taken from the album as JPEG, reduced so that the text of a licence stays readable. */
export const PICK: PictureOptions = {
  sourceType: 'album', encodingType: 'jpg', mediaValue: 'pic', destinationType: 'url',
  quality: 80, targetWidth: 1600, targetHeight: 1600, allowEdit: false, saveToPhotoAlbum: false,
};
/** Two photos over a phone network take longer than an ordinary request. */
const UPLOAD_TIMEOUT_S = 60;

export const TEXT = {
  status: '审核状态:', accepted: '提交成功', already: '你已经提交过认证了哦', failed: '提交失败',
} as const;

/** Local paths of the photos picked on this phone (a box showing the stored photo has none). */
const picked: Partial<Record<Photo, string>> = {};
let sending = false;

const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const input = (id: string) => $<HTMLInputElement>(id);

function showInBox(photo: Photo, src: string): void {
  const img = document.createElement('img');
  img.src = src;
  img.alt = '';
  $(photo).replaceChildren(img);
}

/** Fills the form from the application on record; nothing on record leaves it empty. */
export function showRecord(reply: unknown): void {
  const rec = resultOf<CertificationRecord>(reply);
  if (!rec || typeof rec !== 'object') return;
  const put = (id: string, v: unknown) => { input(id).value = v === undefined || v === null ? '' : String(v); };
  put(FIELDS.name, rec.shopname);
  put(FIELDS.contact, rec.contact);
  put(FIELDS.tel, rec.tel);
  put(FIELDS.weixin, rec.weixin);
  for (const photo of PHOTOS) {
    const path = rec[photo];
    if (path && !picked[photo]) showInBox(photo, phpurlOf() + path);
  }
  const msg = rec.certifyMsg === undefined || rec.certifyMsg === null ? '' : String(rec.certifyMsg);
  $('status').textContent = msg ? TEXT.status + msg : '';
}

export function loadRecord(): void {
  api.getPrefs(PREF.usid, (usid) => {
    post('api/shop/certifyDetail.php', { userid: (usid ?? '').trim() || 0 }, showRecord);
  });
}

/** Opens the picture picker for one box; a picked picture replaces what the box showed. */
export function pickPhoto(photo: Photo): void {
  api.require<PicturePicker>('picturePicker').getPicture(PICK, (ret, err) => {
    if (err) { api.alert({ msg: err.msg }); return; }
    const path = ret?.data;
    if (!path) return;
    picked[photo] = path;
    showInBox(photo, api.fileUrl(path));
  });
}

export function showSample(photo: Photo): void {
  $<HTMLImageElement>('sampleImg').src = SAMPLES[photo];
  $('sample').hidden = false;
}

export function hideSample(): void { $('sample').hidden = true; }

function answered(reply: unknown): void {
  sending = false;
  api.hideProgress();
  const code = reply && typeof reply === 'object' && !Array.isArray(reply) ? (reply as { code?: unknown }).code : undefined;
  const msg = isCode(code, 200) ? TEXT.accepted : isCode(code, 202) ? TEXT.already : isCode(code, 201) ? TEXT.failed : '';
  if (msg) api.toast({ msg, duration: 2000 });
}

/** "提交": the fields as typed and the photos picked go to the server; it decides what is missing. */
export function submit(): void {
  if (sending) return;
  const values = {
    name: input(FIELDS.name).value, contact: input(FIELDS.contact).value,
    weixin: input(FIELDS.weixin).value, tel: input(FIELDS.tel).value,
  };
  requireLogin('short', (usid) => {
    if (sending) return;
    sending = true;
    const files: Record<string, string> = {};
    for (const photo of PHOTOS) if (picked[photo]) files[photo] = picked[photo]!;
    api.showProgress({ title: '努力加载中...', text: '先喝杯茶...', modal: true });
    post('api/shop/certify.php', { userid: usid, ...values }, answered, {
      files, timeout: UPLOAD_TIMEOUT_S,
      onFail: () => { sending = false; api.hideProgress(); api.toast({ msg: NET_FAIL_TEXT, duration: 2000 }); },
    });
  });
}

export function startCertifyForm(): void {
  for (const photo of PHOTOS) {
    $(photo).innerHTML = plusIcon;
    $(photo).addEventListener('click', () => pickPhoto(photo));
  }
  $('licenceSample').addEventListener('click', () => showSample('licenceImg'));
  $('storeSample').addEventListener('click', () => showSample('storeImg'));
  $('sample').addEventListener('click', hideSample);
  $('submit').addEventListener('click', submit);
  loadRecord();
}

api.ready(startCertifyForm);
