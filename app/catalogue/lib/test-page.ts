/** For unit tests: a catalogue page's markup in happy-dom, its script loaded against a fresh fake container. */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { vi } from 'vitest';
import { installFakeContainer, type FakeContainer, type FakeOptions } from '../../../container/fake/index.js';

const PAGES = join(dirname(fileURLToPath(import.meta.url)), '..', 'html');

/** Puts the body of page `rel` (e.g. "main/file4") into the document. */
export function loadMarkup(rel: string): void {
  const text = readFileSync(join(PAGES, `${rel}.html`), 'utf8');
  const body = /<body[^>]*>([\s\S]*)<\/body>/i.exec(text)?.[1] ?? '';
  document.head.innerHTML = '';
  document.body.innerHTML = body;
  window.scrollTo(0, 0);
}

/** Installs the fake (`before` may set it up), loads the markup and the page module anew, and runs its ready handler. */
export async function openPage<M>(
  rel: string, load: () => Promise<M>, opts: FakeOptions = {}, before?: (fake: FakeContainer) => void,
): Promise<{ fake: FakeContainer; page: M }> {
  const fake = installFakeContainer({ settings: { phpurl: 'http://srv.test/api/' }, ...opts });
  before?.(fake);
  loadMarkup(rel);
  vi.resetModules();
  const page = await load();
  fake.start();
  await fake.flush();
  return { fake, page };
}

/** The visible text of the document, for "nothing reads undefined" checks. */
export const pageText = (): string => document.body.textContent ?? '';
