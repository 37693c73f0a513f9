/** For unit tests of the publishing pages: one page of `shop/html/store_set` against the fake container and its modules. */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FakeContainer } from '../../../container/fake/index.js';
import { installFakeModules, type FakeModules } from '../../../container/fake/modules.js';
import { openPageFile } from '../../../common/testing/page-under-test.js';

const STORE_SET = join(dirname(fileURLToPath(import.meta.url)), '..', 'shop', 'html', 'store_set');

export const SHOP_ID = '7';

/** Opens window `name` at page `name` (the merchant's publishing windows live on top of `shop_index`). */
export async function openPublishPage<M>(name: string, load: () => Promise<M>, before?: (fake: FakeContainer) => void) {
  let modules!: FakeModules;
  const opened = await openPageFile<M>(join(STORE_SET, `${name}.html`), load,
    { winName: name, url: `shop/html/store_set/${name}.html`, below: ['root', 'shop_index'] },
    (fake) => { fake.prefs.set('shopid', SHOP_ID); modules = installFakeModules(fake); before?.(fake); });
  return { ...opened, modules };
}

export { tapFirst as tap, typeInto } from '../../../common/testing/page-under-test.js';
