/**
 * For unit tests of the cart pages: opening a page against the fake
 * container, and server replies shaped as the cart's line HTML contract
 * (marks whose first class is `circle-1`, `active` when the server holds
 * the line; hidden `yinc` elements whose id is the line's position across
 * the page and whose text is its `carid`).
 */
import type { FakeContainer } from '../../../container/fake/index.js';
import { openPage } from '../../catalogue/lib/test-page.js';

export { answerLatest as answer } from '../../../common/testing/page-under-test.js';

export const USER = '2';

/** Opens `html/car/<name>` as a frame of `root`, with user 2 logged in unless `usid` says otherwise. */
export function openCartPage<M>(name: 'car' | 'bianji', load: () => Promise<M>, usid = USER) {
  return openPage<M>(`../../orders/html/car/${name}`, load, { winName: 'root', frameName: name === 'car' ? 'car2' : 'bianji' }, (fake) => {
    if (usid) fake.prefs.set('usid', usid);
  });
}

/** A store's lines: each true is a line the server holds as ticked (or marked). */
export type StoreLines = boolean[];

export const caridAt = (position: number): string => String(100 + position);

function lineHtml(position: number, on: boolean, withQuantity: boolean): string {
  const carid = caridAt(position);
  const quantity = withQuantity ? `<span class="minus">-</span><span class="num">${position + 1}</span><span class="add">+</span>` : '';
  return `<div class="line"><span class="circle-1${on ? ' active' : ''}"></span><div id="${position}" class="yinc">${carid}</div>`
    + `<p>货${carid}</p>${quantity}<span class="del" onclick="delet('${carid}')">删除</span></div>`;
}

/** A reply of `api/car.php`: one element per store, positions counted on from store to store. */
export function cartReply(stores: StoreLines[], first: { renzheng?: unknown; zongjia?: unknown } = {}): unknown[] {
  let position = 0;
  return stores.map((lines, k) => ({
    shopid: 10 + k,
    name: `店${k}`,
    com: lines.map((on) => lineHtml(position++, on, false)).join(''),
    ...(k === 0 ? first : {}),
  }));
}

/** A reply of `api/car2.php`: the whole cart as one fragment, with store marks and quantity controls. */
export function editReply(stores: StoreLines[], storeMarksOn: boolean[] = []): unknown[] {
  let position = 0;
  const com = stores.map((lines, k) => `<div class="commodity"><div class="head"><span class="circle${storeMarksOn[k] ? ' active' : ''}"></span>`
    + `<div id="s${k}" class="yinc">${10 + k}</div>店${k}</div>`
    + lines.map((on) => lineHtml(position++, on, true)).join('') + '</div>').join('');
  return [{ com }];
}


export const openRequests = (fake: FakeContainer, path: string) => fake.requestsTo(path).filter((r) => !r.settled);
