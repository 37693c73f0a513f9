// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeContainer, type FakeContainer } from '../../../container/fake/index.js';
import { installFakeModules, type FakeModules } from '../../../container/fake/modules.js';
import { SHARE_DESCRIPTION, ThumbnailShare, thumbnailNumber, type ShareMenuOptions } from './share-menu.js';

let fake: FakeContainer;
let mods: FakeModules;
// The modules are installed on the container, so the container has to be made first.
beforeEach(() => {
  fake = installFakeContainer({ winName: 'file4', frameName: 'fast_city2' });
  mods = installFakeModules(fake);
});

/** 15 January, 10:20:30: the files are wx45.png and test/wx452.png */
const NOW = new Date(2024, 0, 15, 10, 20, 30);
/**
 * 30 seconds plus day 15 gives 45; the compressed file puts a 2 after that number, hence wx452.
 */
const FILE = 'fs://wx45.png';
const SMALL = 'fs://test/wx452.png';
const PICTURE = 'http://app.test/api/upload/goods/1.jpg';
const GOODS = { title: '好吃的饼干  ', contentUrl: 'http://app.test/file.php?goodsid=8&userid=3', shopid: '', reuseBeforeDownload: false };

/**
 * The spread makes a new options object for each menu. ThumbnailShare writes a learnt address into
 * its options, so handing over GOODS itself would carry one test's thumbnail into the next.
 */
function menu(o: Partial<ShareMenuOptions> = {}): ThumbnailShare {
  return new ThumbnailShare({ ...GOODS, thumbnail: PICTURE, ...o }, NOW);
}
/**
 * Lets any download succeed and records the file's size in bytes, which the code divides by 1024
 * again. The size is tied to FILE, so it is found only if the download was saved under that name.
 */
const downloaded = (sizeKb: number) => { fake.routeDownload(/./, { state: 1 }); mods.thumbnail.sizes.set(FILE, sizeKb * 1024); };
const thumbsShared = () => mods.share.webpages.map((w) => w.thumb);

describe('sharing with a thumbnail', () => {
  it('names its files after the seconds and the day of the month', () => {
    expect(thumbnailNumber(NOW)).toBe(45);
  });

  it('shows the progress overlay while it works and shares title, description and address', async () => {
    downloaded(10);
    menu().share('timeline');
    // The overlay is up before any callback has run; the flush below lets download, size reading
    // and share finish.
    expect(fake.progress).toEqual({ title: '努力加载中...', text: '先喝杯茶...', modal: false });
    await fake.flush();
    expect(fake.progress).toBeNull();
    expect(fake.downloads[0]!.opts).toMatchObject({ url: PICTURE, savePath: FILE, cache: true, allowResume: true });
    expect(mods.share.webpages).toEqual([{ scene: 'timeline', title: GOODS.title, description: SHARE_DESCRIPTION, thumb: PICTURE, contentUrl: GOODS.contentUrl }]);
    expect(fake.toasts.map((t) => t.msg)).toEqual(['分享成功']);
  });

  // The limit itself still passes, since only sizes above 28 KB are compressed. Quality is 28
  // divided by the size: 28 / 56 = 0.5 and 28 / 112 = 0.25.
  it.each([
    ['exactly 28 KB goes as its address', 28, PICTURE, []],
    ['a smaller one too', 3, PICTURE, []],
    ['56 KB is compressed at quality 0.5', 56, SMALL, [{ path: FILE, quality: 0.5, savePath: SMALL }]],
    ['112 KB at quality 0.25', 112, SMALL, [{ path: FILE, quality: 0.25, savePath: SMALL }]],
  ])('a thumbnail of %s', async (_case, kb, thumb, compressions) => {
    downloaded(kb);
    menu().share('session');
    await fake.flush();
    expect(thumbsShared()).toEqual([thumb]);
    expect(mods.thumbnail.compressions).toEqual(compressions);
  });

  // Both menus keep the compressed path on the instance but look at it at different moments. With
  // false, the second share downloads first and then skips the compression, giving two downloads;
  // with true it sends before downloading, giving one.
  it.each([
    ['the share menu downloads again, then reuses it', false, 2],
    ['the store share menu reuses it at once', true, 1],
  ])('a compressed thumbnail is made once per menu: %s', async (_case, reuseBeforeDownload, downloads) => {
    downloaded(56);
    const m = menu({ reuseBeforeDownload });
    m.share('session');
    await fake.flush();
    m.share('timeline');
    await fake.flush();
    expect(mods.thumbnail.compressions).toHaveLength(1);
    expect(fake.downloads).toHaveLength(downloads);
    expect(thumbsShared()).toEqual([SMALL, SMALL]);
    // a menu opened anew starts without it
    menu({ reuseBeforeDownload }).share('session');
    await fake.flush();
    expect(mods.thumbnail.compressions).toHaveLength(2);
  });

  // Each row stops the chain one step later. The second downloads well but sets no size, so the
  // reading fails; the third needs 56 KB to reach compression at all; the last uses 3 KB to go
  // straight to the share.
  it.each([
    ['a failed download', () => fake.routeDownload(/./, { state: 2 })],
    ['a failed size reading', () => fake.routeDownload(/./, { state: 1 })],
    ['a failed compression', () => { downloaded(56); mods.thumbnail.compressFails = true; }],
    ['a share the stand-in refuses', () => { downloaded(3); mods.share.status = false; }],
  ])('%s hides the overlay and says "分享失败"', async (_case, arrange) => {
    arrange();
    menu().share('session');
    await fake.flush();
    expect(fake.progress).toBeNull();
    expect(fake.toasts.map((t) => t.msg)).toEqual(['分享失败']);
    // A refused share was still handed to the share module, so it is recorded once; the other
    // failures end before that call.
    expect(mods.share.webpages.length).toBe(mods.share.status ? 0 : 1);
  });

  it('waits while the download reports progress', async () => {
    menu().share('session');
    // State 0 is only a progress report: the callback returns early, leaving the overlay up and
    // showing no toast.
    fake.downloads[0]!.settle({ state: 0, percent: 40 });
    expect([fake.progress, fake.toasts]).toEqual([expect.anything(), []]);
    // The size must be in place before the download settles, because the size is read inside that
    // callback.
    mods.thumbnail.sizes.set(FILE, 1024);
    fake.downloads[0]!.settle({ state: 1, savePath: FILE });
    expect(thumbsShared()).toEqual([PICTURE]);
  });
});

describe('a thumbnail from the store\'s share picture', () => {
  // An empty shopid is still sent. The reply's relative path is joined to the server base, and
  // that address is both downloaded and shared.
  it.each([
    ['a store', '12', [{ images: 'upload/shop/12.png' }], 'http://app.test/api/upload/shop/12.png'],
    ['no store (the server answers its default picture)', '', [{ images: 'images/share.png' }], 'http://app.test/api/images/share.png'],
  ])('when the opener gave none: %s', async (_case, shopid, reply, address) => {
    fake.route('api/pinimages.php', reply);
    downloaded(3);
    menu({ thumbnail: '', shopid }).share('session');
    await fake.flush();
    expect(fake.lastRequest('api/pinimages.php')!.values).toEqual({ shopid });
    expect(fake.downloads[0]!.opts.url).toBe(address);
    expect(thumbsShared()).toEqual([address]);
  });

  // The toasts differ because the paths differ: a reply without `images` yields an empty address
  // and the general share failure, while a failed request goes through `onFail` with the network
  // text. Neither starts a download.
  it.each([
    ['names no picture', [{}], '分享失败'],
    ['fails', undefined, '网络不太给力哦~'],
  ])('a store picture request that %s ends the share', async (_case, reply, toast) => {
    if (reply) fake.route('api/pinimages.php', reply);
    else fake.route('api/pinimages.php', (req) => { req.fail(); return undefined; });
    menu({ thumbnail: undefined, shopid: '12' }).share('session');
    await fake.flush();
    expect([fake.progress, fake.downloads, fake.lastToast()]).toEqual([null, [], toast]);
  });
});
