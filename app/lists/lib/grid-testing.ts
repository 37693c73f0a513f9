/** For unit tests: a page of this folder's `html/` in happy-dom, its script loaded against a fresh fake container. */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FakeContainer, FakeOptions } from '../../../container/fake/index.js';
import { openPageFile } from '../../../common/testing/page-under-test.js';

export { answerOldest as answer } from '../../../common/testing/page-under-test.js';

const PAGES = join(dirname(fileURLToPath(import.meta.url)), '..', 'html');

export async function openListPage(rel: string, load: () => Promise<unknown>, opts: FakeOptions = {}, before?: (fake: FakeContainer) => void): Promise<FakeContainer> {
  return (await openPageFile(join(PAGES, `${rel}.html`), load, opts, before)).fake;
}
