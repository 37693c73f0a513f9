/**
 * The gallery item viewer (window `search`, `test` = the item id): the
 * item's pictures full screen, a menu to keep the item, share the gallery to
 * the moments and save the pictures, and the way to a free design request.
 */
import { api } from '../../../../container/client.js';
import { NET_FAIL_TEXT, PREF } from '../../../common/keys.js';
import { post } from '../../../shell/script/request.js';
import { closeNew, openzhi } from '../../../shell/script/universal_js.js';
import type { Carousel } from '../../../shell/script/carousel.js';
import { drawIcons } from '../../lib/gallery-icons.js';
import { keepItem, shareToMoments } from '../../lib/gallery-keep.js';
import { galleryItems, textOf } from '../../lib/gallery-records.js';
import { showSlides } from '../../lib/gallery-slides.js';
import { serverPicture } from '../../lib/picture.js';

/** The loading cover goes this long after the last slide is in. */
export const COVER_DELAY_MS = 500;
/** Header and bottom bar together. */
const BARS_PX = 100;
export const SAVED = '保存成功';
export const REQUEST_FORM = { win: 'GM_win', page: '../GM_win.html', frame: 'sheji', url: 'new/sheji.html', title: '申请免费设计与报价' } as const;

const $ = (id: string) => document.getElementById(id)!;

/** One opening of the viewer. */
export const page = { usid: '', tukuid: '', carousel: null as Carousel | null };

export function drawPictures(reply: unknown): void {
  const pictures = galleryItems(reply);
  if (!pictures.length) return;
  page.carousel = showSlides({ root: $('gallery'), wrapper: $('slides'), dots: $('dots') }, pictures, api.device().winHeight - BARS_PX);
  setTimeout(() => { $('cover').hidden = true; }, COVER_DELAY_MS);
}

/** A failed picture request lifts the cover and says so. */
export function picturesFailed(): void {
  $('cover').hidden = true;
  api.toast({ msg: NET_FAIL_TEXT });
}

function showMenu(shown: boolean): void {
  $('menu').hidden = !shown;
  $('layer').hidden = !shown;
}

/** The more button: shows the menu and the layer under it, or hides both. */
export function gengduos(): void { showMenu($('menu').hidden); }

export function shoucang(): void {
  showMenu(false);
  keepItem(page.tukuid);
}

export function fenxiang(): void {
  showMenu(false);
  shareToMoments();
}

/** Saves every picture of the item: picture i goes to `fs://<i>.jpg`; each saved one says so. */
export function xiazai(): void {
  showMenu(false);
  post('api/tufile.php', { tukuid: page.tukuid }, (reply) => {
    galleryItems(reply).forEach((p, i) => {
      api.download({ url: serverPicture(p.images), savePath: `fs://${i}.jpg`, cache: true, allowResume: true }, (ret) => {
        if (ret.state === 1) api.alert({ msg: SAVED });
      });
    });
  });
}

export function applyForDesign(): void {
  openzhi(REQUEST_FORM.win, REQUEST_FORM.page, page.tukuid, REQUEST_FORM.url, REQUEST_FORM.title, REQUEST_FORM.frame);
}

const ACTIONS: Record<string, () => void> = { gengduos, shoucang, fenxiang, xiazai, closeNew };

export function start(): void {
  drawIcons();
  document.querySelectorAll<HTMLElement>('[data-act]').forEach((el) => {
    el.addEventListener('click', () => ACTIONS[el.dataset.act ?? '']?.());
  });
  $('apply').addEventListener('click', applyForDesign);
  page.tukuid = textOf(api.pageParam.test).trim();
  api.getPrefs(PREF.usid, (usid) => { page.usid = (usid ?? '').trim(); });
  post('api/tufile.php', { tukuid: page.tukuid }, drawPictures, { onFail: picturesFailed });
}

Object.assign(window, ACTIONS);
api.ready(start);
