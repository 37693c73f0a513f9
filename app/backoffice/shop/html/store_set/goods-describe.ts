/**
 * The description editor (window `goods-describe`, header "宝贝描述"): text
 * and pictures in one editable area. Each picture is uploaded as soon as it
 * is added; "完成" waits until every upload has answered, then stores the
 * editor's text and the server's text and closes.
 */
import { api } from '../../../../../container/client.js';
import { MODULE, type PicturePicker, type PictureOptions } from '../../../../../container/modules/index.js';
import { firstOf } from '../../../../common/replies.js';
import { present } from '../../../../common/present.js';
import { request } from '../../../../shell/script/request.js';
import { drawWindowHeader } from '../../../../shell/script/window-header.js';
import { little_win } from '../../../../shell/shop/script/universal_js.js';
import {
  HINT, PICTURE_CLASS, editorHtml, isBlankHtml, pictureElement, removePicture, serverHtml, showStoredHtml,
} from '../../../lib/publish-describe.js';
import { PUBLISH_KEY, storedText } from '../../../lib/publish-keys.js';

export const TITLE = '宝贝描述';
export const UPLOAD_PATH = 'api/addgoodsimg.php';
export const CHECK_EVERY_MS = 100;
export const CLOSE_AFTER_MS = 1500;
export const TEXT = {
  progressTitle: '努力上传中...', progressText: '先喝杯茶...', done: '提交成功', uploadFailed: '图片上传失败',
  change: '换图片', remove: '删除图片', cancel: '取消',
} as const;
export const DONE_TOAST_MS = 2000;

/** Description pictures: from the album, PNG at full quality and size, edited in the picker, kept out of the album. */
export const DESCRIPTION_PICTURE: PictureOptions = {
  sourceType: 'album', encodingType: 'png', mediaValue: 'pic', destinationType: 'url', allowEdit: true, quality: 100,
  saveToPhotoAlbum: false,
};

const area = () => document.getElementById('text')!;

/** One opening of the editor: whether the hint shows, the uploads not yet answered, the wait of "完成". */
const page = {
  hint: false,
  pending: 0,
  uploads: 0,
  /** the upload a picture waits for: an older one's answer no longer counts once it is changed */
  uploadOf: new WeakMap<HTMLImageElement, number>(),
  finishing: null as ReturnType<typeof setInterval> | null,
};

export function uploadsPending(): number { return page.pending; }

function showHint(): void {
  area().textContent = HINT;
  area().classList.add('hint');
  page.hint = true;
}

function dropHint(): void {
  if (!page.hint) return;
  area().replaceChildren();
  area().classList.remove('hint');
  page.hint = false;
}

/** The area holds nothing of the user's. */
function areaBlank(): boolean {
  return page.hint || isBlankHtml(document, area().innerHTML);
}

function uploadPicture(img: HTMLImageElement, path: string): void {
  const mine = ++page.uploads;
  page.uploadOf.set(img, mine);
  delete img.dataset.url;
  img.classList.remove('de-pic-failed');
  page.pending++;
  const answered = (address: string | null) => {
    page.pending--;
    if (page.uploadOf.get(img) !== mine) return;
    if (address) { img.dataset.url = address; return; }
    img.classList.add('de-pic-failed');
    api.toast({ msg: TEXT.uploadFailed });
  };
  request(UPLOAD_PATH, { files: { upfile: path }, onFail: () => answered(null) }, (reply) => {
    const urls = firstOf<{ urls?: unknown }>(reply)?.urls;
    answered(present(urls) ? String(urls) : null);
  });
}

function caretToEnd(): void {
  const sel = window.getSelection?.();
  if (sel) {
    const range = document.createRange();
    range.selectNodeContents(area());
    range.collapse(false);
    sel.removeAllRanges();
    sel.addRange(range);
  }
  window.scrollTo(0, document.body.scrollHeight);
}

function pick(then: (path: string) => void): void {
  api.require<PicturePicker>(MODULE.picturePicker).getPicture({ ...DESCRIPTION_PICTURE }, (picked, err) => {
    if (picked?.data) then(picked.data);
    else if (err?.msg) api.toast({ msg: err.msg });
  });
}

/** "添加图片": the picture goes to the end of the area, two line breaks after it, and is uploaded at once. */
export function addPicture(): void {
  pick((path) => {
    dropHint();
    const img = pictureElement(document, path, api.fileUrl(path));
    area().append(img, document.createElement('br'), document.createElement('br'));
    caretToEnd();
    uploadPicture(img, path);
  });
}

/** A tapped picture: change it for another one, or delete it. */
export function pictureMenu(img: HTMLImageElement): void {
  api.actionSheet({ cancelTitle: TEXT.cancel, buttons: [TEXT.change, TEXT.remove] }, (ret) => {
    if (ret.buttonIndex === 1) {
      pick((path) => {
        if (!img.isConnected) return;
        img.dataset.path = path;
        img.src = api.fileUrl(path);
        uploadPicture(img, path);
      });
    } else if (ret.buttonIndex === 2) {
      removePicture(img);
    }
  });
}

function store(): void {
  const blank = areaBlank();
  api.setStorage(PUBLISH_KEY.editorHtml, blank ? '' : editorHtml(area()));
  api.setStorage(PUBLISH_KEY.description, blank ? '' : serverHtml(area()));
}

/** "完成": once every upload has answered, stores both texts and closes. */
export function finish(): void {
  if (page.finishing) return;
  api.showProgress({ title: TEXT.progressTitle, text: TEXT.progressText, modal: false });
  page.finishing = setInterval(() => {
    if (page.pending > 0) return;
    clearInterval(page.finishing!);
    api.hideProgress();
    store();
    api.toast({ msg: TEXT.done, duration: DONE_TOAST_MS, location: 'middle' });
    setTimeout(() => api.closeWin(), CLOSE_AFTER_MS);
  }, CHECK_EVERY_MS);
}

/** Pasted content arrives as plain text, so that nothing foreign enters the description. */
function pasteAsText(ev: ClipboardEvent): void {
  const text = ev.clipboardData?.getData('text/plain');
  if (text === undefined) return;
  ev.preventDefault();
  dropHint();
  const sel = window.getSelection?.();
  if (!sel || sel.rangeCount === 0) { area().append(text); return; }
  const range = sel.getRangeAt(0);
  range.deleteContents();
  const node = document.createTextNode(text);
  range.insertNode(node);
  range.setStartAfter(node);
  range.collapse(true);
}

export function start(): void {
  drawWindowHeader({ title: TITLE, more: little_win });
  const stored = storedText(PUBLISH_KEY.editorHtml);
  if (stored && !isBlankHtml(document, stored)) showStoredHtml(area(), stored, (p) => api.fileUrl(p));
  else showHint();
  area().addEventListener('focus', dropHint);
  area().addEventListener('blur', () => { if (areaBlank()) showHint(); });
  area().addEventListener('paste', pasteAsText);
  area().addEventListener('click', (ev) => {
    const img = (ev.target as Element | null)?.closest(`img.${PICTURE_CLASS}`);
    if (img instanceof HTMLImageElement) pictureMenu(img);
  });
  document.getElementById('add_img')!.addEventListener('click', addPicture);
  document.getElementById('finish')!.addEventListener('click', finish);
}

Object.assign(window, { little_win });
api.ready(start);
