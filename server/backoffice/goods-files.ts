/**
 * The picture files of goods: main and detail pictures (also while they wait
 * for their product) under `uploads/goods/`, description pictures under
 * `uploads/describe/`, in the public tree served under `api/`. Every picture
 * is a JPEG or PNG recognised by its bytes, decoded and encoded anew
 * (http/picture.ts), and kept under a generated name with its own extension.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { sniffImage } from '../http/image-sniff.js';
import { reencodePicture, type KeptPicture } from '../http/picture.js';

export const GOODS_PICTURE_DIR = 'uploads/goods';
export const DESCRIPTION_PICTURE_DIR = 'uploads/describe';
/** The largest picture a merchant may send, in bytes. */
export const MAX_GOODS_PICTURE_BYTES = 8 * 1024 * 1024;
/** The most main pictures one goods may have (and the most that may wait for the next product). */
export const MAX_MAIN_PICTURES = 20;

const KEPT_PATH = /^uploads\/(goods|describe)\/[0-9a-f]{32}\.(jpg|png)$/;

/** The picture to keep, re-encoded; null when the bytes are no whole JPEG or PNG within the size limit. */
export async function checkedGoodsPicture(bytes: Buffer): Promise<KeptPicture | null> {
  const facts = sniffImage(bytes);
  if (bytes.length > MAX_GOODS_PICTURE_BYTES || !facts || (facts.ext !== 'jpg' && facts.ext !== 'png')) return null;
  return reencodePicture(bytes);
}

export function goodsPictureFiles(publicDir: string) {
  return {
    /** Writes the picture under a new name in `dir`; returns its path under `api/`. */
    keep(dir: typeof GOODS_PICTURE_DIR | typeof DESCRIPTION_PICTURE_DIR, picture: KeptPicture): string {
      mkdirSync(join(publicDir, dir), { recursive: true });
      const path = `${dir}/${randomBytes(16).toString('hex')}.${picture.ext}`;
      writeFileSync(join(publicDir, path), picture.data, { flag: 'wx' });
      return path;
    },
    /** Removes a file this store wrote; other paths are left alone. */
    remove(path: string): void {
      if (KEPT_PATH.test(path)) rmSync(join(publicDir, path), { force: true });
    },
  };
}
