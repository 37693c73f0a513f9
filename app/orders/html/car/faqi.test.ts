// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageParams } from '../../../../container/api.js';
import type { FakeContainer } from '../../../../container/fake/index.js';
import type { FakeModules } from '../../../../container/fake/modules.js';
import { openOrdersPage, tap } from '../../lib/checkout-testing.js';

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

let fake: FakeContainer;
let mods: FakeModules;

/** How the list scanner reads a code text: four comma-separated parts, the kind last. */
const scannedKind = (text: string) => { const parts = text.split(','); return parts.length === 4 ? parts[3] : undefined; };

describe('the collect-payment code (faqi)', () => {
  // The page reads its amount, store and reason from `api.pageParam` as soon as it starts, so they
  // must be given with the opening and not afterwards.
  async function openWith(pageParam: PageParams) {
    const o = await openOrdersPage('car/faqi', () => import('./faqi.js'), { winName: 'faqi', pageParam });
    fake = o.fake;
    mods = o.wallets;
  }

  // In the second row the commas inside the reason come out full-width. Left as they were, the
  // text would split into six parts, and the scanner's rule of exactly four would find no kind.
  it.each([
    ['a plain reason', '门店收款', '3,12.50,门店收款,ds'],
    ['a reason with commas keeps four parts', '餐费,饮料,小费', '3,12.50,餐费，饮料，小费,ds'],
  ])('%s: the code text, its picture named after the amount, then the picture and the amount line', async (_label, content, text) => {
    await openWith({ shopid: '3', jine: '12.50', content });
    expect(mods.codeImage.lastOptions()).toEqual({ text, folder: 'barImaged', file: '12.50.png' });
    // Runs on the expected text, which the assertion before it has just matched with what the page
    // really sent.
    expect(scannedKind(text)).toBe('ds');
    mods.codeImage.answer();
    await fake.flush();
    const code = document.getElementById('code')!;
    expect(code.querySelector('img')!.getAttribute('src')).toBe('blob:fs://barImaged/12.50.png');
    expect(code.textContent).toBe('用扫描二维码向我支付金额为12.50');
  });

  // These amounts fail `isPayableAmount`, so `start` writes the refusal and returns before
  // `drawCode`. The check comes first because the amount also becomes the picture's file name,
  // where `../x` would be a path.
  it.each([['letters', 'abc'], ['zero', '0'], ['three decimals', '1.005'], ['a path', '../x']])('%s as the amount makes no code', async (_label, jine) => {
    await openWith({ shopid: '3', jine, content: '收款' });
    expect(mods.codeImage.calls).toEqual([]);
    expect(document.getElementById('code')!.textContent).toBe('请输入正确的金额');
  });
});

describe('the older pay-a-store page (dinge1)', () => {
  it('shows the reason and amount it is given; "立即支付" sends nothing', async () => {
    const o = await openOrdersPage('car/dinge1', () => import('./dinge1.js'), { winName: 'dinge1', pageParam: { shopid: '3', jine: '9.90', content: '收款' } });
    fake = o.fake;
    const field = (id: string) => document.getElementById(id) as HTMLInputElement;
    expect([field('content').value, field('jine').value, field('content').placeholder]).toEqual(['收款', '9.90', '禾岚美食的收款']);
    expect(typeof (window as unknown as { shouqu?: unknown }).shouqu).toBe('function');
    await tap(fake, document.getElementById('pay'));
    // The window count of 1 is the page's own window, so the tap opened no payment window either.
    expect([fake.requests, fake.toasts, fake.notices, fake.windows.length]).toEqual([[], [], [], 1]);
  });
});
