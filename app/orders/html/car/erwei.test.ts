// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeContainer } from '../../../../container/fake/index.js';
import type { FakeModules } from '../../../../container/fake/modules.js';
import { openOrdersPage } from '../../lib/checkout-testing.js';

// Each test opens its page under fake timers, so anything the page schedules cannot run on its own
// between two assertions.
beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

let fake: FakeContainer;
let mods: FakeModules;

/**
 * Refills the two shared handles, so a test has to await this before it reads `fake` or `mods`; an
 * empty `usid` stands for nobody logged in.
 */
async function open(usid: string) {
  const o = await openOrdersPage('car/erwei', () => import('./erwei.js'), { winName: 'erwei' }, usid);
  fake = o.fake;
  mods = o.wallets;
}

const box = () => document.getElementById('my_code')!;

describe('my QR code', () => {
  it('encodes the user id with ",,,user" into barImager/barImager.png and shows it once saved, with the line under it', async () => {
    await open('17');
    // `17,,,user` splits at the commas into four parts, the two middle ones empty.
    expect(mods.codeImage.calls.map((c) => c.opts)).toEqual([{ text: '17,,,user', folder: 'barImager', file: 'barImager.png' }]);
    // Still empty here, because the image is written in the callback of `drawCode`, which runs
    // after the module has answered.
    expect(box().innerHTML).toBe('');
    mods.codeImage.answer();
    await fake.flush();
    expect(box().querySelector('img')!.getAttribute('src')).toBe('blob:fs://barImager/barImager.png');
    expect(box().textContent).toBe('用手机禾岚坊扫一扫二维码 加我为好');
  });

  it('a picture that could not be saved shows nothing', async () => {
    await open('17');
    mods.codeImage.answer(false);
    await fake.flush();
    expect(box().innerHTML).toBe('');
  });

  it('nobody logged in makes no code', async () => {
    await open('');
    expect(mods.codeImage.calls).toEqual([]);
  });
});
