// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { openScanSheet, SCAN_TEXTS } from '../host/scan-sheet.js';
import type { ModuleContext } from './context.js';
import { createCodeScanner } from './codeScanner.js';
import { createScanner, type ScanResult } from './scanner.js';

let layer: HTMLElement;
let ctx: ModuleContext;

beforeEach(() => {
  document.body.innerHTML = '<div id="dialogs"></div>';
  layer = document.getElementById('dialogs')!;
  // Only the sheet opener is filled in, bound to the layer made for this test; the cast covers the
  // fields left out.
  ctx = { scanSheet: (o: Parameters<ModuleContext['scanSheet']>[0]) => openScanSheet(layer, o) } as unknown as ModuleContext;
});

/**
 * Looks the sheet up anew on each call, so null means it has left the page.
 */
const sheet = () => layer.querySelector<HTMLElement>('[data-dialog="scanner"]');
const button = (label: string) => [...sheet()!.querySelectorAll('button')].find((b) => b.textContent === label) as HTMLButtonElement;
const type = (text: string) => { (sheet()!.querySelector('input[type="text"]') as HTMLInputElement).value = text; button(SCAN_TEXTS.confirm).click(); };

/** Opens a scanner and collects its answers. */
function scanning(open: (cb: (ret: ScanResult) => void) => void): { answers: string[]; settled: () => Promise<void> } {
  const answers: string[] = [];
  let done!: () => void;
  // The executor runs at once, so `done` is set before `open` can answer. The promise settles on
  // the first answer, while the list goes on collecting and would show a second one.
  const p = new Promise<void>((r) => { done = r; });
  open((ret) => { answers.push(ret.content); done(); });
  return { answers, settled: () => p };
}

describe('the scanner modules through the host sheet', () => {
  it.each([
    ['list scanner', () => createScanner(ctx).open.bind(null)],
    ['header scanner', () => ((cb: (ret: ScanResult) => void) => createCodeScanner(ctx).open({ autorotation: true }, cb))],
  ])('%s: a typed text answers as read and closes the sheet', async (_case, opener) => {
    // The table is built before `beforeEach` has made a `ctx`, so it holds functions that create
    // the scanner only here.
    const s = scanning(opener());
    expect(sheet()!.textContent).toContain('扫一扫');
    // no camera in this browser: the sheet says so and still takes a picture or a text
    await Promise.resolve();
    expect(sheet()!.querySelector('[role="status"]')!.textContent).toBe(SCAN_TEXTS.noCamera);
    // A blank text must not count as a reading: the sheet stays open, and the exact list below
    // shows that no answer was given for it.
    type('  ');
    expect(sheet()).not.toBeNull();
    type('http://shop.test/file.php?goodsid=88');
    await s.settled();
    expect(s.answers).toEqual(['http://shop.test/file.php?goodsid=88']);
    expect(sheet()).toBeNull();
  });

  it.each([
    ['the cancel button', () => button(SCAN_TEXTS.cancel).click()],
    ['a tap beside the sheet', () => sheet()!.click()],
  ])('leaving by %s answers an empty text', async (_case, leave) => {
    const s = scanning((cb) => createScanner(ctx).open(cb));
    leave();
    await s.settled();
    // `scanWith` turns a null or a rejected sheet into an empty text, so the page needs no error
    // path for leaving.
    expect(s.answers).toEqual(['']);
    expect(sheet()).toBeNull();
  });

  it('keeps one sheet: a second scan while one is open answers empty at once', async () => {
    const first = scanning((cb) => createScanner(ctx).open(cb));
    const second = scanning((cb) => createCodeScanner(ctx).open({}, cb));
    // Settles while the first sheet is still open, so the refused scan does not wait for the first
    // to end.
    await second.settled();
    expect(second.answers).toEqual(['']);
    expect(layer.querySelectorAll('[data-dialog="scanner"]')).toHaveLength(1);
    type('5,10,货款,ds');
    await first.settled();
    // The refused scan has neither closed the first sheet nor used up its answer.
    expect(first.answers).toEqual(['5,10,货款,ds']);
  });
});
