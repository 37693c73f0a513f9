/**
 * Goods descriptions: the merchant's editor HTML, cleaned when it is written
 * down to text, paragraphs, line breaks, blocks and pictures, and the only
 * pictures kept are those `api/addgoodsimg.php` handed to that merchant, at
 * the full address it answered.
 */
import type { Db } from '../db/index.js';
import { cleanRichHtml } from '../http/rich-html.js';
import { DESCRIPTION_PICTURE_DIR } from './goods-files.js';

/** The elements a description may hold (text comes with them). */
export const DESCRIPTION_TAGS = ['p', 'br', 'div', 'img'] as const;
/** Description pictures one merchant may upload within a day. */
export const MAX_DESCRIPTION_PICTURES_A_DAY = 200;
const DAY_MS = 24 * 60 * 60 * 1000;

export function descriptionPictures(db: Db) {
  const owned = db.prepare('SELECT 1 FROM description_pictures WHERE path = ? AND user_id = ?').pluck();
  const add = db.prepare('INSERT INTO description_pictures (path, user_id, created_at) VALUES (?, ?, ?)');
  const recent = db.prepare('SELECT COUNT(*) FROM description_pictures WHERE user_id = ? AND created_at >= ?').pluck();
  return {
    add: (path: string, user: number, now: number) => { add.run(path, user, now); },
    hasRoom: (user: number, now: number) => (recent.get(user, now - DAY_MS) as number) < MAX_DESCRIPTION_PICTURES_A_DAY,
    /**
     * The description cleaned for `user`: a picture stays only when its
     * address is `apiBase` followed by the path of one of the user's own
     * description pictures.
     */
    clean(html: string, user: number, apiBase: string): string {
      const prefix = `${apiBase}${DESCRIPTION_PICTURE_DIR}/`;
      return cleanRichHtml(html, {
        tags: DESCRIPTION_TAGS,
        pictureAllowed: (src) => src.startsWith(prefix) && owned.get(src.slice(apiBase.length), user) !== undefined,
      }).trim();
    },
  };
}

/** Whether a cleaned description shows anything: some text or a picture. */
export function descriptionShowsSomething(cleaned: string): boolean {
  if (/<img\s/i.test(cleaned)) return true;
  return cleaned.replace(/<[^>]*>/g, '').replace(/&nbsp;|&#160;|\s/g, '') !== '';
}
