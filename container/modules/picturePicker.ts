/**
 * Module `picturePicker`: the user picks a picture (album or camera) through
 * the browser's file input; it is scaled and re-encoded when asked and kept
 * in the file store under a new `fs://pictures/<n>.<ext>` path.
 */
import type { ModuleContext, ModuleError } from './context.js';

export interface PictureOptions {
  sourceType?: 'camera' | 'album' | 'library';
  encodingType?: 'jpg' | 'png';
  mediaValue?: 'pic';
  destinationType?: 'url';
  allowEdit?: boolean;
  /** 1-100 */
  quality?: number;
  targetWidth?: number;
  targetHeight?: number;
  saveToPhotoAlbum?: boolean;
}

export interface PictureResult {
  /** the picked picture's local path, e.g. `fs://pictures/3.jpg` */
  data: string;
}

export interface PicturePicker {
  /**
   * Answers the picked picture's path, or an error when the picture cannot be
   * read. When the user cancels there is no answer at all.
   */
  getPicture(o: PictureOptions, cb: (ret: PictureResult | undefined, err?: ModuleError) => void): void;
}

/** Size that fits inside the target box without growing; a missing side does not limit. */
export function fitSize(w: number, h: number, tw?: number, th?: number): { w: number; h: number } {
  const sx = tw && tw > 0 ? tw / w : Infinity;
  const sy = th && th > 0 ? th / h : Infinity;
  const s = Math.min(1, sx, sy);
  return { w: Math.max(1, Math.round(w * s)), h: Math.max(1, Math.round(h * s)) };
}

async function encode(file: Blob, o: PictureOptions, mime: string): Promise<Blob> {
  const quality = Number(o.quality);
  const resize = Number(o.targetWidth) > 0 || Number(o.targetHeight) > 0;
  const recode = (quality > 0 && quality < 100) || file.type !== mime;
  if (!resize && !recode) return file;
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  const size = fitSize(bitmap.width, bitmap.height, Number(o.targetWidth), Number(o.targetHeight));
  const canvas = document.createElement('canvas');
  canvas.width = size.w;
  canvas.height = size.h;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no canvas');
  if (mime === 'image/jpeg') { g.fillStyle = '#fff'; g.fillRect(0, 0, size.w, size.h); }
  g.drawImage(bitmap, 0, 0, size.w, size.h);
  bitmap.close();
  const q = quality > 0 && quality <= 100 ? quality / 100 : 0.92;
  return new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('encoding failed'))), mime, q));
}

export function createPicturePicker(ctx: ModuleContext): PicturePicker {
  let open: HTMLInputElement | null = null;

  return {
    getPicture(o, cb) {
      open?.remove();
      const opts = o ?? {};
      const png = opts.encodingType === 'png';
      const input = ctx.document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.dataset.host = 'picture-input';
      input.className = 'host-file-input';
      if (opts.sourceType === 'camera') input.setAttribute('capture', 'environment');
      open = input;
      const done = () => { input.remove(); if (open === input) open = null; };
      // a cancelled input stays (hidden) until the next pick, so a later choice on it still answers
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (!file) return;
        encode(file, opts, png ? 'image/png' : 'image/jpeg').then((blob) => {
          const path = ctx.files.nextPath('fs://pictures', png ? 'png' : 'jpg');
          cb({ data: ctx.files.put(path, { blob, kind: 'picture' }) });
        }, (e: unknown) => {
          console.warn('[picturePicker]', e);
          cb(undefined, { msg: '无法读取这张图片' });
        });
      });
      ctx.document.body.appendChild(input);
      input.click();
    },
  };
}
