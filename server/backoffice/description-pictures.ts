/**
 * Goods descriptions: the merchant's editor HTML, cleaned when it is written
 * down to text, paragraphs, line breaks, blocks and pictures, and the only
 * pictures kept are those `api/addgoodsimg.php` handed to that merchant, at
 * the full address it answered.
 */
import type { Db } from '../db/index.js';
import { cleanRichHtml } from '../http/rich-html.js';
import { goodsPictureAddress } from '../catalogue/goods-record.js';
import { DESCRIPTION_PICTURE_DIR } from './goods-files.js';

/** The elements a description may hold (text comes with them). */
export const DESCRIPTION_TAGS = ['p', 'br', 'div', 'img'] as const;
/** Description pictures one merchant may upload within a day. */
export const MAX_DESCRIPTION_PICTURES_A_DAY = 200;
const DAY_MS = 24 * 60 * 60 * 1000;
/** A description picture's address: an http(s) origin or none, any folders, then `api/` and the picture's path. */
const DESCRIPTION_ADDRESS = new RegExp(`^(?:https?://[^/?#\\\\]+)?(?:/[^?#\\\\]*)?/api/(${DESCRIPTION_PICTURE_DIR}/[0-9a-f]{32}\\.(?:jpg|png))$`, 'i');

export function descriptionPictures(db: Db) {
  const owned = db.prepare('SELECT 1 FROM description_pictures WHERE path = ? AND user_id = ?').pluck();
  const add = db.prepare('INSERT INTO description_pictures (path, user_id, created_at) VALUES (?, ?, ?)');
  const recent = db.prepare('SELECT COUNT(*) FROM description_pictures WHERE user_id = ? AND created_at >= ?').pluck();
  return {
    add: (path: string, user: number, now: number) => { add.run(path, user, now); },
    hasRoom: (user: number, now: number) => (recent.get(user, now - DAY_MS) as number) < MAX_DESCRIPTION_PICTURES_A_DAY,
    /**
     * The description cleaned for `user`: a picture stays only when its
     * address names one of the user's own description pictures under `api/`
     * (as the full address `api/addgoodsimg.php` answered, or from the server
     * root), and it is kept as its address from the server root, so that a
     * stored description never points at another host.
     */
    clean(html: string, user: number): string {
      return cleanRichHtml(html, {
        tags: DESCRIPTION_TAGS,
        pictureAddress: (src) => {
          const path = DESCRIPTION_ADDRESS.exec(src)?.[1];
          return path !== undefined && owned.get(path, user) !== undefined ? goodsPictureAddress(path) : undefined;
        },
      }).trim();
    },
  };
}

/** Whether a cleaned description shows anything: some text or a picture. */
export function descriptionShowsSomething(cleaned: string): boolean {
  if (/<img\s/i.test(cleaned)) return true;
  return cleaned.replace(/<[^>]*>/g, '').replace(/&nbsp;|&#160;|\s/g, '') !== '';
}
