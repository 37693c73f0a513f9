/** For unit tests: a messaging page in happy-dom against a fresh fake container and fake modules. */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FakeContainer, FakeOptions } from '../../../container/fake/index.js';
import { installFakeModules, type FakeModules } from '../../../container/fake/modules.js';
import { openPageFile } from '../../../common/testing/page-under-test.js';

export { answerOldest as answer } from '../../../common/testing/page-under-test.js';

const APP = join(dirname(fileURLToPath(import.meta.url)), '..');

export interface OpenChat { fake: FakeContainer; mods: FakeModules }

/** Loads page `rel` (e.g. "html/main/liao_tian") with `usid` set, and runs its ready handler. */
export async function openChatPage(rel: string, load: () => Promise<unknown>, opts: FakeOptions & { usid?: string } = {}): Promise<OpenChat> {
  let mods: FakeModules | undefined;
  const { fake } = await openPageFile(join(APP, `${rel}.html`), load, opts, (f) => {
    mods = installFakeModules(f);
    f.prefs.set('usid', opts.usid ?? '5');
  });
  return { fake, mods: mods! };
}

/** A conversation reply. */
export const talkReply = (content: string) => [{ content }];

/** A voice message as the server writes it. */
export function voiceItem(url: string, seconds: number, address = `uploads/voice/${url}.amr`): string {
  return `<li class="my" url="${url}" onclick="play('${address}', this)"><div class="head_image"><img src="a.png"></div>`
    + `<div class="cnt"><div class="cnt_border"><div class="cnt_content"><img class="yy" src="image/yy.png">`
    + `<span class="time">${seconds}s</span></div></div><span class="bg"></span><span class="bor"></span></div></li>`;
}

export const listText = (): string => document.getElementById('chat_list')!.textContent ?? '';

/** The page's global hook `name`. */
export function hook<F extends (...a: never[]) => unknown>(name: string): F {
  const f = (window as unknown as Record<string, unknown>)[name];
  if (typeof f !== 'function') throw new Error(`the page defines no ${name}`);
  return f as F;
}
