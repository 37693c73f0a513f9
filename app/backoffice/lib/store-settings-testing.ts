/** For unit tests of the store settings pages: a page of `shop/html` against the fake container and its modules. */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FakeContainer, FakeOptions } from '../../../container/fake/index.js';
import { installFakeModules, type FakeModules } from '../../../container/fake/modules.js';
import { openPageFile } from '../../../common/testing/page-under-test.js';

const SHOP_HTML = join(dirname(fileURLToPath(import.meta.url)), '..', 'shop', 'html');

export const SHOP_ID = '7';
export const USER_ID = '3';

/** Opens `page` (a path under `shop/html`, without extension) as `opts` says, logged in as the owner of store 7. */
export async function openSettingsPage<M>(page: string, load: () => Promise<M>, opts: FakeOptions, before?: (fake: FakeContainer) => void) {
  let modules!: FakeModules;
  const opened = await openPageFile<M>(join(SHOP_HTML, `${page}.html`), load,
    { url: `shop/html/${page}.html`, below: ['root', 'shop_index'], ...opts },
    (fake) => {
      fake.prefs.set('shopid', SHOP_ID);
      fake.prefs.set('usid', USER_ID);
      modules = installFakeModules(fake);
      before?.(fake);
    });
  await opened.fake.flush(30);
  return { ...opened, modules };
}

export { tapFirst as tap, typeInto } from '../../../common/testing/page-under-test.js';
