/**
 * Who a back-office request acts for: the session's user, and through it the
 * one store that user owns; goods and pictures count as the merchant's own
 * only when they belong to that store and are not deleted.
 */
import type { Db } from '../db/index.js';
import { TEXT } from '../orders/replies.js';

export const MERCHANT_TEXT = {
  nobody: TEXT.nobody,
  noStore: '你不是商家',
  unknownGoods: '没有这件商品',
  unknownPicture: '没有这张图片',
  busy: '上传的人太多，请稍后再试',
  uploadFailed: '图片上传失败',
} as const;

export function merchants(db: Db) {
  const storeOf = db.prepare('SELECT id FROM stores WHERE owner_id = ?').pluck();
  const goodsOf = db.prepare(
    'SELECT g.id FROM goods g JOIN stores s ON s.id = g.store_id WHERE g.id = ? AND s.owner_id = ? AND g.deleted = 0').pluck();
  return {
    /** The id of the store `user` owns, or undefined. */
    storeOf: (user: number): number | undefined => storeOf.get(user) as number | undefined,
    /** Whether goods `goodsId` is on sale, sold out or in the warehouse of `user`'s store. */
    ownsGoods: (user: number, goodsId: number): boolean => goodsOf.get(goodsId, user) !== undefined,
  };
}
