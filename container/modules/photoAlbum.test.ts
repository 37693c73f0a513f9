// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ModuleContext, ModuleFile } from './context.js';
import { createPhotoAlbum, PHOTO_ALBUM_FAULT, type PhotoAlbumResult } from './photoAlbum.js';

beforeEach(() => { vi.useFakeTimers(); });
// Puts the real `click` back, since `album` replaces it on the prototype that all anchors share.
afterEach(() => { vi.useRealTimers(); vi.restoreAllMocks(); });

function album(files: Record<string, ModuleFile>) {
  const ctx = { document, files: { get: (p: string) => files[p] } } as unknown as ModuleContext;
  const mod = createPhotoAlbum(ctx);
  const clicked: { href: string; download: string }[] = [];
  // Copies the address and name at the moment of the click, because the module removes its anchor
  // right after. The replacement also keeps the click from starting a real navigation.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ href: this.href, download: this.download });
  });
  const save = (path: unknown) => {
    const answers: [PhotoAlbumResult, unknown][] = [];
    mod.saveMediaToAlbum({ path } as { path: string }, (r, e) => answers.push([r, e]));
    // The module answers through `setTimeout`, so `answers` would still be empty without this. It
    // also runs the one-second timer that revokes the blob address.
    vi.runAllTimers();
    return answers;
  };
  return { save, clicked };
}

describe('module photoAlbum', () => {
  it('hands a stored file to the browser as a download under its own name, then answers success', () => {
    const { save, clicked } = album({ 'fs://barImages/barImages.png': { blob: new Blob(['png']), kind: 'made' } });
    expect(save('fs://barImages/barImages.png')).toEqual([[{ status: true }, undefined]]);
    expect(clicked).toHaveLength(1);
    expect(clicked[0]!.download).toBe('barImages.png');
    expect(clicked[0]!.href).toMatch(/^blob:/);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  // The first path is looked up and finds nothing. The empty string and the number 12 both end as
  // an empty path, so the store isn't asked. All three give the same answer.
  it.each([['a path with no file', 'fs://barImage/barImage.png'], ['an empty path', ''], ['no text', 12]])(
    'answers failure with a reason for %s, downloading nothing', (_, path) => {
      const { save, clicked } = album({});
      expect(save(path)).toEqual([[{ status: false }, { msg: PHOTO_ALBUM_FAULT.noFile }]]);
      expect(clicked).toEqual([]);
    });
});
