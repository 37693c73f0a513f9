/*
 * Checks the pictures by reading them back: the pixels of QR and bar codes go through decoders, so
 * a misplaced module shows up as a wrong text. The module itself runs over a map in place of the
 * file store and an encoder that records the pixels it is handed, which lets a test compare the
 * saved path, the stored blob and the drawn code. Failures found before encoding are answered
 * through `setTimeout`, so their test drives fake timers, while the successful saves are awaited
 * as promises.
 */
import { describe, expect, it, vi } from 'vitest';
import { barPixels, codePixels, createCodeImage, type CodeImageResult, type CodePixels } from './codeImage.js';
import { decodeCode } from './scannerDecode.js';
import type { ModuleContext, ModuleFile } from './context.js';
import { decodeQr } from './qr-decoder.testing.js';

/** Reads the pixels back with a decoder of its own, as a phone's scanner would. */
const decoded = (p: CodePixels) => decodeQr(p.data, p.width, p.height);

describe('code pictures', () => {
  it.each([
    ['a user code', '7,,,user'],
    ['a collect-payment code with a Chinese reason', '1,12.50,门店收款,ds'],
    ['a long web address', `https://example.com/${'x'.repeat(300)}`],
  ])('%s decodes to exactly the text, square in the 200 px box', (_label, text) => {
    // For `7,,,user` the code has 21 modules, 29 with the quiet zone: floor(200 / 29) = 6 px per
    // module, so 126 px of code start at offset 37.
    const p = codePixels(text);
    expect([p.width, p.height]).toEqual([200, 200]);
    expect(p.data.length).toBe(200 * 200 * 4);
    expect(decoded(p)).toBe(text);
  });

  it('leaves a white quiet zone on every side', () => {
    const p = codePixels('7,,,user');
    // The red byte is enough, as a dark module sets red, green and blue to 0 and leaves alpha at
    // 255.
    const dark = (x: number, y: number) => p.data[(y * p.width + x) * 4] === 0;
    for (let i = 0; i < p.width; i++) expect([dark(i, 0), dark(0, i), dark(i, p.height - 1), dark(p.width - 1, i)]).toEqual([false, false, false, false]);
  });
});

describe('bar code pictures', () => {
  it.each([
    ['digits', '6901234567892'],
    ['letters and signs', 'HLF-2027/01 order 88'],
  ])('%s: the scanner reads back exactly the text, the picture at least 200 px wide', (_label, text) => {
    const p = barPixels(text);
    // At least, not exactly: a module never gets less than one pixel, so a code of 240 modules
    // with its quiet zones makes a picture 240 px wide.
    expect(p.width).toBeGreaterThanOrEqual(200);
    expect(p.data.length).toBe(p.width * p.height * 4);
    expect(decodeCode(p)).toBe(text);
  });

  it('refuses a text Code 128 cannot hold', () => {
    // The bar code library reports the text as invalid through its `valid` callback, and
    // `barModules` turns that into an exception.
    expect(() => barPixels('条形码')).toThrow();
  });
});

describe('module codeImage', () => {
  // Only `put` is provided. It hands back the path it was given, so the answered path is the one
  // `codeImagePath` built.
  function host() {
    const stored = new Map<string, ModuleFile>();
    const files = {
      put: (path: string, f: ModuleFile) => { stored.set(path, f); return path; },
    } as Pick<ModuleContext['files'], 'put'> as ModuleContext['files'];
    const encoded: CodePixels[] = [];
    // Numbers each blob by the encodings so far, so a stored blob tells which call made it.
    const mod = createCodeImage({ files } as ModuleContext, async (p) => { encoded.push(p); return new Blob([`png ${encoded.length}`], { type: 'image/png' }); });
    const encode = (o: Parameters<typeof mod.qrEncode>[0]) => new Promise<[CodeImageResult, unknown]>((resolve) => mod.qrEncode(o, (r, e) => resolve([r, e])));
    const encodeBar = (o: Parameters<typeof mod.barEncode>[0]) => new Promise<[CodeImageResult, unknown]>((resolve) => mod.barEncode(o, (r, e) => resolve([r, e])));
    return { stored, encoded, encode, encodeBar };
  }

  it('saves the picture under its folder and name, a second one of the same name replacing the first', async () => {
    const h = host();
    expect(await h.encode({ text: '7,,,user', folder: 'barImager', file: 'barImager.png' })).toEqual([{ status: true, path: 'fs://barImager/barImager.png' }, undefined]);
    await h.encode({ text: '8,,,user', folder: 'barImager', file: 'barImager.png' });
    // One key after two saves: the store is keyed by path, so the same folder and name overwrite.
    expect([...h.stored.keys()]).toEqual(['fs://barImager/barImager.png']);
    expect(await h.stored.get('fs://barImager/barImager.png')!.blob.text()).toBe('png 2');
    expect(h.stored.get('fs://barImager/barImager.png')!.kind).toBe('made');
    expect(decoded(h.encoded[1]!)).toBe('8,,,user');

    expect((await h.encode({ text: '1,12.50,收款,ds', folder: 'barImaged', file: '12.50.png' }))[0].path).toBe('fs://barImaged/12.50.png');
  });

  it('saves a bar code the same way, and refuses a text it cannot hold', async () => {
    const h = host();
    expect(await h.encodeBar({ text: 'HLF-88', folder: 'kit', file: 'bar.png' })).toEqual([{ status: true, path: 'fs://kit/bar.png' }, undefined]);
    expect(decodeCode(h.encoded[0]!)).toBe('HLF-88');
    const [ret, err] = await h.encodeBar({ text: '条形码', folder: 'kit', file: 'bar2.png' });
    expect(ret).toEqual({ status: false });
    expect((err as { msg: string }).msg).toBe('内容无法生成条形码');
    // The refused text fails while being drawn, before the encoder or the store is reached.
    expect([...h.stored.keys()]).toEqual(['fs://kit/bar.png']);
  });

  // The first two cases stop at the check for empty fields; 5000 characters pass it and fail in
  // `codePixels`, since no QR code is large enough.
  it.each([
    ['no text', { text: '', folder: 'barImager', file: 'barImager.png' }],
    ['no file name', { text: 'x', folder: 'barImager', file: '' }],
    ['a text no code holds', { text: 'x'.repeat(5000), folder: 'barImager', file: 'barImager.png' }],
  ])('%s answers the failure path later, saving nothing', async (_label, o) => {
    // Must be on before the call, or the failure would be put on a real timer that
    // `runAllTimersAsync` does not run.
    vi.useFakeTimers();
    try {
      const got: unknown[] = [];
      const nothingSaved = { put: () => { throw new Error('saved'); } };
      createCodeImage({ files: nothingSaved } as unknown as ModuleContext).qrEncode(o, (r, e) => got.push(r, e));
      // Still empty right after the call: even a fault known at once is answered later, so callers
      // never get their callback before `qrEncode` returns.
      expect(got).toEqual([]);
      await vi.runAllTimersAsync();
      expect(got[0]).toEqual({ status: false });
      expect((got[1] as { msg: string }).msg).toBeTruthy();
    } finally { vi.useRealTimers(); }
  });
});
