/**
 * The rows of goods pictures: main pictures (`goods_pictures`, the first of
 * which is the goods' own `image`) and detail pictures
 * (`goods_detail_pictures`), each with its picture id (`imd`) from one id
 * space. Writes here are parts of their caller's transaction.
 */
import type { Db } from '../db/index.js';
import type { PictureKind } from './waiting-pictures.js';

export interface ProductImage { images: string; imd: number }

export function goodsPictures(db: Db) {
  const mains = db.prepare('SELECT path AS images, picture_id AS imd FROM goods_pictures WHERE goods_id = ? ORDER BY sort');
  const details = db.prepare('SELECT path AS images, picture_id AS imd FROM goods_detail_pictures WHERE goods_id = ? ORDER BY sort');
  const nextSort = {
    main: db.prepare('SELECT COALESCE(MAX(sort) + 1, 0) FROM goods_pictures WHERE goods_id = ?').pluck(),
    detail: db.prepare('SELECT COALESCE(MAX(sort) + 1, 0) FROM goods_detail_pictures WHERE goods_id = ?').pluck(),
  };
  const newId = db.prepare('INSERT INTO goods_picture_ids (id) VALUES (NULL)');
  const addMain = db.prepare('INSERT INTO goods_pictures (goods_id, sort, path, picture_id) VALUES (?, ?, ?, ?)');
  const addDetail = db.prepare('INSERT INTO goods_detail_pictures (picture_id, goods_id, sort, path) VALUES (?, ?, ?, ?)');
  const setImage = db.prepare(
    'UPDATE goods SET image = COALESCE((SELECT path FROM goods_pictures WHERE goods_id = @g ORDER BY sort LIMIT 1), \'\') WHERE id = @g');
  const findMain = db.prepare('SELECT goods_id FROM goods_pictures WHERE picture_id = ?').pluck();
  const findDetail = db.prepare('SELECT goods_id FROM goods_detail_pictures WHERE picture_id = ?').pluck();
  const removeMain = db.prepare('DELETE FROM goods_pictures WHERE picture_id = ?');
  const removeDetail = db.prepare('DELETE FROM goods_detail_pictures WHERE picture_id = ?');

  return {
    list: (kind: PictureKind, goodsId: number): ProductImage[] =>
      (kind === 'main' ? mains : details).all(goodsId) as ProductImage[],
    /** Appends pictures of one kind to a goods; the goods' `image` is its first main picture. */
    append(kind: PictureKind, goodsId: number, paths: readonly string[]): void {
      let sort = nextSort[kind].get(goodsId) as number;
      for (const path of paths) {
        const pictureId = Number(newId.run().lastInsertRowid);
        if (kind === 'main') addMain.run(goodsId, sort++, path, pictureId);
        else addDetail.run(pictureId, goodsId, sort++, path);
      }
      if (kind === 'main' && paths.length) setImage.run({ g: goodsId });
    },
    /** The goods a picture id belongs to, and the picture's kind; undefined for an unknown id. */
    find(pictureId: number): { goodsId: number; kind: PictureKind } | undefined {
      const main = findMain.get(pictureId) as number | undefined;
      if (main !== undefined) return { goodsId: main, kind: 'main' };
      const detail = findDetail.get(pictureId) as number | undefined;
      return detail === undefined ? undefined : { goodsId: detail, kind: 'detail' };
    },
    /** Removes one picture; removing a main picture makes the next one the goods' `image`. */
    remove(pictureId: number, goodsId: number, kind: PictureKind): void {
      if (kind === 'main') { removeMain.run(pictureId); setImage.run({ g: goodsId }); }
      else removeDetail.run(pictureId);
    },
  };
}
