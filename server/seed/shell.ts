/** Demo data of the app shell: the launch advert and the discover sections. */
import type { Ctx } from '../context.js';
import { writePicture } from './pictures.js';

export function seedShell({ db, publicDir }: Ctx): void {
  // The label has 9 characters with its space, so the smaller font applies: 540 * 0.07 rounds to
  // 38, and the subtitle gets 23.
  const launch = writePicture(publicDir, 'uploads/ad/launch.svg', { label: '禾岚坊 年货批发节', sub: '轻松采购，开店无忧', hue: 8, width: 540, height: 960, shape: 1 });
  db.prepare("INSERT INTO adverts (kind, images, time, whether, content, sort) VALUES ('launch', ?, 5, 1, ?, 0)")
    .run(launch, '禾岚坊年货批发节：粮油副食、休闲零食、日化百货全场批发价，满额包邮。');
  const names = ['每时每刻', '今日特惠', '每日一条', '今日新品'];
  const ins = db.prepare('INSERT INTO discovery_sections (name, sort) VALUES (?, ?)');
  // The position in the array becomes the sort value, starting at 0.
  names.forEach((n, i) => ins.run(n, i));
}
