/** For unit tests: a lists page's markup in happy-dom, its script loaded against a fresh fake container. */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FakeContainer, FakeOptions } from '../../../container/fake/index.js';
import { openPageFile } from '../../../common/testing/page-under-test.js';

const PAGES = join(dirname(fileURLToPath(import.meta.url)), '..', 'html');

/** Loads page `rel` (e.g. "detailframes/search") and its module, and runs its ready handler. */
export const openListsPage = <M>(rel: string, load: () => Promise<M>, opts: FakeOptions = {}, before?: (fake: FakeContainer) => void) =>
  openPageFile(join(PAGES, `${rel}.html`), load, opts, before);
