/*
 * Checks the post and get helpers against a fake container, and the small functions that read
 * codes and members out of server replies. A request test sends through the helpers, looks up what
 * the fake recorded, and where the outcome matters settles that request by hand to see which
 * callback runs. The fake is replaced before each test, so requests recorded by one test don't
 * reach the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeContainer, type FakeContainer } from '../../../container/fake/index.js';
import { firstOf, isCode, memberOf, resultOf } from '../../common/replies.js';
import { get, phpurl, post } from './api.js';

let fake: FakeContainer;
beforeEach(() => { fake = installFakeContainer({ settings: { phpurl: 'https://shop.test/api/' } }); });

describe('request layer', () => {
  it('posts form values as text under their names to the base address', async () => {
    const got: unknown[] = [];
    // The path loses its leading `api/` before it is joined to the base, which already ends in
    // `api/`; otherwise the address would hold `api/api/`.
    post('api/addcar.php', { goodsid: 12, userid: '', cc: null, n: 0 }, (r) => got.push(r));
    const req = fake.lastRequest('api/addcar.php')!;
    expect(req.url).toBe('https://shop.test/api/addcar.php');
    expect(req).toMatchObject({ method: 'post', dataType: 'json', timeout: 15 });
    // a logged-out user's id and missing values go as the empty text
    expect(req.values).toEqual({ goodsid: '12', userid: '', cc: '', n: '0' });
    req.respond([{ fulse: '100' }]);
    // The outer array collects callback calls and the inner one is the reply, so this also proves
    // a single call.
    expect(got).toEqual([[{ fulse: '100' }]]);
    expect(phpurl()).toBe('https://shop.test/api/');
  });

  it('sends files and values together in one request', () => {
    post('api/userimg.php', { uid: '7' }, () => {}, { files: { upfile: 'fs://pick/a.jpg' } });
    const ajax = fake.calls.filter((c) => c.method === 'ajax').at(-1)!.args[0];
    expect(ajax).toMatchObject({ method: 'post', values: { uid: '7' }, files: { upfile: 'fs://pick/a.jpg' } });
  });

  it('asks a GET with its query and keeps an explicit time-out', () => {
    get('api/ad/index.php?begin_ad=1', () => {});
    post('api/weixin/example/app.php', {}, () => {}, { timeout: 30 });
    expect(fake.lastRequest('api/ad/index.php')).toMatchObject({ method: 'get', path: 'api/ad/index.php?begin_ad=1' });
    expect(fake.lastRequest('api/weixin/example/app.php')!.timeout).toBe(30);
  });

  it.each([
    ['a network failure', (r: { fail(): void }) => r.fail()],
    ['an unparsable reply', (r: { respond(x: string): void }) => r.respond('<html>error</html>')],
  ])('%s calls onFail and never the callback', (_name, settle) => {
    const cb = vi.fn();
    const onFail = vi.fn();
    post('api/xinxis.php', { uid: '1' }, cb, { onFail });
    // The two rows take different argument types, and `never` is the one type that fits both.
    settle(fake.lastRequest()! as never);
    expect(cb).not.toHaveBeenCalled();
    expect(onFail).toHaveBeenCalledTimes(1);
  });

  it('a failure without onFail shows nothing', () => {
    const cb = vi.fn();
    post('api/xinxis.php', {}, cb);
    fake.lastRequest()!.fail();
    expect(cb).not.toHaveBeenCalled();
    expect(fake.toasts).toEqual([]);
    expect(fake.dialogs).toEqual([]);
  });
});

describe('reply shapes', () => {
  // `Number('')` and `Number(null)` are 0 and `Number(true)` is 1, so a plain numeric conversion
  // would wrongly match the last three rows.
  it.each([
    [100, 100, true], ['100', 100, true], [' 100 ', 100, true], [200, 100, false],
    ['', 0, false], [null, 0, false], [true, 1, false],
  ])('code %j against %d is %s', (value, code, same) => {
    expect(isCode(value, code)).toBe(same);
  });

  it('reads a single result, a named member and a result', () => {
    expect(firstOf([])).toBeUndefined();
    expect(firstOf([{ xinxi: '3' }])).toEqual({ xinxi: '3' });
    expect(firstOf({ xinxi: 3 })).toBeUndefined();
    expect(memberOf({ code: '200', goods: [1] }, 'goods')).toEqual([1]);
    // The member is withheld although it exists, because the code is 201 and not 200.
    expect(memberOf({ code: 201, goods: [1] }, 'goods')).toBeUndefined();
    expect(resultOf({ result: [] })).toBeUndefined();
    expect(resultOf({ result: [{ name: 'a' }] })).toEqual([{ name: 'a' }]);
  });
});
