/** For unit tests of the ship form, the answer page and their twins: one page of `shop/html/` against the fake container. */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FakeContainer } from '../../../container/fake/index.js';
import type { Json } from '../../../container/client.js';
import { openPageFile } from '../../../common/testing/page-under-test.js';

const SHOP_HTML = join(dirname(fileURLToPath(import.meta.url)), '..', 'shop', 'html');

export const OWNER = '3';
export const ORDER = '41';

/** Opens window `name` at page `shop/html/<name>` on top of the merchant window, for order `test`, with `usid` logged in. */
export async function openShippingPage<M>(name: string, load: () => Promise<M>, test: Json = ORDER, usid = OWNER) {
  return openPageFile<M>(join(SHOP_HTML, `${name}.html`), load,
    { winName: name, url: `shop/html/${name}.html`, below: ['root', 'shop_index'], pageParam: { test } },
    (fake) => { if (usid) fake.prefs.set('usid', usid); });
}

/**
 * A tap on a control of a server fragment: runs the page function its
 * onclick names with its literal arguments (the test's DOM runs no inline handlers).
 */
export async function tapServerControl(fake: FakeContainer, el: Element | null | undefined): Promise<void> {
  const m = /^(\w+)\((.*)\);?$/.exec(el?.getAttribute('onclick') ?? '');
  const fn = m ? (window as unknown as Record<string, unknown>)[m[1]!] : undefined;
  if (!m || typeof fn !== 'function') throw new Error(`the control calls no page function: ${el?.getAttribute('onclick')}`);
  (fn as (...a: unknown[]) => void)(...(JSON.parse(`[${m[2]}]`) as unknown[]));
  await fake.flush();
}
