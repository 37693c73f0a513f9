/**
 * Pictures uploaded with only the uploader's id (the older goods pages send
 * the pictures first and the product's fields last). They wait for that
 * user's next product made by the older form, main and detail pictures
 * apart, in upload order; after WAITING_MS they are dropped with their files.
 */
import type { Db } from '../db/index.js';
import { MAX_MAIN_PICTURES, type goodsPictureFiles } from './goods-files.js';

export const WAITING_MS = 24 * 60 * 60 * 1000;
/** The most pictures of one kind that may wait for one user's next product. */
export const MAX_WAITING = MAX_MAIN_PICTURES;

export type PictureKind = 'main' | 'detail';

export function waitingPictures(db: Db, files: ReturnType<typeof goodsPictureFiles>) {
  const expired = db.prepare('SELECT path FROM waiting_pictures WHERE created_at < ?').pluck();
  const dropExpired = db.prepare('DELETE FROM waiting_pictures WHERE created_at < ?');
  const count = db.prepare('SELECT COUNT(*) FROM waiting_pictures WHERE user_id = ? AND kind = ? AND created_at >= ?').pluck();
  const add = db.prepare('INSERT INTO waiting_pictures (user_id, kind, path, created_at) VALUES (?, ?, ?, ?)');
  const ofUser = db.prepare('SELECT path FROM waiting_pictures WHERE user_id = ? AND kind = ? AND created_at >= ? ORDER BY id').pluck();
  const dropUser = db.prepare('DELETE FROM waiting_pictures WHERE user_id = ? AND created_at >= ?');

  return {
    /** Drops the pictures that waited too long, rows and files. */
    dropExpired(now: number): void {
      const cutoff = now - WAITING_MS;
      const paths = db.transaction(() => {
        const found = expired.all(cutoff) as string[];
        dropExpired.run(cutoff);
        return found;
      })();
      for (const path of paths) files.remove(path);
    },
    /** Whether `user` may add one more picture of `kind`. */
    hasRoom: (user: number, kind: PictureKind, now: number): boolean =>
      (count.get(user, kind, now - WAITING_MS) as number) < MAX_WAITING,
    add(user: number, kind: PictureKind, path: string, now: number): void {
      add.run(user, kind, path, now);
    },
    /** The pictures waiting for `user`'s product, taken off the waiting list (run inside the product's transaction). */
    take(user: number, now: number): Record<PictureKind, string[]> {
      const cutoff = now - WAITING_MS;
      const taken = { main: ofUser.all(user, 'main', cutoff) as string[], detail: ofUser.all(user, 'detail', cutoff) as string[] };
      dropUser.run(user, cutoff);
      return taken;
    },
  };
}
