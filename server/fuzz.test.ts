/**
 * Every route the app registers, logged out and logged in, gets a fixed,
 * seeded set of bad requests: broken and odd multipart, deeply nested and
 * huge JSON, wrong content types, overlong and odd values, odd query strings
 * and paths. None may answer 5xx. Routes are read from the app itself, so an
 * endpoint added later is fuzzed without touching this file.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import type { HTTPMethods } from 'fastify';
import { routesOf, type RouteEntry } from './http/route-list.js';
import { seededServer } from './testing.js';

/**
 * Ends with a slash, so the folders below are appended without one.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * The logged-out run starts from this number and the logged-in run from the next; each route then
 * takes one more. A failure repeats as long as the routes and their order stay the same.
 */
const SEED = 7500;

/** A small deterministic generator (mulberry32). */
function randomFrom(seed: number) {
  // The whole state is this one 32-bit number, so equal seeds give equal sequences.
  let a = seed;
  const next = () => {
    // `| 0` wraps the sum to 32 bits; `Math.imul` below multiplies within 32 bits too, where plain
    // `*` would lose low digits.
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the value unsigned and the division by 2^32 puts it in [0, 1). The largest
    // result is just under 1, so `pick` cannot index past the end of its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Each `pick` or `int` uses up exactly one number, so adding or moving a call changes every
  // later value of that seed. `int(6)` gives 0 to 5.
  return { next, pick: <T>(xs: readonly T[]): T => xs[Math.floor(next() * xs.length)]!, int: (n: number) => Math.floor(next() * n) };
}

/**
 * What is left out is not sent: no `type` means no content-type header, no `payload` no body, no
 * `query` the bare address. `label` names the case in the failure list.
 */
interface Body { type?: string; payload?: string | Buffer; query?: string; label: string }

/** Names the pages send, texts and files. */
const KEYS = ['p', 'pass', 'userid', 'uid', 'usid', 'goodsid', 'test', 'catid', 'brandid', 'sid', 'id', 'num', 'size',
  'guige', 'price', 'zongjia', 'name', 'contact', 'tel', 'weixin', 'shopid', 'begin_ad', 'page', 'type', 'code', 'content',
  'phone', 'haoma', 'niname', 'sex', 'carid', 'ordersid', 'oid', 'sta', 'keywords', 'miaoshu', 'niming', 'tu', 'kuaidi', 'danhao',
  'shuliang', 'touserid', 'keys', 'pages', 'pagesize', 'systemid', 'times', 'title', 'number', 'yunfei', 'fahuodi',
  'fengge', 'fenlei', 'zifenlei', 'shangjia', 'cid', 'm', 'migid', 'yuanjia', 'classify', 'manner', 'brand',
  'locality', 'transport', 'produce', 'dimension', 'material', 'qq', 'qianming', 's', 'city', 'tid', 'tukuid',
  'path', 'f', 'h', 'y', 'shenid', 'leixing', 'yusuan', 'mianji', 'shijian', 'loupan', 'fen', 'address', 'tuidizhi', 'cz', 'cc', 'state',
  'password', 'reference', 'deviceId', 'yuan_pwd', 'pwd', 'fu_pwd'];
const FILE_KEYS = ['licenceImg', 'storeImg', 'file', 'file[]', 'image', 'upfile', 'face'];

/**
 * Among these are a lone surrogate, which has no UTF-8 form, names that every object inherits,
 * '1e309', which `Number` turns into Infinity, and forty nines, far beyond the exact integers.
 */
const ODD_TEXTS = ['', ' ', '\u0000', 'a\u0000b', '\ud800', '禾岚坊🌾\u202e\u200b', 'x'.repeat(100_000), '__proto__', 'constructor',
  'toString', '-1', '0', '1e309', '9'.repeat(40), '1.5', 'NaN', ' 12 ', "' OR 1=1 --", '<img src=x onerror=alert(1)>',
  '../../etc/passwd', '%00', 'null', '[]', '{}', '\r\n\r\n'];
/**
 * Values a handler expecting text may not be ready for. `[{ toString: 1 }]` makes `String()`
 * itself throw, because its element cannot be turned into text. The odd texts are included, so a
 * draw from here can also be a plain string.
 */
const ODD_JSON: unknown[] = [null, true, 12, -0.5, 1e308, [], ['a', ['b']], { a: 1 }, { type: 'field', value: {} }, [{ toString: 1 }],
  ...ODD_TEXTS];

const B = 'fuzzBoundary';
/**
 * The header carries the bare boundary; in the body each delimiter has two more dashes in front,
 * and the last one two behind as well.
 */
const MP = `multipart/form-data; boundary=${B}`;
/**
 * Gives one part without the closing delimiter, so parts can be joined and `end` added once, or
 * left off to cut the body short.
 */
const part = (name: string, value: string) => `--${B}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
/**
 * The file name goes in unescaped, so a quote or line break in it breaks the part header, which
 * one of the fixed bodies relies on. The declared type is image/png whatever the name or bytes.
 */
const filePart = (name: string, filename: string, bytes: string) =>
  `--${B}\r\nContent-Disposition: form-data; name="${name}"; filename="${filename}"\r\nContent-Type: image/png\r\n\r\n${bytes}\r\n`;
const end = `--${B}--\r\n`;
/**
 * `nested('[', ']', '1', 3)` gives `[[[1]]]`. At a depth of 50,000, code that walks the value by
 * recursion can run out of stack.
 */
const nested = (open: string, close: string, inner: string, depth: number) => open.repeat(depth) + inner + close.repeat(depth);

/** The same bad bodies for every route. */
function fixedBodies(): Body[] {
  // The `__proto__` JSON is written as text because an object literal would set the prototype and
  // `JSON.stringify` would then leave the key out. The oversized file drops the part's final line
  // break with `slice(0, -2)`, so the 9 MiB continue its content before the break and `end`
  // follow. The body labelled as over the limit must stay longer than the server's limit if that
  // is raised.
  const bodies: Body[] = [
    // multipart
    { label: 'multipart cut short', type: MP, payload: `--${B}\r\nbroken` },
    { label: 'multipart without boundary', type: 'multipart/form-data', payload: part('a', '1') + end },
    { label: 'multipart with another boundary', type: 'multipart/form-data; boundary=other', payload: part('a', '1') + end },
    { label: 'multipart part header broken', type: MP, payload: `--${B}\r\nContent-Disposition nonsense\r\n\r\nx\r\n` + end },
    { label: 'multipart end only', type: MP, payload: end },
    { label: 'multipart empty', type: MP, payload: '' },
    { label: 'multipart without line ends', type: MP, payload: `--${B}Content-Disposition: form-data; name="a"x--${B}--` },
    { label: 'multipart __proto__ field', type: MP, payload: part('__proto__', 'x') + part('constructor', 'y') + end },
    { label: 'multipart too many fields', type: MP, payload: Array.from({ length: 150 }, (_, i) => part(`f${i}`, 'v')).join('') + end },
    { label: 'multipart too many files', type: MP, payload: Array.from({ length: 30 }, (_, i) => filePart(`f${i}`, 'a.png', 'x')).join('') + end },
    { label: 'multipart odd file names', type: MP, payload: filePart('licenceImg', 'a\u0000"\r\n.png', '\u0089PNG') + filePart('storeImg', '禾🌾../../x.png', '') + end },
    { label: 'multipart file too large', type: MP, payload: Buffer.concat([Buffer.from(filePart('licenceImg', 'a.png', '').slice(0, -2)), Buffer.alloc(9 * 1024 * 1024, 0x41), Buffer.from('\r\n' + end)]) },
    // JSON
    { label: 'JSON deeply nested array', type: 'application/json', payload: `{"p":${nested('[', ']', '1', 50_000)},"userid":${nested('[', ']', '"1"', 50_000)}}` },
    { label: 'JSON deeply nested object', type: 'application/json', payload: `{"p":${nested('{"a":', '}', '1', 50_000)}}` },
    { label: 'JSON huge', type: 'application/json', payload: JSON.stringify({ p: 'x'.repeat(1_900_000), name: 'y' }) },
    { label: 'JSON over the body limit', type: 'application/json', payload: JSON.stringify({ p: 'x'.repeat(2_200_000) }) },
    { label: 'JSON broken', type: 'application/json', payload: '{"p":' },
    { label: 'JSON empty', type: 'application/json', payload: '' },
    { label: 'JSON array', type: 'application/json', payload: '[1,{"p":"x"}]' },
    { label: 'JSON text', type: 'application/json', payload: '"p"' },
    { label: 'JSON null', type: 'application/json', payload: 'null' },
    { label: 'JSON __proto__', type: 'application/json', payload: '{"__proto__":{"x":1},"p":"1"}' },
    { label: 'JSON constructor.prototype', type: 'application/json', payload: '{"constructor":{"prototype":{"x":1}}}' },
    { label: 'JSON values of every type', type: 'application/json', payload: JSON.stringify(Object.fromEntries(KEYS.map((k, i) => [k, ODD_JSON[i % ODD_JSON.length]]))) },
    // other content types
    { label: 'plain text', type: 'text/plain', payload: 'p=1&pass=2' },
    { label: 'XML', type: 'application/xml', payload: '<a>1</a>' },
    { label: 'binary', type: 'application/octet-stream', payload: Buffer.from([0, 255, 1, 254, 0x89, 0x50]) },
    { label: 'no content type', payload: 'p=1' },
    { label: 'garbage content type', type: ';;;=', payload: 'x' },
    { label: 'multipart/mixed', type: `multipart/mixed; boundary=${B}`, payload: part('a', '1') + end },
    { label: 'form with bad escapes', type: 'application/x-www-form-urlencoded', payload: 'p=%E0%A4%A&pass=%&%%%=1&a[b]=1&a[c][d]=2' },
    { label: 'form of binary', type: 'application/x-www-form-urlencoded', payload: Buffer.from([0xff, 0xfe, 0x3d, 0x00, 0x26, 0xc3]) },
    { label: 'form of every key, overlong', type: 'application/x-www-form-urlencoded', payload: new URLSearchParams(KEYS.map((k) => [k, 'x'.repeat(50_000)])).toString() },
    // query strings
    { label: 'query with brackets', query: 'a[b]=1&a[c]=2&__proto__[x]=1&constructor[prototype][x]=1' },
    { label: 'query with bad escapes', query: '%&%E0%A4%A=%&=&&=' },
    { label: 'query repeated', query: 'userid=1&userid=2&goodsid=1&goodsid=x&goodsid[]=3' },
    { label: 'query overlong', query: `p=${'x'.repeat(60_000)}` },
    { label: 'query of odd values', query: new URLSearchParams(KEYS.map((k, i) => [k, ODD_TEXTS[i % ODD_TEXTS.length]!.slice(0, 500)])).toString() },
  ];
  for (const name of FILE_KEYS) {
    // Without the last line break and `end`, the file never finishes, so a handler waiting for its
    // end has to be released by the parser's error.
    bodies.push({ label: `multipart file ${name} unterminated`, type: MP, payload: filePart(name, 'a.png', '\u0089PNG\r\n\u001a\n').slice(0, -2) });
  }
  return bodies;
}

/** Seeded bodies: a few known names with odd values, as a form, JSON, multipart or query. */
function randomBodies(seed: number, n: number, ownId: string | undefined): Body[] {
  // One generator serves the whole call, so case i depends on every draw made for the cases before
  // it.
  const r = randomFrom(seed);
  const out: Body[] = [];
  for (let i = 0; i < n; i++) {
    const entries: [string, unknown][] = [];
    const k = 1 + r.int(6);
    // One to six fields, and a name may come up twice: form, multipart and query then send both
    // values, while JSON keeps the last.
    for (let j = 0; j < k; j++) entries.push([r.pick(KEYS), r.next() < 0.5 ? r.pick(ODD_TEXTS) : r.pick(ODD_JSON)]);
    // In about 70% of the cases the reader's own id goes in, so that requests get beyond a check
    // of the session's user. Added last, it wins over an odd value of the same name in the JSON
    // form. Logged out there is no id, and the `&&` then skips the draw as well.
    if (ownId && r.next() < 0.7) entries.push([r.pick(['userid', 'uid']), ownId]);
    // Form, multipart and query carry text only, so other values become their JSON text: `{ a: 1
    // }` is sent as `{"a":1}` and null as `null`. The JSON branch uses `entries` instead and keeps
    // the types.
    const texts = entries.map(([key, v]) => [key, typeof v === 'string' ? v : JSON.stringify(v)] as [string, string]);
    const how = r.int(4);
    // The order of these names must match the branches below, where 0 is the form and 3 the query.
    const label = `seeded #${i} (${['form', 'JSON', 'multipart', 'query'][how]})`;
    if (how === 0) out.push({ label, type: 'application/x-www-form-urlencoded', payload: new URLSearchParams(texts).toString() });
    else if (how === 1) out.push({ label, type: 'application/json', payload: JSON.stringify(Object.fromEntries(entries)) });
    else if (how === 2) {
      // Half of the multipart bodies get a file. Its content is cut to 1000 characters, since one
      // of the odd texts is 100,000 long.
      const file = r.next() < 0.5 ? filePart(r.pick(FILE_KEYS), r.pick(['a.png', '', '\u0000.jpg']), r.pick(ODD_TEXTS).slice(0, 1000)) : '';
      out.push({ label, type: MP, payload: texts.map(([key, v]) => part(key, v)).join('') + file + end });
    } else out.push({ label, query: new URLSearchParams(texts.map(([key, v]) => [key, v.slice(0, 2000)])).toString() });
  }
  return out;
}

/** Odd paths for a wildcard route (static files). */
const WILD_PATHS = ['uploads/none.png', '%2e%2e/%2e%2e/etc/passwd', 'uploads/%00.png', '禾岚坊.png', 'a/'.repeat(500) + 'b', '%', 'html/GM_win.html'];

function urlsOf(route: RouteEntry): string[] {
  // Each `:name` in a route becomes `x`, a value that is no number.
  const url = route.url.replace(/:[^/]+/g, 'x');
  // A wildcard route is tried with each of the odd paths, and every one of them gets the full set
  // of cases.
  return url.includes('*') ? WILD_PATHS.map((p) => url.replace('*', p)) : [url];
}

let s: Awaited<ReturnType<typeof seededServer>>;
/**
 * The cookie makes a request logged in; `userid` is the id mixed into the seeded bodies.
 */
let buyer: { userid: string; cookie: string };
beforeAll(async () => {
  // Both folders are passed so that the static trees and the host page have routes too and are
  // covered by the run.
  s = await seededServer({ appDir: `${ROOT}app/shell`, hostDir: `${ROOT}container/host` });
  buyer = await s.login('13800000001', 'buyer123');
});
afterAll(async () => { await s.close(); });

describe('every route under bad input', () => {
  it('finds the routes of every subsystem, the static trees and the host page', () => {
    const urls = routesOf(s.app).map((r) => `${r.method} ${r.url}`);
    // The run below covers only what `routesOf` returns, so a list that lost a subsystem would
    // still pass there. These samples guard against that, and further routes are allowed. The
    // doubled slash in one address belongs to the route.
    expect(urls).toEqual(expect.arrayContaining(['POST /api/3.php', 'POST /api/shop/certify.php', 'GET /file.php', 'GET /', 'GET /favicon.ico', 'GET /api/*', 'GET /*',
      'POST /kit/app/action.php', 'POST /kit//upload_face.php', 'GET /kit/three_select.php']));
  });

  it.each([
    ['logged out', false],
    ['logged in', true],
  ])('answers no 5xx %s', async (_state, loggedIn) => {
    const routes = routesOf(s.app).filter((r) => r.method !== 'HEAD' && r.method !== 'OPTIONS');
    // Built once and sent to every route, so nothing may change these objects on the way.
    const bodies = fixedBodies();
    const failures: string[] = [];
    let sent = 0;
    // The offset of 1 gives a route different seeded bodies in the two runs.
    let seed = SEED + (loggedIn ? 1 : 0);
    for (const route of routes) {
      // `seed++` gives each route its own twelve seeded cases, shared by all addresses of that
      // route.
      const cases = [...bodies, ...randomBodies(seed++, 12, loggedIn ? buyer.userid : undefined)];
      for (const url of urlsOf(route)) {
        // The cases for one address run together, while addresses and routes follow one another,
        // which limits how many requests and large bodies are in flight. A request that rejects
        // instead of answering fails the test at once.
        await Promise.all(cases.map(async (b) => {
          const res = await s.app.inject({
            method: route.method as HTTPMethods,
            url: b.query === undefined ? url : `${url}?${b.query}`,
            headers: { ...(b.type ? { 'content-type': b.type } : {}), ...(loggedIn ? { cookie: buyer.cookie } : {}) },
            ...(b.payload === undefined ? {} : { payload: b.payload }),
          });
          sent++;
          // Failures are collected, not thrown, so one run reports all of them. A refusal with 4xx
          // counts as a pass. The address is cut because one wildcard path is about 1000
          // characters long.
          if (res.statusCode >= 500) failures.push(`${route.method} ${url.slice(0, 80)} — ${b.label}: ${res.statusCode}`);
        }));
      }
    }
    // Without this, an empty route list would send nothing and leave the failure list empty as
    // well.
    expect(sent).toBeGreaterThan(1000);
    expect(failures).toEqual([]);
  }, 120_000); // thousands of requests over every route: seconds alone, longer on a busy machine
});
