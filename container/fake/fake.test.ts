/*
 * Checks the fake through `api`, as a page would use it, and reads the outcome from the fake's own
 * records. Each case installs a fresh fake first, so no windows or routes carry over.
 */
import { describe, expect, it } from 'vitest';
import { installFakeContainer } from './index.js';
import { api } from '../client.js';

describe('fake container', () => {
  it('re-opening an open window closes those above and keeps the same page', () => {
    const fake = installFakeContainer({ winName: 'root', url: 'index' });
    api.openWin({ name: 'a', url: 'a.html' });
    api.openWin({ name: 'b', url: 'b.html' });
    api.openWin({ name: 'a', url: 'a.html' });
    expect(fake.windows.map((w) => w.name)).toEqual(['root', 'a']);
    expect(fake.window('a')!.loads).toBe(1);
    // The stored parameters are `{}` and now differ from `{ x: 1 }`, so the page loads a second
    // time.
    api.openWin({ name: 'a', url: 'a.html', pageParam: { x: 1 } });
    expect(fake.window('a')!.loads).toBe(2);
  });

  it('opens no view at an address the host refuses, and keeps it in `refused`', () => {
    const fake = installFakeContainer({ winName: 'root', url: 'index' });
    api.openWin({ name: 'ad', url: ' JavaScript:alert(1)' });
    api.openFrame({ name: 'f', url: 'data:text/html,x' });
    // One refused address keeps the whole group from opening, though `a.html` alone would pass.
    api.openFrameGroup({ name: 'g', frames: [{ name: 'a', url: 'a.html' }, { name: 'b', url: 'vbscript:x' }] }, () => {});
    api.openWin({ name: 'web', url: 'https://m.example.com/' });
    expect(fake.windows.map((w) => w.name)).toEqual(['root', 'web']);
    expect([fake.frame('f', 'root'), fake.group('g', 'root')]).toEqual([undefined, undefined]);
    expect(fake.refused).toEqual([' JavaScript:alert(1)', 'data:text/html,x', 'vbscript:x']);
  });

  it('answers routed requests and reports unparsable text as a failure', async () => {
    const fake = installFakeContainer();
    fake.route('api/x.php', [{ fulse: '100' }]).route('api/bad.php', '{oops');
    const got: unknown[] = [];
    api.ajax({ url: 'http://app.test/api/x.php', values: { a: 1 } }, (r, e) => got.push(e ? 'err' : r));
    api.ajax({ url: 'http://app.test/api/bad.php' }, (r, e) => got.push(e ? 'err' : r));
    // Routed replies arrive on microtasks, so `got` is still empty before this.
    await fake.flush();
    expect(got).toEqual([[{ fulse: '100' }], 'err']);
    // Values are recorded as text, so the number 1 is seen as '1'.
    expect(fake.lastRequest('api/x.php')!.values).toEqual({ a: '1' });
  });
});
