/**
 * Sharing a web page from the share menus, to a friend or to the moments,
 * with a thumbnail kept near 28 KB: the picture is downloaded into the file
 * store; a larger one is compressed once per menu frame (quality 28 ÷ its
 * size in KB) and the compressed file is reused by later shares. A failed
 * download, size reading or compression ends the share with "分享失败".
 */
import { api } from '../../../container/client.js';
import type { ShareModule, ShareScene, ShareThumbnailModule } from '../../../container/modules/index.js';
import { NET_FAIL_TEXT } from '../../common/keys.js';
import { present } from '../../common/present.js';
import { firstOf } from '../../common/replies.js';
import { phpurlOf, post } from './request.js';

export const SHARE_DESCRIPTION = '禾岚坊-轻松采购，开店无忧！';
export const SHARE_DONE = '分享成功';
export const SHARE_FAILED = '分享失败';
/** Thumbnails up to this size go as they are. */
export const THUMB_LIMIT_KB = 28;

/** The web page of store `shopid` at the server root, which store shares link to. */
export { storePageAddress as storePage } from './request.js';

export interface ShareMenuOptions {
  /** what is shared */
  title: string;
  contentUrl: string;
  /** the thumbnail's address when the opener gave one */
  thumbnail?: string;
  /** the store whose share picture stands in when there is no thumbnail */
  shopid: string;
  /**
   * The store share menu reuses its compressed thumbnail before anything
   * else; the share menu downloads first and reuses it after the download.
   */
  reuseBeforeDownload: boolean;
}

/** The number in the thumbnail files' names: the clock's seconds plus the day of the month. */
export function thumbnailNumber(now: Date): number {
  return now.getSeconds() + now.getDate();
}

/** The store's share picture as an address: the server base plus `images`; empty when the reply names none. */
function storePicture(reply: unknown): string {
  const images = firstOf<{ images?: unknown }>(reply)?.images;
  return present(images) ? phpurlOf() + String(images).replace(/^\/+/, '') : '';
}

/** Asks the server for the store's share picture; the address, or empty. */
export function askStorePicture(shopid: string, then: (address: string) => void, onFail?: () => void): void {
  post('api/pinimages.php', { shopid }, (reply) => then(storePicture(reply)), { onFail });
}

export class ThumbnailShare {
  /** the compressed thumbnail this menu frame made, once made */
  private compressed: string | null = null;
  private readonly downloadPath: string;
  private readonly compressedPath: string;

  constructor(private readonly o: ShareMenuOptions, now: Date = new Date()) {
    const n = thumbnailNumber(now);
    this.downloadPath = `fs://wx${n}.png`;
    this.compressedPath = `fs://test/wx${n}2.png`;
  }

  /** The thumbnail's address as learnt after opening (the store share menu asks at start). */
  set thumbnail(address: string) { if (address) this.o.thumbnail = address; }

  share(scene: ShareScene): void {
    api.showProgress({ title: '努力加载中...', text: '先喝杯茶...', modal: false });
    if (this.o.reuseBeforeDownload && this.compressed) { this.send(scene, this.compressed); return; }
    this.withAddress((address) => this.download(address, (file) => {
      if (!this.o.reuseBeforeDownload && this.compressed) { this.send(scene, this.compressed); return; }
      this.shrink(file, address, (thumb) => this.send(scene, thumb));
    }));
  }

  private withAddress(then: (address: string) => void): void {
    if (present(this.o.thumbnail)) { then(this.o.thumbnail!); return; }
    askStorePicture(this.o.shopid, (address) => {
      if (!address) { this.fail(); return; }
      this.o.thumbnail = address;
      then(address);
    }, () => { api.hideProgress(); api.toast({ msg: NET_FAIL_TEXT }); });
  }

  private download(address: string, then: (file: string) => void): void {
    api.download({ url: address, savePath: this.downloadPath, cache: true, allowResume: true, report: true }, (ret) => {
      if (ret.state === 0) return;
      if (ret.state === 1 && ret.savePath) then(ret.savePath);
      else this.fail();
    });
  }

  /** The thumbnail to share: the address itself up to 28 KB, else a compressed copy of the file. */
  private shrink(file: string, address: string, then: (thumb: string) => void): void {
    const thumbs = api.require<ShareThumbnailModule>('shareThumbnail');
    thumbs.size({ path: file }, (ret) => {
      if (!ret || !Number.isFinite(ret.size)) { this.fail(); return; }
      const kb = ret.size / 1024;
      if (!(kb > THUMB_LIMIT_KB)) { then(address); return; }
      thumbs.compress({ path: file, quality: THUMB_LIMIT_KB / kb, savePath: this.compressedPath }, (made) => {
        if (!made) { this.fail(); return; }
        this.compressed = made.path;
        then(made.path);
      });
    });
  }

  private send(scene: ShareScene, thumb: string): void {
    api.hideProgress();
    api.require<ShareModule>('share').shareWebpage(
      { scene, title: this.o.title, description: SHARE_DESCRIPTION, thumb, contentUrl: this.o.contentUrl },
      (ret) => api.toast({ msg: ret?.status ? SHARE_DONE : SHARE_FAILED }),
    );
  }

  private fail(): void {
    api.hideProgress();
    api.toast({ msg: SHARE_FAILED });
  }
}
