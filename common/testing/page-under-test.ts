/**
 * For unit tests: a page's markup in happy-dom, its script loaded anew
 * against a fresh fake container, and answers to the requests it sends.
 */
import { readFileSync } from 'node:fs';
import { vi } from 'vitest';
import { installFakeContainer, type FakeContainer, type FakeOptions } from '../../container/fake/index.js';

/** Puts the body of the page file `htmlFile` into a clean document. */
export function loadMarkupFile(htmlFile: string): void {
  const text = readFileSync(htmlFile, 'utf8');
  document.head.innerHTML = '';
  document.body.className = '';
  document.body.removeAttribute('style');
  document.body.innerHTML = /<body[^>]*>([\s\S]*)<\/body>/i.exec(text)?.[1] ?? '';
  window.scrollTo(0, 0);
}

/** Installs the fake (`before` may set it up), loads the markup and the page module anew, and runs its ready handler. */
export async function openPageFile<M>(
  htmlFile: string, load: () => Promise<M>, opts: FakeOptions = {}, before?: (fake: FakeContainer) => void,
): Promise<{ fake: FakeContainer; page: M }> {
  const fake = installFakeContainer({ settings: { phpurl: 'http://srv.test/api/' }, ...opts });
  before?.(fake);
  loadMarkupFile(htmlFile);
  vi.resetModules();
  const page = await load();
  fake.start();
  await fake.flush();
  return { fake, page };
}

/** Answers the oldest unanswered request to `path` and lets the page handle the reply. */
export async function answerOldest(fake: FakeContainer, path: string, reply: unknown): Promise<void> {
  const req = fake.requestsTo(path).find((r) => !r.settled);
  if (!req) throw new Error(`no open request to ${path}`);
  req.respond(reply as never);
  await fake.flush();
}

/** Answers the latest request to `path`, which must still be open, and lets the page handle the reply. */
export async function answerLatest(fake: FakeContainer, path: string, reply: unknown): Promise<void> {
  const req = fake.lastRequest(path);
  if (!req || req.settled) throw new Error(`no open request to ${path}`);
  req.respond(reply as never);
  await fake.flush();
}

/** Taps the first element that `selector` finds. */
export const tapFirst = (selector: string): void => { (document.querySelector(selector) as HTMLElement).click(); };

/** Types a whole text into field `id`, as one key stroke; the field's value afterwards. */
export function typeInto(id: string, text: string): string {
  const el = document.getElementById(id) as HTMLInputElement | HTMLTextAreaElement;
  el.value = text;
  el.dispatchEvent(new Event('input'));
  return el.value;
}
