/** For unit tests: a catalogue page's markup in happy-dom, its script loaded against a fresh fake container. */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FakeContainer, FakeOptions } from '../../../container/fake/index.js';
import { loadMarkupFile, openPageFile } from '../../../common/testing/page-under-test.js';

const PAGES = join(dirname(fileURLToPath(import.meta.url)), '..', 'html');

/** Puts the body of page `rel` (e.g. "main/file4") into the document. */
export const loadMarkup = (rel: string): void => loadMarkupFile(join(PAGES, `${rel}.html`));

/** Installs the fake (`before` may set it up), loads the markup and the page module anew, and runs its ready handler. */
export const openPage = <M>(rel: string, load: () => Promise<M>, opts: FakeOptions = {}, before?: (fake: FakeContainer) => void) =>
  openPageFile(join(PAGES, `${rel}.html`), load, opts, before);

/** The visible text of the document, for "nothing reads undefined" checks. */
export const pageText = (): string => document.body.textContent ?? '';
