/**
 * Module `photoAlbum`: saves a file of the file store (a made code picture,
 * a downloaded picture) to the phone's album. A browser has no album, so
 * the file is handed to the browser as a download under its own name.
 */
import type { ModuleContext, ModuleError } from './context.js';

export interface PhotoAlbumResult { status: boolean }

export interface PhotoAlbum {
  /** Saves the file at `path` (`fs://...`); answers `status` true, or false with an error naming why. */
  saveMediaToAlbum(o: { path: string }, cb: (ret: PhotoAlbumResult, err?: ModuleError) => void): void;
}

export const PHOTO_ALBUM_FAULT = { noFile: '没有可保存的图片' } as const;

/** The name the file is saved under: the last part of its path. */
export function albumFileName(path: string): string {
  const name = path.replace(/\/+$/, '').split('/').pop() ?? '';
  return name.replace(/[^\w.\-\u4e00-\u9fff]/g, '_') || 'image.png';
}

export function createPhotoAlbum(ctx: ModuleContext): PhotoAlbum {
  return {
    saveMediaToAlbum(o, cb) {
      const path = typeof o?.path === 'string' ? o.path.trim() : '';
      const file = path ? ctx.files.get(path) : undefined;
      if (!file) { setTimeout(() => cb({ status: false }, { msg: PHOTO_ALBUM_FAULT.noFile })); return; }
      const doc = ctx.document;
      const href = URL.createObjectURL(file.blob);
      const a = doc.createElement('a');
      a.href = href;
      a.download = albumFileName(path);
      a.style.display = 'none';
      doc.body.appendChild(a);
      a.click();
      a.remove();
      // the browser has taken the address once the click's download has started
      setTimeout(() => URL.revokeObjectURL(href), 1000);
      setTimeout(() => cb({ status: true }));
    },
  };
}
