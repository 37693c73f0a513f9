// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeContainer, type FakeContainer } from '../../container/fake/index.js';

/**
 * Drives the launch page on a fake clock: it shows an advert picture, counts down, opens `root`
 * and closes itself. `launch` fills storage, sets up the server's reply with an optional delay and
 * starts the page; tests then advance time, settle downloads by hand and fire the picture's
 * events. Two stored values link one launch to the next: `ad_time`, the count in milliseconds, and
 * `index_ad_name`, the last picture that loaded.
 */
const BASE = 'https://shop.test/api/';
const markup = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'index_ad.html'), 'utf8').replace(/^[\s\S]*<body[^>]*>|<\/body>[\s\S]*$/g, '');

let page: typeof import('./index_ad.js');
let fake: FakeContainer;

beforeAll(async () => {
  installFakeContainer();
  // Imported after a container is installed, so the module finds one while it loads.
  page = await import('./index_ad.js');
});

/**
 * Storage and route are filled before `startLaunch`, which depends on both. Without `reply` no
 * route is set, which stands for a server that does not answer; `delay` is in milliseconds.
 */
function launch(opts: { storage?: Record<string, string | number>; reply?: unknown; delay?: number } = {}): void {
  fake = installFakeContainer({ winName: 'index_ad', settings: { phpurl: BASE } });
  for (const [k, v] of Object.entries(opts.storage ?? {})) fake.storage.set(k, v);
  if (opts.reply !== undefined) fake.route('api/ad/index.php', opts.reply as never, opts.delay ?? 0);
  document.body.className = 'launch';
  document.body.innerHTML = markup;
  page.startLaunch();
}

/**
 * The attribute keeps the text as written, whereas the `src` property would give a resolved
 * address and not match the relative launch picture.
 */
const picture = () => document.getElementById('ad')!.getAttribute('src');
const counter = () => document.getElementById('time')!.textContent;
/**
 * Holds the arguments of every `openWin` call, whatever the window, so its length also shows that
 * nothing else was opened.
 */
const rootOpens = () => fake.calls.filter((c) => c.method === 'openWin').map((c) => c.args[0] as { name: string; pageParam?: unknown; slidBackEnabled?: boolean });
const tap = () => document.getElementById('ad')!.click();
const closedSelf = () => fake.closedWindows.includes('index_ad');

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

describe('launch advert', () => {
  it('an advert whose picture was shown before counts its seconds, opens root and closes 2000 ms later', async () => {
    launch({ storage: { index_ad_name: 'uploads/a.png' }, reply: [{ images: 'uploads/a.png', time: 3, whether: 0, goodsid: 5 }] });
    expect(fake.launchViewRemoved).toBe(true);
    expect(fake.lastRequest('api/ad/index.php')).toMatchObject({ method: 'get', path: 'api/ad/index.php?begin_ad=1' });
    await vi.advanceTimersByTimeAsync(0);
    // The reply names the same picture as `index_ad_name`, so it is shown without a download.
    expect(fake.downloads).toHaveLength(0);
    expect(picture()).toBe(BASE + 'uploads/a.png');
    // `time` is in seconds and stored in milliseconds: 3 becomes 3000.
    expect(fake.storage.get('ad_time')).toBe(3000);
    const seen: (string | null)[] = [];
    for (let i = 0; i < 3; i++) { await vi.advanceTimersByTimeAsync(1000); seen.push(counter()); }
    // Root opens as the counter reaches 0, three seconds after the reply; the page stays 2000 ms
    // longer, as the checks at 1999 and 2000 ms show.
    expect(seen).toEqual(['2', '1', '0']);
    expect(rootOpens()).toEqual([expect.objectContaining({ name: 'root', url: 'index.html', slidBackEnabled: false })]);
    // An advert that was not tapped is not handed to root.
    expect(rootOpens()[0]!.pageParam).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1999);
    expect(closedSelf()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(closedSelf()).toBe(true);
  });

  // An empty reply starts the default count of 6 s at once, without the 1000 ms wait used when no
  // reply comes.
  it('an empty reply keeps the app picture, ignores taps and opens root after 6 s', async () => {
    launch({ reply: [] });
    await vi.advanceTimersByTimeAsync(0);
    tap();
    await vi.advanceTimersByTimeAsync(5999);
    expect(rootOpens()).toEqual([]);
    expect(picture()).toBe('launch/launch1080x1920.png');
    await vi.advanceTimersByTimeAsync(1);
    expect(rootOpens()).toHaveLength(1);
    expect(rootOpens()[0]!.pageParam).toBeUndefined();
  });

  // Opening time is the 1000 ms wait plus the count: 1000 + 4000 = 5000 with a stored time, and
  // 1000 + 6000 = 7000 when it is absent or 0.
  it.each([
    ['no reply on a first launch', {}, 7000],
    ['no reply after an advert of 4 s', { ad_time: 4000 }, 5000],
    ['a stored time of 0', { ad_time: 0 }, 7000],
  ])('%s: the count starts after 1000 ms', async (_case, storage, opensAt) => {
    launch({ storage });
    await vi.advanceTimersByTimeAsync(opensAt - 1);
    expect(rootOpens()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(rootOpens()).toHaveLength(1);
  });

  // The count began at 1000 ms from the stored 4000, so the reply at 1300 ms comes too late for
  // this launch's count and picture. Its time is stored all the same, its picture is downloaded,
  // and a tap can use it.
  it('a reply after 1300 ms keeps the stored count and picture, but a tap opens root with it', async () => {
    const late = { images: 'uploads/new.png', time: 8, whether: 1, content: 'hi' };
    launch({ storage: { ad_time: 4000, index_ad_name: 'uploads/old.png' }, reply: [late], delay: 1300 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(picture()).toBe(BASE + 'uploads/old.png');
    await vi.advanceTimersByTimeAsync(300);
    expect(fake.storage.get('ad_time')).toBe(8000);
    expect(fake.downloads).toHaveLength(1);
    fake.downloads[0]!.settle({ state: 1 });
    expect(picture()).toBe(BASE + 'uploads/old.png');
    tap();
    // The second tap must not open root again, nor may the count, which would have run out at 5000
    // ms.
    tap();
    expect(rootOpens()).toHaveLength(1);
    // `startRoot` reads this `data` from its page parameters and opens the advert's target.
    expect(rootOpens()[0]!.pageParam).toEqual({ data: late });
    await vi.advanceTimersByTimeAsync(10000);
    expect(rootOpens()).toHaveLength(1);
  });

  it('without a tap the late reply starts no second count', async () => {
    launch({ storage: { ad_time: 2000 }, reply: [{ images: 'uploads/n.png', time: 9 }], delay: 1300 });
    // The count ends at 1000 + 2000 = 3000 ms; had the reply replaced it with 9 s, root would not
    // be open yet.
    await vi.advanceTimersByTimeAsync(3000);
    expect(rootOpens()).toHaveLength(1);
  });
});

describe('launch picture download', () => {
  const advert = [{ images: 'uploads/b.png', time: 5 }];

  it('downloads a new picture once more after a failure, then shows it and remembers it once loaded', async () => {
    launch({ storage: { index_ad_name: 'uploads/old.png' }, reply: advert });
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.downloads[0]!.opts).toEqual({ url: BASE + 'uploads/b.png', savePath: 'fs://launch/ad.png', cache: true, allowResume: true, report: false });
    // State 2 stands for a failed download and 1 for a finished one; the failure starts the second
    // attempt immediately.
    fake.downloads[0]!.settle({ state: 2 });
    expect(fake.downloads).toHaveLength(2);
    fake.downloads[1]!.settle({ state: 1 });
    expect(picture()).toBe(BASE + 'uploads/b.png');
    // The name is stored on the picture's `load` event, not when the download ends, so a file that
    // cannot be displayed is not remembered.
    expect(fake.storage.get('index_ad_name')).toBe('uploads/old.png');
    document.getElementById('ad')!.dispatchEvent(new Event('load'));
    expect(fake.storage.get('index_ad_name')).toBe('uploads/b.png');
  });

  // Two attempts are the limit; with no stored name, the picture from the markup remains.
  it('gives up after a second failure and keeps the picture', async () => {
    launch({ reply: advert });
    await vi.advanceTimersByTimeAsync(0);
    fake.downloads[0]!.settle({ state: 2 });
    fake.downloads[1]!.settle({ state: 2 });
    expect(fake.downloads).toHaveLength(2);
    expect(picture()).toBe('launch/launch1080x1920.png');
  });

  it('a downloaded picture that does not load gives way to the previous one', async () => {
    launch({ storage: { index_ad_name: 'uploads/old.png' }, reply: advert });
    await vi.advanceTimersByTimeAsync(0);
    fake.downloads[0]!.settle({ state: 1 });
    // The finished download had already replaced the picture, so the error has to bring back the
    // one named in `index_ad_name`.
    document.getElementById('ad')!.dispatchEvent(new Event('error'));
    expect(picture()).toBe(BASE + 'uploads/old.png');
    expect(fake.storage.get('index_ad_name')).toBe('uploads/old.png');
  });
});

describe('countdownSeconds', () => {
  // Milliseconds are cut to whole seconds, so 2500 gives 2. Less than one second, a negative value
  // or no number gives 6: 10 ms would be 0 s and falls back. A numeric string counts as its
  // number.
  it.each([[3000, 3], [2500, 2], [10, 6], [0, 6], [NaN, 6], [undefined, 6], ['4000', 4], [-3000, 6]])('%j ms -> %d s', (ms, s) => {
    expect(page.countdownSeconds(ms)).toBe(s);
  });
});
