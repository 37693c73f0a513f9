/**
 * Demo data of the decoration gallery: suites of three or four pictures,
 * single pictures and topics with their texts, every suite and single picture
 * with the four filter codes, so that each filter option finds something.
 * Covers differ in height, so the two-column lists show their placement.
 */
import type { Ctx } from '../context.js';
import { GALLERY_FILTERS, GALLERY_KIND } from '../../common/gallery-choices.js';
import { writePicture } from './pictures.js';

const ROOMS = ['客厅', '卧室', '餐厅', '厨房', '书房', '儿童房', '玄关', '阳台', '卫生间', '衣帽间', '茶室', '影音室'];
export const SUITE_COUNT = 14;
export const SINGLE_COUNT = 14;
export const TOPICS: [string, string][] = [
  ['小户型收纳的十个好办法', '墙面、床底和门后都是好地方，让六十平的家也能住得宽敞。'],
  ['北欧风的软装搭配', '浅色木地板配灰白墙面，再加一抹绿植，清爽又温暖。'],
  ['开放式厨房怎么做', '吧台分隔、油烟机选型和台面高度，一篇讲清楚。'],
  ['老房翻新预算清单', '水电、防水、墙面和门窗，每一项该花多少钱心里有数。'],
];
/** Topic pictures have the viewer's proportions. */
const TOPIC_SIZE = { width: 449, height: 798 };

const styleName = (code: number) => GALLERY_FILTERS[0]!.options[code - 1]!;

export function seedGallery({ db, publicDir }: Ctx): void {
  const addItem = db.prepare(
    `INSERT INTO gallery_items (id, kind, title, content, cover, style, house, area, colour, sort)
     VALUES (@id, @kind, @title, @content, @cover, @style, @house, @area, @colour, @sort)`);
  const addPicture = db.prepare('INSERT INTO gallery_pictures (item_id, position, image) VALUES (?, ?, ?)');
  const sizes = GALLERY_FILTERS.map((f) => f.options.length);
  let next = 1;

  const item = (kind: number, title: string, content: string, pictures: { width: number; height: number; sub: string }[], codes: (number | null)[], hue: number) => {
    const itemId = next++;
    const paths = pictures.map((p, k) => writePicture(publicDir, `uploads/gallery/${itemId}/${k + 1}.svg`,
      { label: title, sub: p.sub, hue: (hue + k * 18) % 360, width: p.width, height: p.height, shape: itemId + k }));
    const [style = null, house = null, area = null, colour = null] = codes;
    addItem.run({ id: itemId, kind, title, content, cover: paths[0]!, style, house, area, colour, sort: itemId });
    paths.forEach((p, k) => addPicture.run(itemId, k + 1, p));
  };

  // filter codes walk through every option of each filter, each at its own pace (prime to its option count)
  const PACES = [3, 3, 5, 5];
  const codesOf = (i: number) => sizes.map((n, f) => ((i * PACES[f]! + f) % n) + 1);

  for (let i = 0; i < SUITE_COUNT; i++) {
    const codes = codesOf(i);
    const room = ROOMS[i % ROOMS.length]!;
    const count = 3 + (i % 2);
    const height = 440 + ((i * 97) % 360);
    item(GALLERY_KIND.suite, `${styleName(codes[0]!)}风${room}`, '',
      Array.from({ length: count }, (_, k) => ({ width: 600, height: k === 0 ? height : 800, sub: `套图 ${k + 1}/${count}` })), codes, (i * 41) % 360);
  }
  for (let i = 0; i < SINGLE_COUNT; i++) {
    const codes = codesOf(i + 3);
    const room = ROOMS[(i + 5) % ROOMS.length]!;
    item(GALLERY_KIND.single, `${room}${styleName(codes[0]!)}设计`, '',
      [{ width: 600, height: 420 + ((i * 131) % 380), sub: '单图' }], codes, (i * 53 + 20) % 360);
  }
  TOPICS.forEach(([title, content], i) => {
    item(GALLERY_KIND.topic, title, content,
      Array.from({ length: 3 }, (_, k) => ({ ...TOPIC_SIZE, sub: `专题 ${k + 1}/3` })), [], (i * 67 + 200) % 360);
  });
}
