/**
 * Search seed: the hot search words and hot brands (in batches of eight on
 * the search window), and a few goods marked as shipped from the bonded zone.
 * Runs after the catalogue.
 */
import type { Ctx } from '../context.js';

export const HOT_WORDS = [
  '大米', '食用油', '矿泉水', '牛奶', '方便面', '火锅底料', '速冻水饺', '坚果',
  '红茶', '绿茶', '白酒', '啤酒', '饼干', '巧克力', '纸巾', '洗衣液',
  '酱油', '香醋', '辣椒酱', '挂面', '腊肠', '零食大礼包',
];


export function seedSearch({ db }: Ctx): void {
  const add = db.prepare('INSERT INTO hot_words (list, word, sort) VALUES (?, ?, ?)');
  HOT_WORDS.forEach((w, i) => add.run('word', w, i));
  // hot brands: the catalogue's brands in their wall order
  const brands = db.prepare('SELECT name FROM brands ORDER BY sort, id').pluck().all() as string[];
  brands.forEach((b, i) => add.run('brand', b, i));
  // every seventh goods on sale ships from the bonded zone
  db.prepare('UPDATE goods SET bonded = 1 WHERE id % 7 = 0').run();
}
