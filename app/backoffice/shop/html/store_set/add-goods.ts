/**
 * The publishing form (window `add-goods`, header "发布宝贝"): main pictures,
 * title, category, price, stock, shipping fee, description and origin, sent
 * with the pictures in one request to the warehouse ("放进仓库") or on sale
 * ("立即发布"). The pickers hand their choices back through events; the
 * description is read from storage when the form is sent.
 */
import cameraIcon from 'lucide-static/icons/camera.svg';
import arrowIcon from 'lucide-static/icons/chevron-right.svg';
import { api, type Json } from '../../../../../container/client.js';
import { MODULE, type PicturePicker, type PictureOptions } from '../../../../../container/modules/index.js';
import { html } from '../../../../../common/html.js';
import { NET_FAIL_TEXT, PREF } from '../../../../common/keys.js';
import { present } from '../../../../common/present.js';
import { firstOf, isCode } from '../../../../common/replies.js';
import { TapGuard } from '../../../../orders/lib/tap-guard.js';
import { startCarousel, type Carousel } from '../../../../shell/script/carousel.js';
import { request } from '../../../../shell/script/request.js';
import { drawWindowHeader } from '../../../../shell/script/window-header.js';
import { little_win, openNew } from '../../../../shell/shop/script/universal_js.js';
import { amountText, cutTitle, digitsOnly, keepTo, titleCounter } from '../../../lib/publish-fields.js';
import {
  PICTURES_FIELD, PUBLISH_PATH, PUBLISH_TIMEOUT_S, SHANGJIA, publishFault, publishValues, type PublishForm,
} from '../../../lib/publish-form.js';
import { PUBLISH_EVENT, PUBLISH_KEY, clearPublishKeys, storedText } from '../../../lib/publish-keys.js';

export const TITLE = '发布宝贝';
export const TEXT = {
  sourceSheet: '选择上传', album: '相册', camera: '相机', uploading: '上传中', published: '上传成功', saved: '保存成功',
  failed: '失败', refused: '发布失败',
} as const;
export const CLOSE_AFTER_MS = 1500;
export const NOTICE_MS = 2000;

/** The pickers the rows open (merchant-side opener; the bounce as each row asks). */
export const PICKERS = {
  row_leimu: { name: 'select-sort', page: 'select-sort.html', bounces: true },
  row_describe: { name: 'goods-describe', page: 'goods-describe.html', bounces: false },
  row_fahuodi: { name: 'fa_huo_di', page: 'fa_huo_di.html', bounces: false },
} as const;

/** Main pictures: JPEG 700 × 350 at full quality, edited in the picker, kept out of the album. */
export const MAIN_PICTURE: PictureOptions = {
  encodingType: 'jpg', mediaValue: 'pic', destinationType: 'url', allowEdit: true, quality: 100,
  targetWidth: 700, targetHeight: 350, saveToPhotoAlbum: false,
};

const $ = (id: string) => document.getElementById(id)!;
const input = (id: string) => document.getElementById(id) as HTMLInputElement | HTMLTextAreaElement;

/** One opening of the form. */
const page = {
  shopid: '',
  pictures: [] as string[],
  carousel: null as Carousel | null,
  guard: new TapGuard(undefined, (busy) => document.querySelector('.pub-bar')?.classList.toggle('waiting', busy)),
};

export function picturesPicked(): readonly string[] { return page.pictures; }

function showPicture(path: string): void {
  page.pictures.push(path);
  const list = $('pic_list');
  list.insertAdjacentHTML('beforeend', html`<div class="pub-pic-slide"><img src="${api.fileUrl(path)}" alt=""></div>`.html);
  // the carousel counts its slides when it starts: start it again over the new list
  page.carousel?.destroy();
  page.carousel = startCarousel($('pic_carousel'), list, { bullets: $('pic_dots'), bulletsClickable: true, interval: 0 });
  page.carousel.go(page.pictures.length - 1);
  $('pic_area').classList.add('has-pics');
}

/** The add button: album or camera, then the picture joins the list. */
export function addPicture(): void {
  api.actionSheet({ title: TEXT.sourceSheet, buttons: [TEXT.album, TEXT.camera] }, (ret) => {
    const sourceType = ret.buttonIndex === 1 ? 'album' : ret.buttonIndex === 2 ? 'camera' : null;
    if (!sourceType) return;
    api.require<PicturePicker>(MODULE.picturePicker).getPicture({ ...MAIN_PICTURE, sourceType }, (picked, err) => {
      if (picked?.data) showPicture(picked.data);
      else if (err?.msg) api.toast({ msg: err.msg });
    });
  });
}

export function readForm(): PublishForm {
  return {
    shopid: page.shopid,
    pictures: [...page.pictures],
    title: input('texts').value,
    category: $('leimu').textContent ?? '',
    price: input('jiage').value,
    stock: input('kuchun').value,
    fee: input('yunfei').value,
    origin: $('ct').textContent ?? '',
    description: storedText(PUBLISH_KEY.description),
  };
}

/**
 * Sends the form once every check passes. While a publish is on its way the
 * buttons do nothing. Only a kept product empties the picker keys; a refusal
 * or a failed request says so and keeps everything for another try.
 */
export function publish(shangjia: number): void {
  if (page.guard.busy) return;
  const form = readForm();
  const fault = publishFault(form);
  if (fault) { api.toast({ msg: fault }); return; }
  const end = page.guard.begin()!;
  api.showProgress({ title: TEXT.uploading, modal: false });
  request(PUBLISH_PATH, {
    values: publishValues(form, shangjia),
    files: { [PICTURES_FIELD]: form.pictures.slice() },
    timeout: PUBLISH_TIMEOUT_S,
    onFail: () => { api.hideProgress(); end(); api.toast({ msg: NET_FAIL_TEXT }); },
  }, (reply) => {
    api.hideProgress();
    const answer = firstOf<{ fulse?: unknown; f?: unknown }>(reply);
    if (answer && isCode(answer.fulse, 100)) {
      clearPublishKeys();
      api.toast({ msg: TEXT.published });
      // the buttons stay guarded: the window is closing
      setTimeout(() => api.closeWin(), CLOSE_AFTER_MS);
      return;
    }
    end();
    api.notice({ title: TEXT.failed, msg: present(answer?.f) ? String(answer!.f) : TEXT.refused, duration: NOTICE_MS });
  });
}

/** The back button: leaving the form forgets the pickers' choices. */
export function back(): void {
  clearPublishKeys();
  api.closeWin();
}

function textOfEvent(value: Json | undefined, member: string): string | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const v = value[member];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null;
}

/** A picker's choice arrives: its row shows it. */
function listenToPickers(): void {
  api.addEventListener({ name: PUBLISH_EVENT.category }, (ret) => {
    const text = textOfEvent(ret.value, 'leimu');
    if (text === null) return;
    $('leimu').textContent = text;
    api.toast({ msg: TEXT.saved });
  });
  api.addEventListener({ name: PUBLISH_EVENT.origin }, (ret) => {
    const text = textOfEvent(ret.value, 'ct');
    if (text === null) return;
    $('ct').textContent = text;
    api.toast({ msg: TEXT.saved });
  });
}

function setUpFields(): void {
  keepTo(input('texts'), cutTitle, (text) => { $('count').textContent = titleCounter(text); });
  keepTo(input('jiage'), amountText);
  keepTo(input('kuchun'), digitsOnly);
  keepTo(input('yunfei'), digitsOnly);
  $('add_pic').innerHTML = cameraIcon;
  $('add_pic').addEventListener('click', addPicture);
  for (const [row, picker] of Object.entries(PICKERS)) {
    const el = $(row);
    el.querySelector('.pub-arrow')!.innerHTML = arrowIcon;
    el.addEventListener('click', () => openNew(picker.name, picker.page, picker.bounces));
  }
  $('cang_ku').addEventListener('click', () => publish(SHANGJIA.warehouse));
  $('fa_bu').addEventListener('click', () => publish(SHANGJIA.onSale));
}

export function start(): void {
  drawWindowHeader({ title: TITLE, back, more: little_win });
  setUpFields();
  listenToPickers();
  api.getPrefs(PREF.shopid, (v) => { page.shopid = v; });
}

Object.assign(window, { little_win });
api.ready(start);
