/*
 * Sends requests straight into a seeded server and checks what surrounds the endpoints: error
 * replies, refused cross-origin writes, security headers and the log. One server and one logged-in
 * buyer are made before the tests and shared by nearly all of them, so rows written by one test
 * stay visible to the next. The log tests start a second server of their own, whose output is
 * collected in memory. Content security policies are split into directives first, so that the
 * tests compare source lists and not raw header text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import { formOf } from './http/values.js';
import { seededServer } from './testing.js';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * The origin tests and the image sources below expect this address without its closing slash, as
 * an origin has no path.
 */
const PUBLIC_BASE = 'https://shop.example.com/';
/** The source trees stand in for the built ones: the shell's pages and pictures, and the host page. */
const TREES = { appDir: `${ROOT}app/shell`, hostDir: `${ROOT}container/host` };

let s: Awaited<ReturnType<typeof seededServer>>;
let buyer: { userid: string; cookie: string };
beforeAll(async () => {
  // The public base has to be set here, before the first request, because both the origin check
  // and the picture policy are tested against it.
  s = await seededServer({ ...TREES, settings: { publicBase: PUBLIC_BASE } });
  buyer = await s.login('13800000001', 'buyer123');
});
afterAll(async () => { await s.close(); });

const form = (values: Record<string, string>) => new URLSearchParams(values).toString();
const FORM_TYPE = { 'content-type': 'application/x-www-form-urlencoded' };

describe('server edges', () => {
  it.each([
    ['unknown endpoint', 'POST', '/api/nope.php', 404, 'application/json'],
    ['unknown page', 'GET', '/html/main/missing.html', 404, 'text/html'],
    ['unknown picture', 'GET', '/api/uploads/none.png', 404, 'application/json'],
    ['app icon', 'GET', '/favicon.ico', 200, 'image/png'],
  ])('%s: %s %s answers %i', async (_name, method, url, status, type) => {
    const r = await s.app.inject({ method: method as 'GET' | 'POST', url });
    expect(r.statusCode).toBe(status);
    // A substring match leaves room for a charset after the type, as in "text/html;
    // charset=utf-8".
    expect(r.headers['content-type']).toContain(type);
  });

  it('shows a page not built yet in the app\'s language, with a button back', async () => {
    const r = await s.app.inject({ method: 'GET', url: '/html/main/missing.html?x=1' });
    expect(r.body).toContain('<html lang="zh-CN">');
    expect(r.body).toMatch(/<title>页面建设中<\/title>/);
    expect(r.body).toMatch(/<p[^>]*>页面建设中<\/p>/);
    expect(r.body).toMatch(/<button[^>]*>返回<\/button>/);
    expect(r.body).not.toMatch(/not found/i);
  });

  it('serves the app\'s emblem as a small square PNG', async () => {
    const r = await s.app.inject({ method: 'GET', url: '/favicon.ico' });
    const png = PNG.sync.read(r.rawPayload);
    expect([png.width, png.height]).toEqual([64, 64]);
    // the corner is the brand colour, the middle the white disc
    const at = (x: number, y: number) => [...png.data.subarray((y * 64 + x) * 4, (y * 64 + x) * 4 + 3)];
    // Ranges instead of exact values let the corner be any strong orange-red. The slice in `at`
    // takes three bytes, so alpha is not compared; pixel (20, 32) starts at byte (32 * 64 + 20) *
    // 4 = 8272.
    expect(at(1, 1)).toEqual([expect.toSatisfy((v: number) => v > 200), expect.toSatisfy((v: number) => v < 120), expect.toSatisfy((v: number) => v < 60)]);
    expect(at(20, 32)).toEqual([255, 255, 255]);
  });

  it('answers a malformed body with 400 and a short JSON error', async () => {
    const r = await s.app.inject({ method: 'POST', url: '/api/ad/index.php', headers: { 'content-type': 'application/json' }, payload: '{"a":' });
    expect(r.statusCode).toBe(400);
    expect(r.json()).toHaveProperty('error');
    // For the broken multipart body a reply below 500 is enough; the exact status is left open.
    const m = await s.app.inject({ method: 'POST', url: '/api/3.php', headers: { 'content-type': 'multipart/form-data; boundary=x' }, payload: '--x\r\nbroken' });
    expect(m.statusCode).toBeLessThan(500);
  });

  it.each([
    ['a cut-short body', 'multipart/form-data; boundary=x', '--x\r\nbroken'],
    ['no boundary', 'multipart/form-data', '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n--x--'],
    ['an unterminated file nobody reads', 'multipart/form-data; boundary=x', '--x\r\nContent-Disposition: form-data; name="other"; filename="a.png"\r\n\r\nabc'],
  ])('answers a certification upload with %s with its failure reply', async (_name, type, payload) => {
    const r = await s.app.inject({ method: 'POST', url: '/api/shop/certify.php', headers: { 'content-type': type, cookie: buyer.cookie }, payload });
    // The failure is told in the body: the HTTP status stays 200 and `code` carries 201.
    expect(r.statusCode).toBe(200);
    expect(r.json()).toEqual({ code: 201 });
  });

  it('answers the launch advert and the banners with both spellings of each one\'s iOS link', async () => {
    // With `pluck` the statement returns the bare column value instead of a row object, so it can
    // be compared directly with the reply's fields.
    const linkOf = s.ctx.db.prepare('SELECT ios_link FROM adverts WHERE id = ?').pluck();
    const [ad] = (await s.app.inject({ method: 'GET', url: '/api/ad/index.php?begin_ad=1' })).json() as Record<string, unknown>[];
    expect(ad).toMatchObject({ images: expect.stringMatching(/^uploads\//), whether: expect.any(Number) });
    const banners = (await s.app.inject({ method: 'GET', url: '/api/ad/index.php' })).json() as Record<string, unknown>[];
    for (const a of [ad!, ...banners]) {
      const link = linkOf.get(a.id);
      expect(a).toMatchObject({ pingguo: link, pinggou: link });
    }
    // Guards the loop above: without one known link among the banners, it could pass on empty
    // values alone.
    expect(banners.map((b) => b.pingguo)).toContain('https://example.com/');
  });
});

describe('writes from other origins', () => {
  // Counts afresh at each call, so a test can compare the number of rows before and after its
  // request.
  const favourites = () => s.ctx.db.prepare('SELECT COUNT(*) FROM goods_favourites WHERE user_id = ?').pluck().get(Number(buyer.userid));

  it.each([
    ['Origin null (a cross-site redirect)', { origin: 'null' }, 403],
    ['another site', { origin: 'http://evil.test' }, 403],
    ['no Origin, cross-site fetch metadata', { 'sec-fetch-site': 'cross-site' }, 403],
    ['no Origin, same-site fetch metadata', { 'sec-fetch-site': 'same-site' }, 403],
    ['our own origin', { origin: 'http://localhost:8080' }, 200],
    ['the public base, whatever the Host', { origin: 'https://shop.example.com' }, 200],
    ['no Origin, same-origin fetch metadata', { 'sec-fetch-site': 'same-origin' }, 200],
  ])('adding a favourite from %s (%j) answers %i', async (_name, headers, status) => {
    const before = favourites() as number;
    // The case's headers are spread last, over a fixed Host of localhost:8080. The public base is
    // therefore accepted although it differs from the Host, while the localhost origin matches it.
    const r = await s.app.inject({
      method: 'POST', url: '/api/addxihuan.php', payload: form({ goodsid: '1', userid: buyer.userid }),
      headers: { ...FORM_TYPE, host: 'localhost:8080', cookie: buyer.cookie, ...headers },
    });
    expect(r.statusCode).toBe(status);
    // A refusal must also leave the table as it was. The accepted cases all post the same goods
    // for the same buyer, and only their reply is checked, not the count.
    if (status === 403) expect(favourites()).toBe(before);
    else expect(r.json()).not.toHaveProperty('error');
  });

  it('refuses a login posted through a cross-site redirect and starts no session', async () => {
    const r = await s.app.inject({
      method: 'POST', url: '/api/3.php', payload: form({ p: '13800000002', pass: 'buyer123' }),
      headers: { ...FORM_TYPE, host: 'localhost:8080', origin: 'null' },
    });
    expect(r.statusCode).toBe(403);
    expect(r.headers['set-cookie']).toBeUndefined();
  });
});

/** A policy's directives: name → sources. */
function directives(policy: string | undefined): Record<string, string[]> {
  // For example "default-src 'none'; img-src 'self' data:" becomes default-src with ["'none'"] and
  // img-src with ["'self'", "data:"]. A missing policy gives an empty object, and the empty piece
  // after a closing semicolon is filtered out.
  return Object.fromEntries((policy ?? '').split(';').map((d) => d.trim().split(/\s+/)).filter((d) => d[0]).map(([n, ...v]) => [n!, v]));
}

describe('protective headers', () => {
  it.each([
    ['the host page', '/'],
    ['an app page', '/html/GM_win.html'],
    ['a page not built yet', '/html/main/missing.html'],
    ['an endpoint', '/api/ad/index.php'],
    ['the shared goods page', '/file.php?goodsid=1'],
    ['a picture', '/api/uploads/ad/launch.svg'],
  ])('%s (%s) is not sniffed, sends no referrer away and is framed by our pages only', async (_name, url) => {
    const r = await s.app.inject({ method: 'GET', url });
    expect(r.statusCode).toBeLessThan(500);
    expect(r.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'same-origin', 'x-frame-options': 'SAMEORIGIN' });
    const csp = directives(r.headers['content-security-policy'] as string);
    expect(csp['frame-ancestors']).toEqual(["'self'"]);
    // Browsers fall back to default-src when object-src is absent, so either one may carry the
    // 'none'.
    expect(csp['object-src'] ?? csp['default-src']).toEqual(["'none'"]);
    expect(csp['base-uri']?.[0]).toMatch(/^'(self|none)'$/);
  });

  it.each([
    ['an app page', '/html/GM_win.html', ["'self'"]],
    ['a page not built yet', '/html/main/missing.html', ["'self'"]],
    ['the host page, which shows outside addresses as views', '/', ["'self'", 'http:', 'https:']],
  ])('%s (%s) takes scripts from our origin only and frames %j', async (_name, url, frames) => {
    const csp = directives((await s.app.inject({ method: 'GET', url })).headers['content-security-policy'] as string);
    // Quoted sources such as 'self' are keywords, nonces or hashes; whatever remains unquoted
    // would be a host or scheme, and there must be none.
    expect(csp['script-src']!.filter((src) => !src.startsWith("'"))).toEqual([]);
    expect(csp['script-src']).toContain("'self'");
    // This compares the whole list in order, while the picture sources below may hold further
    // entries.
    expect(csp['frame-src']).toEqual(frames);
    expect(csp['img-src']).toEqual(expect.arrayContaining(["'self'", 'https://shop.example.com', 'data:', 'blob:']));
  });

  it.each([
    ['the shared goods page, shown outside the app', '/file.php?goodsid=1'],
    ['an uploaded picture opened by its address', '/api/uploads/ad/launch.svg'],
  ])('lets %s (%s) load nothing but pictures and styles, and run no script', async (_name, url) => {
    const r = await s.app.inject({ method: 'GET', url });
    expect(r.statusCode).toBe(200);
    const csp = directives(r.headers['content-security-policy'] as string);
    expect(csp).toMatchObject({ 'default-src': ["'none'"], 'style-src': ["'unsafe-inline'"] });
    // With no script-src of its own the policy falls back to default-src 'none', which blocks
    // scripts. A script-src added later would override that.
    expect(csp['script-src']).toBeUndefined();
  });
});

describe('the log', () => {
  const lines: string[] = [];
  let logged: Awaited<ReturnType<typeof seededServer>>;
  beforeAll(async () => {
    // the most talkative level: what a request writes, it writes here
    logged = await seededServer({ logger: { level: 'info', stream: { write: (line) => { lines.push(line); } } } });
    // A route that fails on purpose with a known message. It calls `formOf` before throwing, so
    // the form is handled before the failure.
    logged.app.post('/api/broken.php', async (req) => {
      formOf(req);
      throw new Error('the disk is on fire');
    });
  });
  afterAll(async () => { await logged.close(); });

  it('records a failed request with its route and error, but no password, cookie or code', async () => {
    const { cookie } = await logged.login('13800000001', 'buyer123');
    // The part after the first equals sign is the session value, which is searched for in the log
    // on its own, without the cookie's name.
    const token = cookie.split('=')[1]!;
    // Each secret has a different value for its place (query, body or header), so a failing check
    // shows which part of the request leaked.
    const r = await logged.app.inject({
      method: 'POST', url: '/api/broken.php?pass=querySecret1&code=482913',
      payload: form({ pass: 'bodySecret2', code: '715264' }),
      headers: { ...FORM_TYPE, cookie, authorization: 'Bearer headerSecret3' },
    });
    expect(r.statusCode).toBe(500);
    expect(r.json()).toEqual({ error: 'internal error' });
    // Parsing works because each write to the stream is one complete JSON record.
    const failure = lines.map((l) => JSON.parse(l) as Record<string, unknown>).find((l) => l.msg === 'request failed');
    // The real message belongs in the log only; the client got just "internal error". The route is
    // logged without its query string, which held a password and a code.
    expect(failure).toMatchObject({ route: '/api/broken.php', method: 'POST', err: { message: 'the disk is on fire' } });
    // Joins what was written since the server started, so the login's own records are searched for
    // its password too.
    const log = lines.join('\n');
    for (const secret of ['buyer123', token, 'querySecret1', '482913', 'bodySecret2', '715264', 'headerSecret3']) {
      expect(log).not.toContain(secret);
    }
  });
});
