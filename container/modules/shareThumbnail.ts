/**
 * Module `shareThumbnail`: what the share menus do with a downloaded
 * thumbnail before sharing it. It reads a stored file's size and compresses
 * a picture on a canvas (JPEG at the given quality) into a new stored file.
 */
import type { ModuleContext, ModuleError } from './context.js';

export interface ThumbnailCompression {
  /** the stored picture, `fs://...` */
  path: string;
  /** 0 to 1 */
  quality: number;
  /** where the compressed picture is stored, `fs://...` */
  savePath: string;
}

export interface ShareThumbnailModule {
  /** The stored file's size in bytes, or an error when there is no such file. */
  size(o: { path: string }, cb: (ret: { size: number } | undefined, err?: ModuleError) => void): void;
  /** The compressed picture's path, or an error when the file is no picture the browser can draw. */
  compress(o: ThumbnailCompression, cb: (ret: { path: string } | undefined, err?: ModuleError) => void): void;
}

async function recompress(blob: Blob, quality: number, doc: Document): Promise<Blob> {
  const bitmap = await createImageBitmap(blob);
  const canvas = doc.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no canvas');
  // JPEG has no transparency: a clear thumbnail goes on white
  g.fillStyle = '#fff';
  g.fillRect(0, 0, canvas.width, canvas.height);
  g.drawImage(bitmap, 0, 0);
  bitmap.close();
  return new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('encoding failed'))), 'image/jpeg', quality));
}

export function createShareThumbnail(ctx: ModuleContext): ShareThumbnailModule {
  const later = (fn: () => void) => setTimeout(() => { try { fn(); } catch (e) { console.warn('[shareThumbnail]', e); } });

  return {
    size(o, cb) {
      const file = ctx.files.get(String(o?.path ?? ''));
      later(() => (file ? cb({ size: file.blob.size }) : cb(undefined, { msg: `no such file: ${o?.path}` })));
    },

    compress(o, cb) {
      const file = ctx.files.get(String(o?.path ?? ''));
      const quality = Number(o?.quality);
      const savePath = String(o?.savePath ?? '');
      if (!file || !(quality > 0 && quality <= 1) || !/^fs:\/\//i.test(savePath)) {
        later(() => cb(undefined, { msg: 'cannot compress this file' }));
        return;
      }
      recompress(file.blob, quality, ctx.document).then((blob) => {
        const path = ctx.files.put(savePath, { blob, kind: 'download' });
        later(() => cb({ path }));
      }, (e: unknown) => later(() => cb(undefined, { msg: String((e as Error)?.message ?? e) })));
    },
  };
}
