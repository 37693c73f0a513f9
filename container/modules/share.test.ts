// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ModuleContext } from './context.js';
import { createShare, type ShareResult, type WebpageShare } from './share.js';
import { createShareThumbnail } from './shareThumbnail.js';
import { FileStore } from '../host/files.js';

let notices: { title?: string; msg: string }[];
let ctx: ModuleContext;
beforeEach(() => {
  notices = [];
  // The file store is the real one, while notices are only recorded. `document` is needed because
  // `shareText` finds the navigator through its window.
  ctx = { document, notice: (o: { title?: string; msg: string }) => { notices.push(o); }, files: new FileStore() as unknown as ModuleContext["files"] } as unknown as ModuleContext;
});
// Takes back the `createImageBitmap` stub of the compression cases.
afterEach(() => { vi.unstubAllGlobals(); });

/**
 * Keeps the result and drops the error, so the refusals below are judged by `status` alone.
 */
function answerOf(run: (cb: (ret: ShareResult, err?: { msg: string }) => void) => void): Promise<ShareResult> {
  return new Promise((resolve) => run((ret) => resolve(ret)));
}

describe('the share stand-in', () => {
  it.each([
    ['a friend', { scene: 'session', title: '好吃的饼干  ', contentUrl: 'http://h.test/file.php?goodsid=8&userid=3' }, '分享到微信好友', '好吃的饼干\nhttp://h.test/file.php?goodsid=8&userid=3'],
    ['the moments, without a title', { scene: 'timeline', title: '', contentUrl: 'http://h.test/shop.php?shopid=5' }, '分享到微信朋友圈', 'http://h.test/shop.php?shopid=5'],
  ] as const)('to %s: a notice of what it would share, then success', async (_case, o, title, msg) => {
    const ret = await answerOf((cb) => createShare(ctx).shareWebpage(o as WebpageShare, cb));
    expect(ret).toEqual({ status: true });
    // Title and address are trimmed and empty parts dropped before joining, so a missing title
    // leaves no blank first line. The notice is made before the answer is queued, so it is already
    // recorded here.
    expect(notices).toEqual([expect.objectContaining({ title, msg })]);
  });

  it.each([
    ['no address', { scene: 'session', title: 't', contentUrl: ' ' }],
    ['no scene', { title: 't', contentUrl: 'http://h.test/' }],
  ])('refuses a share with %s', async (_case, o) => {
    // An address of one space is trimmed to nothing and counts as missing.
    const ret = await answerOf((cb) => createShare(ctx).shareWebpage(o as WebpageShare, cb));
    expect(ret).toEqual({ status: false });
    expect(notices).toEqual([]);
  });

  it.each([
    ['a browser without a share sheet', undefined, true, 1],
    ['a share sheet that shares', () => Promise.resolve(), true, 0],
    ['a share sheet the user closes', () => Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' })), false, 0],
    ['a share sheet that refuses without a tap', () => Promise.reject(Object.assign(new Error('x'), { name: 'NotAllowedError' })), true, 1],
  ])('a text with %s', async (_case, share, status, noticeCount) => {
    // Each case sets `share` anew, even to undefined, so none inherits the one before;
    // `configurable` is what allows the next case to define it again.
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    const ret = await answerOf((cb) => createShare(ctx).shareText({ text: '禾岚坊-美食020平台' }, cb));
    // Only an AbortError means the user said no, which gives false and no notice. Another refusal
    // falls back to the notice and still answers true.
    expect(ret.status).toBe(status);
    expect(notices).toHaveLength(noticeCount);
    if (noticeCount) expect(notices[0]!.msg).toBe('禾岚坊-美食020平台');
  });
});

describe('share thumbnails', () => {
  it('reads a stored file\'s size, and answers an error for a missing one', async () => {
    (ctx.files as unknown as FileStore).put('fs://wx12.png', { blob: new Blob([new Uint8Array(28 * 1024)]), kind: 'download' });
    const thumbs = createShareThumbnail(ctx);
    // Folds both outcomes into one value: the result when there is one, else the error's message.
    const size = (path: string) => new Promise((r) => thumbs.size({ path }, (ret, err) => r(ret ?? err?.msg)));
    expect(await size('fs://wx12.png')).toEqual({ size: 28 * 1024 });
    expect(await size('fs://wx13.png')).toBe('no such file: fs://wx13.png');
  });

  it.each([
    ['a missing file', 'fs://none.png', 0.5, 'fs://test/a.png'],
    ['a quality above 1', 'fs://wx12.png', 2, 'fs://test/a.png'],
    ['a destination outside the file store', 'fs://wx12.png', 0.5, 'http://h.test/a.png'],
    ['a file that is no picture', 'fs://wx12.png', 0.5, 'fs://test/a.png'],
  ])('compression fails for %s', async (_case, path, quality, savePath) => {
    // Stored for each case, so a refusal comes from the one argument that is wrong, or from the
    // missing path.
    (ctx.files as unknown as FileStore).put('fs://wx12.png', { blob: new Blob(['not a picture']), kind: 'download' });
    // Only the last case gets this far; the other three fail the argument checks before any
    // picture is opened.
    vi.stubGlobal('createImageBitmap', () => Promise.reject(new Error('not a picture')));
    const err = await new Promise((r) => createShareThumbnail(ctx).compress({ path, quality, savePath }, (ret, e) => r(ret ?? e)));
    expect(err).toMatchObject({ msg: expect.any(String) });
    // The store is written only after the picture has been encoded, so a failure leaves nothing at
    // the destination.
    expect((ctx.files as unknown as FileStore).has('fs://test/a.png')).toBe(false);
  });
});
