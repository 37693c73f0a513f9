// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeContainer, type FakeContainer } from '../../../container/fake/index.js';
import { shua_xin, util } from './api.js';

let fake: FakeContainer;
// The timers are faked before any test calls `shua_xin`, so its 3000 ms limit runs on the clock
// the tests move.
beforeEach(() => { vi.useFakeTimers(); fake = installFakeContainer(); document.body.innerHTML = '<ul id="list"></ul>'; });
afterEach(() => { vi.useRealTimers(); });

/** A loader that records the pages asked for and keeps their completion functions. */
function recorder() {
  const pages: number[] = [];
  const done: (() => void)[] = [];
  // Nothing completes by itself: a load stays pending until the test calls its entry in `done`.
  return { pages, done, loader: (page: number, fin: () => void) => { pages.push(page); done.push(fin); } };
}

describe('shua_xin', () => {
  it('two bottom events before the reply ask for one page', () => {
    const r = recorder();
    shua_xin(r.loader);
    fake.emit('scrolltobottom');
    fake.emit('scrolltobottom');
    // The first bottom event asks for page 1, as page 0 is the one a pull loads. The second is
    // dropped because page 1 is still pending.
    expect(r.pages).toEqual([1]);
    r.done[0]!();
    fake.emit('scrolltobottom');
    expect(r.pages).toEqual([1, 2]);
  });

  it('a pull after pages 1 to 3 loads page 0, and the next bottom asks for page 1', () => {
    const r = recorder();
    shua_xin(r.loader);
    // Each load is completed at once, otherwise the next bottom event would be ignored.
    for (let i = 0; i < 3; i++) { fake.emit('scrolltobottom'); r.done.at(-1)!(); }
    fake.pull();
    expect(r.pages).toEqual([1, 2, 3, 0]);
    // A second pull while page 0 is pending asks for nothing.
    fake.pull();
    expect(r.pages).toEqual([1, 2, 3, 0]);
    // Completing page 0 frees the loader, and counting goes on from 0, so the next page is 1 and
    // not 4.
    r.done.at(-1)!();
    fake.emit('scrolltobottom');
    expect(r.pages).toEqual([1, 2, 3, 0, 1]);
  });

  it('ends the refresh header after 3000 ms when the load never answers', () => {
    const r = recorder();
    shua_xin(r.loader);
    fake.pull();
    expect(fake.refresh!.done).toBe(0);
    // The completion function is never called; the time limit alone closes the header.
    vi.advanceTimersByTime(3000);
    expect(fake.refresh!.done).toBe(1);
  });

  it.each(['none', 'unknown'] as const)('a pull with connection "%s" loads nothing and says so', (type) => {
    const r = recorder();
    shua_xin(r.loader);
    fake.connectionType = type;
    fake.pull();
    expect(r.pages).toEqual([]);
    expect(fake.lastToast()).toBe('网络不太给力哦~');
    // The header ends at once, without the clock being moved.
    expect(fake.refresh!.done).toBe(1);
  });

  it('installs only what the flags ask for', () => {
    // The second argument leaves out the pull, the third the bottom event.
    shua_xin(recorder().loader, true);
    expect(fake.refresh).toBeNull();
    expect(fake.listening('scrolltobottom')).toBe(true);
    // A fresh container, so that the bottom listener of the first call is not counted here.
    const other = installFakeContainer();
    shua_xin(recorder().loader, false, true);
    expect(other.refresh).not.toBeNull();
    expect(other.listening('scrolltobottom')).toBe(false);
    expect(other.calls.find((c) => c.method === 'setRefreshHeaderInfo')!.args[0]).toMatchObject({ textDown: '下拉刷新', textUp: '松开刷新' });
  });
});

describe('checkNetWork', () => {
  // Looked up anew on each call, since the screen is removed during the test.
  const screen = () => document.querySelector('.qz_no_network');
  const retry = () => (screen()!.querySelector('button') as HTMLButtonElement);

  it('online runs only the online action', () => {
    const online = vi.fn();
    const offline = vi.fn();
    util.checkNetWork(online, offline);
    expect([online.mock.calls.length, offline.mock.calls.length]).toEqual([1, 0]);
    expect(screen()).toBeNull();
  });

  it.each(['none', 'unknown'] as const)('connection "%s" covers the page until a retry finds a connection', (type) => {
    fake.connectionType = type;
    const online = vi.fn();
    const offline = vi.fn();
    util.checkNetWork(online, offline);
    expect(offline).toHaveBeenCalledTimes(1);
    expect(screen()!.textContent).toContain('没有网络,请检查网络设置');
    // The picture's path is joined to the app root the container reports, so it does not depend on
    // the page's own folder.
    expect((screen()!.querySelector('img') as HTMLImageElement).src).toBe('http://app.test/qzcommon/image/qz_img_net_work_error.png');
    expect(document.getElementById('noNetWorkStyleId')).not.toBeNull();
    expect(document.body.style.overflow).toBe('hidden');

    // Still offline: the retry only shows the toast, and neither removes the screen nor runs
    // `online`.
    retry().click();
    expect(fake.lastToast()).toBe('网络不太给力哦~');
    expect(screen()).not.toBeNull();
    expect(online).not.toHaveBeenCalled();

    fake.connectionType = '4g';
    // With a connection the retry undoes everything the screen brought, the style element and the
    // scroll lock included, and then runs `online`, once in spite of the two taps.
    retry().click();
    expect(screen()).toBeNull();
    expect(document.getElementById('noNetWorkStyleId')).toBeNull();
    expect(document.body.style.overflow).toBe('');
    expect(online).toHaveBeenCalledTimes(1);
  });
});
