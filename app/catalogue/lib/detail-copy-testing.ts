/** For unit tests of the detail copies: replies of the older goods endpoints and a page opener. */
import type { FakeContainer, FakeOptions } from '../../../container/fake/index.js';
import { answerOldest, openPageFile } from '../../../common/testing/page-under-test.js';

/**
 * The angle brackets in `title` show whether the page escapes text, while `allimagesd` and
 * `allimages` are markup to be inserted as it is. The two slides give `startGallery` two children,
 * so a carousel is started.
 */
export const RECORD = {
  goodsid: 11, title: '实木<床>', yuanjia: '1999', price: '1299.5', xihuan: 4, shopid: 7, userid: 3, brand: '禾岚',
  allimagesd: '<div class="slide"><img src="/api/uploads/g/1.png" alt=""></div><div class="slide"><img src="/api/uploads/g/2.png" alt=""></div>',
  allimages: '<p class="detail-picture"><img src="/api/uploads/g/3.png" alt=""></p>',
  name: '禾岚坊优选', manner: '简约', color: '原木色', transport: '包邮', locality: '浙江', produce: '杭州', dimension: '1.8米', material: '橡木',
  images: 'uploads/g/9.png,uploads/g/8.png',
};
export const STORE_INFO = { shopid: 7, address: '禾岚路88号', tel: '0571-88886666', xiangtu: 'uploads/s/7.png' };
export const CARDS = [
  { goodsid: 21, images: 'uploads/g/21.png', title: '沙发', brand: 'A', yuanjia: '300', price: '200', xihuan: 1 },
  { goodsid: 22, images: 'uploads/g/22.png', title: '茶几', brand: 'B', yuanjia: '90', price: '80', xihuan: 2 },
  { goodsid: 23, images: 'uploads/g/23.png', title: '椅子', brand: 'C', yuanjia: '60', price: '50', xihuan: 3 },
];
/**
 * `drawSizes` makes one chip of each entry, and tapping the first sets `p.size` to '1.5米'.
 */
export const SIZES = [{ chicun: '1.5米' }, { chicun: '1.8米' }];
export const MATERIALS = [{ caizhi: '实木' }, { caizhi: '真皮' }];

/**
 * A field left out, or null, falls back to the fixture; pass [] to answer with no rows.
 */
export interface Replies { record?: unknown; store?: unknown; cards?: unknown; sizes?: unknown; materials?: unknown }

/** Answers each opening request once, in the given order of paths, with the fixture or `replies`. */
export async function answerOpening(fake: FakeContainer, replies: Replies = {}, only?: string[]): Promise<void> {
  const all: [string, unknown][] = [
    ['api/fileshop.php', replies.store ?? [STORE_INFO]], ['api/2.php', replies.record ?? [RECORD]],
    ['api/suiji.php', replies.cards ?? CARDS], ['api/xuanxiang.php', replies.sizes ?? SIZES], ['api/xuanxiang2.php', replies.materials ?? MATERIALS],
  ];
  // The order is that of `all`; `only` just filters it.
  for (const [path, reply] of all) {
    if (only && !only.includes(path)) continue;
    // A path with no open request is skipped, as for the option rows of a page without
    // `servedOptions`, which never asks for them.
    if (fake.requestsTo(path).some((r) => !r.settled)) await answerOldest(fake, path, reply);
  }
}

/**
 * `opts` is spread after the default, so a caller's `pageParam` replaces the whole object, `test`
 * included. An undefined `usid` leaves the preference unset, whereas '' stores an empty one;
 * `before` runs after that and can still change it.
 */
export async function openCopy<M>(htmlFile: string, load: () => Promise<M>, o: FakeOptions & { usid?: string } = {}, before?: (f: FakeContainer) => void) {
  const { usid, ...opts } = o;
  return openPageFile(htmlFile, load, { pageParam: { test: '11' }, ...opts }, (fake) => {
    if (usid !== undefined) fake.prefs.set('usid', usid);
    before?.(fake);
  });
}

export const chipsOf = (row: 'commodity_texture' | 'commodity_size') => Array.from(document.querySelectorAll<HTMLElement>(`#${row} .chip`));
/**
 * A missing element reads as '', the same as an empty one.
 */
export const textOf = (id: string) => document.getElementById(id)?.textContent ?? '';
/**
 * The click bubbles, so it reaches the delegated listener of `bindTaps`; a selector that matches
 * nothing throws.
 */
export const tap = (sel: string) => (document.querySelector(sel) as HTMLElement).click();
