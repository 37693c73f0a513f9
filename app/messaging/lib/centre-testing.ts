/** For unit tests: a page of `shop/html/` in happy-dom, its script loaded against a fresh fake container. */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { vi } from 'vitest';
import { installFakeContainer, type FakeContainer, type FakeOptions } from '../../../container/fake/index.js';

/**
 * Resolved from this module's own location, so the tests do not depend on the working directory.
 */
const PAGES = join(dirname(fileURLToPath(import.meta.url)), '..', 'shop', 'html');

export async function openShopPage(name: string, load: () => Promise<unknown>, opts: FakeOptions = {}, before?: (fake: FakeContainer) => void): Promise<FakeContainer> {
  const fake = installFakeContainer({ settings: { phpurl: 'http://srv.test/api/' }, url: `shop/html/${name}.html`, ...opts });
  // Runs ahead of the page script, so a test can prepare the container before anything reads it.
  before?.(fake);
  const text = readFileSync(join(PAGES, `${name}.html`), 'utf8');
  document.head.innerHTML = '';
  document.body.className = '';
  document.body.removeAttribute('style');
  // Only the markup inside the body is used, and a page without a body gives an empty document.
  // Scripts set through `innerHTML` do not run, which is why `load` brings in the page script.
  document.body.innerHTML = /<body[^>]*>([\s\S]*)<\/body>/i.exec(text)?.[1] ?? '';
  // Without the reset a second import would return the cached module, and its top-level
  // `api.ready` call would not run again for the new container.
  vi.resetModules();
  await load();
  fake.start();
  await fake.flush();
  return fake;
}

/** Answers the oldest unanswered request to `path`. */
export async function answer(fake: FakeContainer, path: string, reply: unknown): Promise<void> {
  const req = fake.requestsTo(path).find((r) => !r.settled);
  if (!req) throw new Error(`no open request to ${path}`);
  req.respond(reply as never);
  await fake.flush();
}

/**
 * `n` counts the matches from 0; too few matches make the call throw.
 */
export const tap = (selector: string, n = 0): void => { document.querySelectorAll<HTMLElement>(selector)[n]!.click(); };
