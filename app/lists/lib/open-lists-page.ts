/** For unit tests: a lists page's markup in happy-dom, its script loaded against a fresh fake container. */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { vi } from 'vitest';
import { installFakeContainer, type FakeContainer, type FakeOptions } from '../../../container/fake/index.js';

const PAGES = join(dirname(fileURLToPath(import.meta.url)), '..', 'html');

/** Loads page `rel` (e.g. "detailframes/search") and its module, and runs its ready handler. */
export async function openListsPage<M>(
  rel: string, load: () => Promise<M>, opts: FakeOptions = {}, before?: (fake: FakeContainer) => void,
): Promise<{ fake: FakeContainer; page: M }> {
  const fake = installFakeContainer({ settings: { phpurl: 'http://srv.test/api/' }, ...opts });
  before?.(fake);
  const text = readFileSync(join(PAGES, `${rel}.html`), 'utf8');
  document.head.innerHTML = '';
  document.body.innerHTML = /<body[^>]*>([\s\S]*)<\/body>/i.exec(text)?.[1] ?? '';
  vi.resetModules();
  const page = await load();
  fake.start();
  await fake.flush();
  return { fake, page };
}
