/*
 * Drives the merchant certification endpoints with in-process requests: sending an application,
 * reading its record back and fetching its photos. Multipart bodies are built by hand, so that
 * they can be cut short, stalled or malformed. The tests share one server and must run in order,
 * except the last, which starts its own: the buyer has no record until one test creates it, the
 * next revises it after a refusal, and the photo tests read the result. The reply's code tells the
 * outcome: 200 recorded, 201 refused, 202 already waiting or approved.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { buildServer } from '../app.js';
import type { Ctx } from '../context.js';
import { seedAccounts, DEMO_USERS } from '../seed/accounts.js';
import { seedCertification } from '../seed/certification.js';
import { jpegHead, noisyPhoto, picture } from '../http/test-pictures.js';
import { MAX_KEPT_SIDE } from '../http/picture.js';
import { CERTIFY_DIR, MAX_PHOTO_BYTES, MAX_UPLOADS_IN_FLIGHT, UPLOAD_DEADLINE_MS, certifyPhotoDir } from './certify.js';

let app: FastifyInstance;
let ctx: Ctx;
let dir: string;

interface Upload { name: string; data: Buffer; filename?: string }

/**
 * The same string must stand in the content type and, with two more dashes in front, before each
 * part.
 */
const BOUNDARY = '----hlfTestBoundary7MA4YWxk';
const CONTENT_TYPE = `multipart/form-data; boundary=${BOUNDARY}`;
const fieldPart = (k: string, v: string) => Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`);
/**
 * Ends with the blank line after which the file's bytes follow, so a test can append a whole
 * photo, a piece of one or nothing. The declared type is JPEG even when the data is a PNG.
 */
const fileHead = (name: string, filename = 'photo.jpg') =>
  Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"; filename="${filename}"\r\nContent-Type: image/jpeg\r\n\r\n`);
/**
 * The two trailing dashes mark the end of the body; a body without this line counts as cut off.
 */
const CLOSE = Buffer.from(`--${BOUNDARY}--\r\n`);

/**
 * The fields go before the files, so `userid` and the texts arrive ahead of any photo data.
 */
function multipart(values: Record<string, string>, files: Upload[]): Buffer {
  return Buffer.concat([
    ...Object.entries(values).map(([k, v]) => fieldPart(k, v)),
    ...files.flatMap((f) => [fileHead(f.name, f.filename), f.data, Buffer.from('\r\n')]),
    CLOSE,
  ]);
}

async function login(phone: string, password: string): Promise<string> {
  const res = await app.inject({
    method: 'POST', url: '/api/3.php', payload: new URLSearchParams({ p: phone, pass: password }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  // Takes the last cookie set and drops its attributes. The `!` marks make a login without a
  // cookie fail here instead of in a later test.
  return [res.headers['set-cookie'] ?? []].flat().at(-1)!.split(';')[0]!;
}

/**
 * A Buffer is sent as a whole, while a Readable is pulled piece by piece, which lets a test see
 * how much the server read.
 */
const post = (payload: Buffer | Readable, cookie?: string, contentType = CONTENT_TYPE) =>
  app.inject({ method: 'POST', url: '/api/shop/certify.php', payload, headers: { 'content-type': contentType, ...(cookie ? { cookie } : {}) } });

/** The code of an application; the status is always 200. */
async function codeOf(res: Promise<{ statusCode: number; json: () => unknown }>): Promise<number> {
  const r = await res;
  expect(r.statusCode).toBe(200);
  return (r.json() as { code: number }).code;
}

const FORM = { name: '小王便利店', contact: '王小二', tel: '13800000001', weixin: 'wang_xiaoer' };
/**
 * Filled in `beforeAll`, which runs after the `it.each` tables are built. The tables therefore
 * hold functions that fetch the photos when a case runs.
 */
let PHOTOS: Upload[];
let noisy: Buffer;

/**
 * Sends a complete, valid application unless a test replaces the files or the values, and gives
 * back just the code.
 */
const apply = (cookie: string | undefined, userid: string, files: Upload[] = PHOTOS, values: Record<string, string> = FORM) =>
  codeOf(post(multipart({ userid, ...values }, files), cookie));

/**
 * Gives the record shown to the user, or null when there is none or the asker may not see it.
 */
async function detail(cookie: string | undefined, userid: string) {
  const res = await app.inject({
    method: 'POST', url: '/api/shop/certifyDetail.php', payload: `userid=${userid}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
  });
  return (res.json() as { result: Record<string, string> | null }).result;
}

const photo = (path: string, cookie?: string) => app.inject({ url: `/api/${path}`, headers: cookie ? { cookie } : {} });

/**
 * Writes the decision on an application straight into the database: 1 is approved, and 2 is
 * refused with a reason.
 */
const setState = (userId: number, state: number, reason = '') =>
  ctx.db.prepare('UPDATE certifications SET state = ?, reason = ? WHERE user_id = ?').run(state, reason, userId);
/** The uploaded photos kept (not the seeded ones). */
const kept = () => (existsSync(certifyPhotoDir(ctx.dataDir)) ? readdirSync(certifyPhotoDir(ctx.dataDir)) : [])
  .filter((f) => !f.startsWith('demo-')).sort();
/**
 * Cuts the folder and its slash off a recorded path, leaving the file name to compare with the
 * directory listing.
 */
const nameOf = (path: string) => path.slice(CERTIFY_DIR.length + 1);

const { buyer, certifiedBuyer, storeOwner } = DEMO_USERS;
let buyerCookie: string;
let certifiedCookie: string;

// Accounts come first, as the logins need them. The photos differ in format and size, so that a
// test can tell which one was kept.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'hlf-certify-'));
  ({ app, ctx } = await buildServer({ dataDir: dir }));
  seedAccounts(ctx);
  seedCertification(ctx);
  buyerCookie = await login(buyer.phone, buyer.password);
  certifiedCookie = await login(certifiedBuyer.phone, certifiedBuyer.password);
  PHOTOS = [{ name: 'licenceImg', data: await picture(40, 30, 'png') }, { name: 'storeImg', data: await picture(64, 48, 'jpeg') }];
  noisy = await noisyPhoto(200, 150);
});
afterAll(async () => {
  await app.close();
  ctx.db.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A request body handed out as it is read; counts what was read and may hold back its end. */
function bodyStream(head: Buffer, opts: { total?: number; held?: Promise<Buffer> } = {}) {
  // Counts the bytes handed to the stream, not those the server has parsed. Zero means the body
  // was not asked for at all.
  let sent = 0;
  let pending = true;
  let resolveStarted!: () => void;
  // Resolves at the first read, which tells a test that the server has begun on this upload.
  const started = new Promise<void>((r) => { resolveStarted = r; });
  const stream = new Readable({
    read() {
      resolveStarted();
      // The head must not be empty, because `sent` being 0 is what marks the first read.
      if (sent === 0) { sent += head.length; this.push(head); return; }
      // Pushes nothing yet, so the reader waits until the promise settles. `pending` makes sure
      // that the remainder is pushed once, however often `read` is called.
      if (opts.held && pending) {
        pending = false;
        void opts.held.then((rest) => { sent += rest.length; this.push(rest); this.push(null); });
        return;
      }
      // Filler in 64 KiB blocks until `total` is reached. The last block may run past it by less
      // than one block.
      if (opts.total && sent < opts.total) { sent += 64 * 1024; this.push(Buffer.alloc(64 * 1024, 0x41)); return; }
      // A held body gets its end from the promise above, so it must not be ended here.
      if (!opts.held) this.push(null);
    },
  });
  // `read` is a function because the count goes on changing after the return.
  return { stream, started, read: () => sent };
}

describe('api/shop/certify.php: what an upload costs', () => {
  it('answers nobody\'s upload with 201 before reading any of it', async () => {
    // Reading this body to its end would cost 64 MiB, so the count of 0 below shows that the
    // refusal comes from the missing session alone.
    const body = bodyStream(Buffer.concat([fieldPart('userid', String(buyer.id)), fileHead('licenceImg')]), { total: 64 * 1024 * 1024 });
    expect(await codeOf(post(body.stream))).toBe(201);
    expect(body.read()).toBe(0);
    // a stale session cookie is nobody too
    const stale = bodyStream(multipart({ userid: String(buyer.id), ...FORM }, PHOTOS));
    expect(await codeOf(post(stale.stream, 'hlf_session=' + 'x'.repeat(43)))).toBe(201);
    expect(stale.read()).toBe(0);
  });

  it(`reads at most ${MAX_UPLOADS_IN_FLIGHT} uploads at once; one more is answered 201 at once, and a finished one frees its place`, async () => {
    let release!: (rest: Buffer) => void;
    // One promise is shared by all the slow bodies, so a single `release` ends them together.
    const held = new Promise<Buffer>((r) => { release = r; });
    const head = Buffer.concat([fieldPart('userid', String(buyer.id)), fileHead('licenceImg'), PHOTOS[0]!.data.subarray(0, 20)]);
    const slow = Array.from({ length: MAX_UPLOADS_IN_FLIGHT }, () => bodyStream(head, { held }));
    const replies = slow.map((b) => codeOf(post(b.stream, buyerCookie)));
    // Each slow upload must have started before the next application is sent; otherwise that one
    // could still find a free place.
    await Promise.all(slow.map((b) => b.started));

    // the certified buyer's application would be answered 202 ("already applied") once there is room
    expect(await apply(certifiedCookie, String(certifiedBuyer.id))).toBe(201);
    release(Buffer.from('cut off')); // the held uploads end broken
    expect(await Promise.all(replies)).toEqual(slow.map(() => 201));
    // Getting 202 instead of 201 shows that the application was looked at again, so the broken
    // uploads gave their places back.
    expect(await apply(certifiedCookie, String(certifiedBuyer.id))).toBe(202);
  });

  it('cuts off uploads not read within their time, freeing their places', async () => {
    // Just the two timeout functions are faked. Promises and streams keep running for real, and
    // the uploads could not start without them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const head = Buffer.concat([fieldPart('userid', String(buyer.id)), fileHead('licenceImg')]);
      // This promise does not settle, so nothing but the deadline can end these uploads.
      const stalled = Array.from({ length: MAX_UPLOADS_IN_FLIGHT }, () => bodyStream(head, { held: new Promise(() => {}) }));
      // A cut connection makes the injected request reject. Mapping both outcomes to words keeps
      // `Promise.all` from failing on the first one.
      const replies = stalled.map((b) => post(b.stream, buyerCookie).then(() => 'answered', () => 'cut off'));
      // The clock moves on only after the uploads have begun, since a timer set after the jump
      // would not fire.
      await Promise.all(stalled.map((b) => b.started));
      vi.advanceTimersByTime(UPLOAD_DEADLINE_MS);
      expect(await Promise.all(replies)).toEqual(stalled.map(() => 'cut off'));
    } finally { vi.useRealTimers(); }
    // Runs on real timers again. With the places still taken, the code would be 201.
    expect(await apply(certifiedCookie, String(certifiedBuyer.id))).toBe(202);
  });

  // The oversized photo is a valid picture followed by `MAX_PHOTO_BYTES` zero bytes, so it exceeds
  // the limit by exactly the picture's own length.
  it.each([
    ['a body cut off inside a photo', () => Buffer.concat([fieldPart('userid', String(buyer.id)), fileHead('licenceImg'), PHOTOS[0]!.data.subarray(0, 30)]), CONTENT_TYPE],
    ['a body that never meets its boundary', () => Buffer.from('just some bytes, no parts at all'), CONTENT_TYPE],
    ['no boundary in the content type', () => multipart({ userid: String(buyer.id), ...FORM }, PHOTOS), 'multipart/form-data'],
    ['a part without headers', () => Buffer.from(`--${BOUNDARY}\r\n\r\nvalue\r\n--${BOUNDARY}--\r\n`), CONTENT_TYPE],
    ['a third file', () => multipart({ userid: String(buyer.id), ...FORM }, [...PHOTOS, { name: 'extra', data: PHOTOS[0]!.data }]), CONTENT_TYPE],
    ['a photo above the size limit', () => multipart({ userid: String(buyer.id), ...FORM }, [{ name: 'licenceImg', data: Buffer.concat([PHOTOS[0]!.data, Buffer.alloc(MAX_PHOTO_BYTES)]) }, PHOTOS[1]!]), CONTENT_TYPE],
  ])('answers 201, never an error status, and records nothing: %s', async (_name, body, contentType) => {
    expect(await codeOf(post(body(), buyerCookie, contentType))).toBe(201);
    // Relies on the buyer not having applied yet, so a record found here could come only from the
    // refused body.
    expect(await detail(buyerCookie, String(buyer.id))).toBeNull();
  });
});

describe('api/shop/certify.php and api/shop/certifyDetail.php', () => {
  it('a user who never applied has no record; logged out or asking for another id gets none either', async () => {
    expect(await detail(buyerCookie, String(buyer.id))).toBeNull();
    expect(await detail(undefined, String(certifiedBuyer.id))).toBeNull();
    expect(await detail(buyerCookie, String(certifiedBuyer.id))).toBeNull();
    expect(await detail(undefined, '0')).toBeNull();
  });

  // The second column is used just as a yes or no: any name sends the buyer's cookie, undefined
  // sends none. The picture cases go from plain text, through a JPEG head with no image data, to a
  // photo cut in half, so looking at the first bytes would not be enough to refuse them all.
  it.each([
    ['nobody logged in', undefined, String(buyer.id), () => PHOTOS, FORM],
    ['another user\'s id', 'buyer', String(certifiedBuyer.id), () => PHOTOS, FORM],
    ['no photos', 'buyer', String(buyer.id), () => [], FORM],
    ['only the licence', 'buyer', String(buyer.id), () => [PHOTOS[0]!], FORM],
    ['a text file as photo', 'buyer', String(buyer.id), () => [PHOTOS[0]!, { name: 'storeImg', data: Buffer.from('not a picture at all') }], FORM],
    ['a JPEG head without picture data', 'buyer', String(buyer.id), () => [PHOTOS[0]!, { name: 'storeImg', data: jpegHead(640, 480) }], FORM],
    ['a photo cut short', 'buyer', String(buyer.id), () => [PHOTOS[0]!, { name: 'storeImg', data: noisy.subarray(0, noisy.length >> 1) }], FORM],
    ['empty company name', 'buyer', String(buyer.id), () => PHOTOS, { ...FORM, name: '  ' }],
    ['a phone that is no phone', 'buyer', String(buyer.id), () => PHOTOS, { ...FORM, tel: 'call me' }],
  ])('refuses with 201 and records nothing: %s', async (_name, who, userid, files, values) => {
    expect(await apply(who ? buyerCookie : undefined, userid, files(), values)).toBe(201);
    expect(await detail(buyerCookie, String(buyer.id))).toBeNull();
    // An empty folder shows that a refused application leaves no photo behind, not even the valid
    // licence sent with a bad store picture.
    expect(kept()).toEqual([]);
  });

  it('records an application with its photos re-encoded under generated names, then answers 202 while it waits and once approved', async () => {
    const big = await picture(3000, 2000, 'jpeg');
    // The file name tries to climb out of the folder and carries a foreign extension; neither may
    // reach the stored path.
    const files: Upload[] = [{ name: 'licenceImg', data: PHOTOS[0]!.data, filename: '../../evil.php' }, { name: 'storeImg', data: big }];
    expect(await apply(buyerCookie, String(buyer.id), files)).toBe(200);
    const rec = await detail(buyerCookie, String(buyer.id));
    expect(rec).toMatchObject({ shopname: FORM.name, contact: FORM.contact, tel: FORM.tel, weixin: FORM.weixin, certifyMsg: '审核中' });
    // The extension follows the picture's real format: this PNG was sent with a JPEG content type
    // and is still kept as `.png`.
    expect(rec!.licenceImg).toMatch(new RegExp(`^${CERTIFY_DIR}/[0-9a-f]{32}\\.png$`));
    expect(rec!.storeImg).toMatch(new RegExp(`^${CERTIFY_DIR}/[0-9a-f]{32}\\.jpg$`));
    // Both sides are sorted because the generated names are in no useful order.
    expect(kept()).toEqual([nameOf(rec!.licenceImg!), nameOf(rec!.storeImg!)].sort());
    // kept outside the public tree, the large photo shrunk
    expect(existsSync(join(ctx.publicDir, rec!.storeImg!))).toBe(false);
    const store = await sharp(join(certifyPhotoDir(ctx.dataDir), nameOf(rec!.storeImg!))).metadata();
    // The 3000 by 2000 photo is scaled so that its longer side is `MAX_KEPT_SIDE`, the height
    // following at two thirds.
    expect([store.format, store.width, store.height]).toEqual(['jpeg', MAX_KEPT_SIDE, Math.round(MAX_KEPT_SIDE * 2 / 3)]);

    expect(await apply(buyerCookie, String(buyer.id))).toBe(202);
    setState(buyer.id, 1);
    expect(await apply(buyerCookie, String(buyer.id))).toBe(202);
    expect(await detail(buyerCookie, String(buyer.id))).toMatchObject({ certifyMsg: '审核通过', licenceImg: rec!.licenceImg });
    // The two repeated applications carried photos too. The count staying at 2 shows that those
    // were not kept.
    expect(kept()).toHaveLength(2);
  });

  it('after a refusal the user sees the reason and may apply again, keeping a photo not sent anew', async () => {
    // Starts from the record of the previous test, whose store photo must survive the new
    // application.
    const before = await detail(buyerCookie, String(buyer.id));
    setState(buyer.id, 2, '营业执照不清晰');
    expect(await detail(buyerCookie, String(buyer.id))).toMatchObject({ certifyMsg: '审核未通过：营业执照不清晰' });

    const newLicence = await picture(80, 80, 'png');
    // A licence alone was refused for a first application. It is enough here because the store
    // photo on record fills the gap.
    expect(await apply(buyerCookie, String(buyer.id), [{ name: 'licenceImg', data: newLicence }], { ...FORM, name: '小王便利店(新)' })).toBe(200);
    const after = await detail(buyerCookie, String(buyer.id));
    expect(after).toMatchObject({ shopname: '小王便利店(新)', certifyMsg: '审核中', storeImg: before!.storeImg });
    expect(after!.licenceImg).not.toBe(before!.licenceImg);
    // The earlier licence was 40 pixels wide, so a width of 80 proves that the new picture is the
    // one served.
    expect((await sharp((await photo(after!.licenceImg!, buyerCookie)).rawPayload).metadata()).width).toBe(80);
    // the replaced picture is gone, the kept one stays
    expect(kept()).toEqual([after!.licenceImg!, after!.storeImg!].map(nameOf).sort());
    // The new application is waiting again, so the refusal no longer allows another.
    expect(await apply(buyerCookie, String(buyer.id))).toBe(202);
  });

  it('the seeded merchants are approved', async () => {
    expect(await detail(certifiedCookie, String(certifiedBuyer.id))).toMatchObject({ certifyMsg: '审核通过' });
    expect(await apply(certifiedCookie, String(certifiedBuyer.id))).toBe(202);
  });
});

describe('certification photos', () => {
  it('go to their applicant only, kept by no cache; anyone else gets 404', async () => {
    // Uses the buyer's record as the earlier tests left it: a JPEG store photo and a PNG licence.
    const { storeImg, licenceImg } = (await detail(buyerCookie, String(buyer.id)))!;
    const own = await photo(storeImg!, buyerCookie);
    expect([own.statusCode, own.headers['content-type'], own.headers['cache-control']]).toEqual([200, 'image/jpeg', 'private, no-store']);
    expect((await sharp(own.rawPayload).metadata()).format).toBe('jpeg');
    expect((await photo(licenceImg!, buyerCookie)).headers['content-type']).toBe('image/png');

    const ownerCookie = await login(storeOwner.phone, storeOwner.password);
    const nobody = await photo(storeImg!);
    expect(nobody.headers['cache-control']).toBe('private, no-store'); // no shared cache keeps the refusal either
    // The last case has a well-formed name and the right user, so its 404 comes from the name not
    // being in the record.
    for (const [who, res] of [
      ['nobody', nobody],
      ['another user', await photo(storeImg!, certifiedCookie)],
      ['another user', await photo(licenceImg!, ownerCookie)],
      ['a stale session', await photo(storeImg!, 'hlf_session=' + 'x'.repeat(43))],
      ['the owner, a name not on record', await photo(`${CERTIFY_DIR}/${'0'.repeat(32)}.jpg`, buyerCookie)],
    ] as const) {
      // The label is compared together with the status, so that a failure names its case.
      expect([who, res.statusCode]).toEqual([who, 404]);
    }
  });

  it('the seeded photos were moved out of the public tree and still show', async () => {
    // `readdirSync` throws on a missing folder, so the public one must still exist, only empty.
    expect(readdirSync(join(ctx.publicDir, CERTIFY_DIR))).toEqual([]);
    const { storeImg } = (await detail(certifiedCookie, String(certifiedBuyer.id)))!;
    const res = await photo(storeImg!, certifiedCookie);
    // The seeded photos are SVG drawings and are served under that type, unlike uploads, which are
    // kept as JPEG or PNG.
    expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'image/svg+xml']);
  });

  it('photos an older server kept in the public tree are moved out on start and still show', async () => {
    // Needs a data folder of its own, since two servers are started on it one after the other.
    const oldDir = mkdtempSync(join(tmpdir(), 'hlf-certify-old-'));
    const first = await buildServer({ dataDir: oldDir });
    seedAccounts(first.ctx);
    // Has the shape of a generated name, 32 hex digits and an extension.
    const name = `${'a'.repeat(32)}.jpg`;
    mkdirSync(join(first.ctx.publicDir, CERTIFY_DIR), { recursive: true });
    writeFileSync(join(first.ctx.publicDir, CERTIFY_DIR, name), PHOTOS[1]!.data);
    first.ctx.db.prepare(`INSERT INTO certifications (user_id, shopname, contact, tel, licence_img, store_img, created_at, updated_at)
      VALUES (?, 'a', 'b', '13800000001', ?, ?, 1, 1)`).run(buyer.id, `${CERTIFY_DIR}/${name}`, `${CERTIFY_DIR}/${name}`);
    // The first server's database is closed before the second server opens the same folder.
    first.ctx.db.close();
    const { app: again, ctx: againCtx } = await buildServer({ dataDir: oldDir });
    try {
      // Start-up has to be finished before the check that the file has left the public folder.
      await again.ready();
      expect(existsSync(join(againCtx.publicDir, CERTIFY_DIR, name))).toBe(false);
      // Logs in by hand because the `login` helper talks to the shared server, whose sessions are
      // in another database.
      const res = await again.inject({ method: 'POST', url: '/api/3.php', payload: `p=${buyer.phone}&pass=${buyer.password}`, headers: { 'content-type': 'application/x-www-form-urlencoded' } });
      const cookie = [res.headers['set-cookie'] ?? []].flat().at(-1)!.split(';')[0]!;
      const shown = await again.inject({ url: `/api/${CERTIFY_DIR}/${name}`, headers: { cookie } });
      // Comparing the bytes shows that the photo was moved as it was, without being encoded again.
      expect([shown.statusCode, shown.rawPayload.equals(PHOTOS[1]!.data)]).toEqual([200, true]);
    } finally {
      // Both servers and the second database are closed before the folder they used is removed,
      // even when a check fails.
      await again.close();
      againCtx.db.close();
      await first.app.close();
      rmSync(oldDir, { recursive: true, force: true });
    }
  });
});
