/*
 * Exercises the SMS outbox through one seeded server: messages enter by `outboxSender` or by a
 * real `api/fa.php` request, and are read back from `outboxMessages` or from an injected GET of
 * `/_outbox`. The tests share that server's database, so rows written by one are still there for
 * the next, and the page tests look at the newest row or search the whole body. Two pure helpers
 * of the page, `isLoopback` and `localTime`, are checked directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seededServer } from '../testing.js';
import { isLoopback, localTime } from './outbox-page.js';
import { OUTBOX_KEEP, outboxMessages, outboxSender } from './sms.js';

let s: Awaited<ReturnType<typeof seededServer>>;
beforeAll(async () => { s = await seededServer(); });
afterAll(async () => { await s.close(); });

const outbox = (remoteAddress?: string, headers: Record<string, string> = {}) =>
  s.app.inject({ url: '/_outbox', ...(remoteAddress ? { remoteAddress } : {}), headers });

describe('the outbox', () => {
  it('keeps the latest messages only, newest first', () => {
    const sender = outboxSender(s.ctx.db);
    // With 100 kept, `i` runs from 0 to 104: messages 0 to 4 fall out, 5 is the oldest left, and
    // the last has phone 1380000 + 0104 and time 1000 + 104.
    for (let i = 0; i < OUTBOX_KEEP + 5; i++) sender.send(`1380000${String(i).padStart(4, '0')}`, `message ${i}`, 1000 + i);
    const kept = outboxMessages(s.ctx.db);
    expect(kept).toHaveLength(OUTBOX_KEEP);
    expect(kept[0]).toEqual({ phone: '13800000104', text: 'message 104', sent_at: 1104 });
    expect(kept.at(-1)!.text).toBe('message 5');
  });

  it('receives the code that api/fa.php sends, and its page shows it first: number, text, time', async () => {
    expect(await s.post('/api/fa.php', { phone: '13698765432' })).toEqual([{ fulse: 100 }]);
    const res = await outbox();
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    expect(res.body).toMatch(/^<!doctype html><html lang="zh-CN">/);
    expect(res.body).toContain('<title>短信发件箱</title>');
    // The lazy match stops at the first `</tr>`, so only the newest row is looked at.
    const firstRow = /<tbody><tr>(.*?)<\/tr>/.exec(res.body)![1]!;
    const cells = [...firstRow.matchAll(/<td class="(\w+)">(.*?)<\/td>/g)].map((m) => [m[1], m[2]]);
    expect(cells.map(([name]) => name)).toEqual(['phone', 'text', 'time']);
    expect(cells[0]![1]).toBe('13698765432');
    // The code is random, so only its form can be checked.
    expect(cells[1]![1]).toMatch(/验证码是\d{6}/);
    expect(cells[2]![1]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('escapes what the messages hold', async () => {
    outboxSender(s.ctx.db).send('<b>138</b>', '<script>alert(1)</script>"&', Date.now());
    const body = (await outbox()).body;
    expect(body).not.toContain('<script>');
    expect(body).toContain('&lt;b&gt;138&lt;/b&gt;');
    expect(body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;&quot;&amp;');
  });

  it.each([
    ['IPv4 loopback', '127.0.0.1', 200],
    ['another IPv4 loopback', '127.8.9.10', 200],
    ['IPv6 loopback', '::1', 200],
    ['IPv4 loopback mapped into IPv6', '::ffff:127.0.0.1', 200],
    ['a local network address', '192.168.1.20', 403],
    ['an outside address', '203.0.113.9', 403],
    ['an IPv6 address', '2001:db8::1', 403],
  ])('opens for %s (%s): %i', async (_name, address, status) => {
    const res = await outbox(address);
    expect(res.statusCode).toBe(status);
    // A refusal must not leak a code, so no run of six digits may appear in it.
    if (status === 403) expect(res.body).not.toMatch(/\d{6}/);
  });

  it('trusts no header that claims a loopback client', async () => {
    // `remoteAddress` sets the socket's address, the one thing `isLoopback` is given; the headers
    // are merely what a client could write.
    const res = await outbox('203.0.113.9', { 'x-forwarded-for': '127.0.0.1', 'x-real-ip': '127.0.0.1', host: 'localhost' });
    expect(res.statusCode).toBe(403);
  });

  // The long form of `::1` passes by the second pattern, while a mapped address is judged by its
  // first IPv4 number: 127 passes, 10 does not.
  it.each([
    ['127.0.0.1', true], ['127.255.255.254', true], ['::1', true], ['0:0:0:0:0:0:0:1', true], ['::ffff:127.0.0.2', true],
    ['128.0.0.1', false], ['10.0.0.1', false], ['::2', false], ['::ffff:10.0.0.1', false], ['', false], [undefined, false],
  ])('takes %j as loopback: %s', (address, loopback) => {
    expect(isLoopback(address)).toBe(loopback);
  });

  it('writes times as the server\'s local date and time', () => {
    // Month 0 is January. The time is built from local parts and read back as local parts, so the
    // result holds in whatever time zone the tests run.
    const t = new Date(2025, 0, 31, 8, 5, 9).getTime();
    expect(localTime(t)).toBe('2025-01-31 08:05:09');
  });
});
