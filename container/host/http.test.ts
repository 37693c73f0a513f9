import { afterEach, describe, expect, it, vi } from 'vitest';
import { FileStore } from './files.js';
import { buildRequest, download, send } from './http.js';

const URL_ = 'http://app.test/api/x.php';

/**
 * A fresh store for each call, holding two pictures with different contents, so a test can tell
 * which file landed where and in what order.
 */
function store(): FileStore {
  const s = new FileStore();
  s.put('fs://pictures/1.jpg', { blob: new Blob(['one'], { type: 'image/jpeg' }), kind: 'picture' });
  s.put('fs://pictures/2.jpg', { blob: new Blob(['two'], { type: 'image/jpeg' }), kind: 'picture' });
  return s;
}

describe('requests the pages send', () => {
  it('a post without files is form-encoded, empty values as empty text', () => {
    const { init } = buildRequest({ url: URL_, values: { userid: 7, cc: '红,1', none: null } }, store());
    expect(init.method).toBe('POST');
    // URLSearchParams percent-encodes the text as UTF-8 and the comma as %2C; null keeps its key
    // with nothing after the equals sign.
    expect(String(init.body)).toBe('userid=7&cc=%E7%BA%A2%2C1&none=');
    expect(init.credentials).toBe('same-origin');
  });

  it('a get carries its values in the query, after the query it has', () => {
    const { url, init } = buildRequest({ url: URL_ + '?s=1', method: 'get', values: { sid: 2 } }, store());
    expect(url).toBe(URL_ + '?s=1&sid=2');
    expect(init.body).toBeUndefined();
  });

  it('files go as multipart beside the values; a list goes under one field name', async () => {
    const { init } = buildRequest({ url: URL_, values: { userid: 7 }, files: { upfile: 'fs://pictures/1.jpg', 'file[]': ['fs://pictures/1.jpg', 'fs://pictures/2.jpg'] } }, store());
    const form = init.body as FormData;
    expect(form.get('userid')).toBe('7');
    expect(await (form.get('upfile') as File).text()).toBe('one');
    expect(await Promise.all(form.getAll('file[]').map((f) => (f as File).text()))).toEqual(['one', 'two']);
    // The upload name is the last segment of the store path.
    expect((form.get('upfile') as File).name).toBe('1.jpg');
  });

  it('a file the store lacks fails the request without sending it', async () => {
    const fetch = vi.fn();
    const r = await send({ url: URL_, files: { upfile: 'fs://pictures/9.jpg' } }, store(), fetch);
    expect(r).toMatchObject({ ok: false, err: { statusCode: 0 } });
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('replies and failures', () => {
  // Restored after each test, so the fake timers of the time-out test do not reach the tests that
  // follow.
  afterEach(() => { vi.useRealTimers(); });

  it.each([
    ['a reply', () => new Response('[1]', { status: 200 }), { ok: true, text: '[1]' }],
    ['an error status', () => new Response('oops', { status: 500 }), { ok: false, err: { statusCode: 500, body: 'oops' } }],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch')), { ok: false, err: { statusCode: 0 } }],
  ])('%s', async (_t, answer, want) => {
    expect(await send({ url: URL_ }, store(), (() => answer()) as typeof fetch)).toMatchObject(want);
  });

  it('times out after the asked seconds (15 by default)', async () => {
    vi.useFakeTimers();
    // Like the real fetch, this settles only by rejecting when its signal aborts, so the time-out
    // alone can finish the request.
    const hang = ((_u: string, init: RequestInit) => new Promise((_r, reject) => {
      init.signal!.addEventListener('abort', () => reject(new Error('aborted')));
    })) as unknown as typeof fetch;
    const seen: string[] = [];
    void send({ url: URL_ }, store(), hang).then((r) => seen.push(r.ok ? 'ok' : r.err.msg));
    void send({ url: URL_, timeout: 30 }, store(), hang).then((r) => seen.push(r.ok ? 'ok' : r.err.msg));
    // One millisecond short of the default limit. Both requests start together, so the steps of
    // 14,999, 1 and 15,000 ms end at exactly 15 and 30 seconds.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual(['timed out after 15 s']);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(seen).toEqual(['timed out after 15 s', 'timed out after 30 s']);
  });
});

describe('downloads', () => {
  it('keeps the file; with cache a finished download of the same address answers without fetching', async () => {
    const s = store();
    // Builds a new Response for each call, because a body can be read only once. The text has nine
    // bytes, hence the fileSize of 9 below.
    const fetch = vi.fn(async () => new Response('png-bytes'));
    const o = { url: 'http://app.test/api/ad.png', savePath: 'fs://launch/ad.png', cache: true };
    expect(await download(o, s, () => {}, fetch)).toMatchObject({ state: 1, savePath: 'fs://launch/ad.png', fileSize: 9 });
    expect(await download(o, s, () => {}, fetch)).toMatchObject({ state: 1 });
    expect(fetch).toHaveBeenCalledTimes(1);
    // Same path, other address: the stored source no longer matches, so the cache does not answer.
    await download({ ...o, url: 'http://app.test/api/other.png' }, s, () => {}, fetch);
    expect(fetch).toHaveBeenCalledTimes(2);
    // One, not two: the second download replaced the first at the same path. The pictures are of
    // another kind and stay.
    expect(s.clear('download')).toBe(1);
    expect(s.has('fs://pictures/1.jpg')).toBe(true);
  });

  it('a failed download says so and a retry fetches again', async () => {
    const s = store();
    const fetch = vi.fn()
      .mockResolvedValueOnce(new Response('', { status: 404 }))
      .mockResolvedValueOnce(new Response('ok'));
    const o = { url: 'http://app.test/x.png', savePath: 'fs://x.png', cache: true, allowResume: true };
    expect(await download(o, s, () => {}, fetch)).toEqual({ state: 2 });
    // Nothing is stored on failure, so the retry cannot be answered from the cache.
    expect(s.has('fs://x.png')).toBe(false);
    expect(await download(o, s, () => {}, fetch)).toMatchObject({ state: 1 });
  });
});
