/**
 * Pictures the server answers when a record has none of its own: the avatar
 * of a user who never chose one and the share picture of an unknown store.
 * They are drawn into the public tree when the server starts, unless there.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { writePicture, type PictureSpec } from '../seed/pictures.js';

export const DEFAULT_AVATAR = 'uploads/avatar/default.svg';
export const DEFAULT_SHARE_PICTURE = 'uploads/share/default.svg';

const PICTURES: [string, PictureSpec][] = [
  [DEFAULT_AVATAR, { label: '禾岚坊', hue: 210, width: 200, height: 200 }],
  [DEFAULT_SHARE_PICTURE, { label: '禾岚坊', sub: '轻松采购，开店无忧', hue: 140, width: 300, height: 300, shape: 1 }],
];

export function ensureDefaultPictures(publicDir: string): void {
  for (const [path, spec] of PICTURES) {
    if (!existsSync(join(publicDir, path))) writePicture(publicDir, path, spec);
  }
}
