import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.js';
import type { Ctx } from '../context.js';
import { seedAccounts, DEMO_USERS } from '../seed/accounts.js';
import { seedCertification } from '../seed/certification.js';
import { sniffImage } from '../http/image-sniff.js';
import { CERTIFY_DIR, MAX_PHOTO_BYTES } from './certify.js';

let app: FastifyInstance;
let ctx: Ctx;
let dir: string;

/** A real w x h PNG (grey). */
function png(w = 3, h = 2): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4); len.writeUInt32BE(data.length);
    return Buffer.concat([len, Buffer.from(type, 'latin1'), data, Buffer.alloc(4)]); // CRC is not checked by us
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0); ihdr.writeUInt32BE(h, 4); ihdr[8] = 8; ihdr[9] = 0;
  const rows = Buffer.alloc((w + 1) * h, 0x80);
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

/** The head of a baseline JPEG of w x h: SOI, an APP0 segment, SOF0. */
function jpeg(w = 640, h = 480): Buffer {
  const app0 = Buffer.from([0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  const sof = Buffer.from([0xff, 0xc0, 0x00, 0x11, 8, h >> 8, h & 0xff, w >> 8, w & 0xff, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]);
  return Buffer.concat([Buffer.from([0xff, 0xd8]), app0, sof, Buffer.from([0xff, 0xd9])]);
}

interface Upload { name: string; data: Buffer; filename?: string }

function multipart(values: Record<string, string>, files: Upload[]) {
  const boundary = '----hlfTestBoundary7MA4YWxk';
  const parts: Buffer[] = [];
  for (const [k, v] of Object.entries(values)) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  }
  for (const f of files) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${f.name}"; filename="${f.filename ?? 'photo.jpg'}"\r\nContent-Type: image/jpeg\r\n\r\n`));
    parts.push(f.data, Buffer.from('\r\n'));
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(parts), contentType: `multipart/form-data; boundary=${boundary}` };
}

async function login(phone: string, password: string): Promise<string> {
  const res = await app.inject({
    method: 'POST', url: '/api/3.php', payload: new URLSearchParams({ p: phone, pass: password }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  return [res.headers['set-cookie'] ?? []].flat().at(-1)!.split(';')[0]!;
}

const FORM = { name: '小王便利店', contact: '王小二', tel: '13800000001', weixin: 'wang_xiaoer' };
const PHOTOS: Upload[] = [{ name: 'licenceImg', data: png() }, { name: 'storeImg', data: jpeg() }];

async function apply(cookie: string | undefined, userid: string, files: Upload[] = PHOTOS, values: Record<string, string> = FORM) {
  const { payload, contentType } = multipart({ userid, ...values }, files);
  const res = await app.inject({ method: 'POST', url: '/api/shop/certify.php', payload, headers: { 'content-type': contentType, ...(cookie ? { cookie } : {}) } });
  expect(res.statusCode).toBe(200);
  return (res.json() as { code: number }).code;
}

async function detail(cookie: string | undefined, userid: string) {
  const res = await app.inject({
    method: 'POST', url: '/api/shop/certifyDetail.php', payload: `userid=${userid}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
  });
  return (res.json() as { result: Record<string, string> | null }).result;
}

const setState = (userId: number, state: number, reason = '') =>
  ctx.db.prepare('UPDATE certifications SET state = ?, reason = ? WHERE user_id = ?').run(state, reason, userId);
const stored = () => readdirSync(join(ctx.publicDir, CERTIFY_DIR)).filter((f) => !f.startsWith('demo-')).sort();

const { buyer, certifiedBuyer } = DEMO_USERS;
let buyerCookie: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'hlf-certify-'));
  ({ app, ctx } = await buildServer({ dataDir: dir }));
  seedAccounts(ctx);
  seedCertification(ctx);
  buyerCookie = await login(buyer.phone, buyer.password);
});
afterAll(async () => {
  await app.close();
  ctx.db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('picture recognition', () => {
  it.each([
    ['png', png(3, 2), { ext: 'png', width: 3, height: 2 }],
    ['jpeg', jpeg(640, 480), { ext: 'jpg', width: 640, height: 480 }],
    ['gif', Buffer.from('GIF89a\x20\x00\x10\x00\x00\x00\x00;', 'latin1'), { ext: 'gif', width: 32, height: 16 }],
    ['text named .jpg', Buffer.from('<?php echo "hi"; ?>'), null],
    ['svg', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), null],
    ['png without size', png(0, 5), null],
    ['jpeg head without a frame', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0, 0, 0xff, 0xda, 0, 0]), null],
  ])('%s', (_name, buf, want) => {
    expect(sniffImage(buf)).toEqual(want);
  });
});

describe('api/shop/certify.php and api/shop/certifyDetail.php', () => {
  it('a user who never applied has no record; logged out or asking for another id gets none either', async () => {
    expect(await detail(buyerCookie, String(buyer.id))).toBeNull();
    expect(await detail(undefined, String(certifiedBuyer.id))).toBeNull();
    expect(await detail(buyerCookie, String(certifiedBuyer.id))).toBeNull();
    expect(await detail(undefined, '0')).toBeNull();
  });

  it.each([
    ['nobody logged in', undefined, String(buyer.id), PHOTOS, FORM],
    ['another user\'s id', 'buyer', String(certifiedBuyer.id), PHOTOS, FORM],
    ['no photos', 'buyer', String(buyer.id), [], FORM],
    ['only the licence', 'buyer', String(buyer.id), [PHOTOS[0]!], FORM],
    ['a text file as photo', 'buyer', String(buyer.id), [PHOTOS[0]!, { name: 'storeImg', data: Buffer.from('not a picture at all') }], FORM],
    ['empty company name', 'buyer', String(buyer.id), PHOTOS, { ...FORM, name: '  ' }],
    ['a phone that is no phone', 'buyer', String(buyer.id), PHOTOS, { ...FORM, tel: 'call me' }],
  ])('refuses with 201 and records nothing: %s', async (_name, who, userid, files, values) => {
    expect(await apply(who ? buyerCookie : undefined, userid, files, values)).toBe(201);
    expect(await detail(buyerCookie, String(buyer.id))).toBeNull();
    expect(existsSync(join(ctx.publicDir, CERTIFY_DIR)) ? stored() : []).toEqual([]);
  });

  it('refuses a photo above the size limit with 201', async () => {
    const big = Buffer.concat([png(), Buffer.alloc(MAX_PHOTO_BYTES + 1)]);
    expect(await apply(buyerCookie, String(buyer.id), [{ name: 'licenceImg', data: big }, PHOTOS[1]!])).toBe(201);
    expect(await detail(buyerCookie, String(buyer.id))).toBeNull();
  });

  it('records an application under generated names, then answers 202 while it waits and once approved', async () => {
    const files: Upload[] = [{ name: 'licenceImg', data: png(), filename: '../../evil.php' }, PHOTOS[1]!];
    expect(await apply(buyerCookie, String(buyer.id), files)).toBe(200);
    const rec = await detail(buyerCookie, String(buyer.id));
    expect(rec).toMatchObject({ shopname: FORM.name, contact: FORM.contact, tel: FORM.tel, weixin: FORM.weixin, certifyMsg: '审核中' });
    expect(rec!.licenceImg).toMatch(new RegExp(`^${CERTIFY_DIR}/[0-9a-f]{32}\\.png$`));
    expect(rec!.storeImg).toMatch(new RegExp(`^${CERTIFY_DIR}/[0-9a-f]{32}\\.jpg$`));
    expect(readFileSync(join(ctx.publicDir, rec!.licenceImg!))).toEqual(files[0]!.data);
    // the stored picture is served under api/
    expect((await app.inject({ method: 'GET', url: '/api/' + rec!.storeImg })).rawPayload).toEqual(PHOTOS[1]!.data);

    expect(await apply(buyerCookie, String(buyer.id))).toBe(202);
    setState(buyer.id, 1);
    expect(await apply(buyerCookie, String(buyer.id))).toBe(202);
    expect(await detail(buyerCookie, String(buyer.id))).toMatchObject({ certifyMsg: '审核通过', licenceImg: rec!.licenceImg });
    expect(stored()).toHaveLength(2);
  });

  it('after a refusal the user sees the reason and may apply again, keeping a photo not sent anew', async () => {
    const before = await detail(buyerCookie, String(buyer.id));
    setState(buyer.id, 2, '营业执照不清晰');
    expect(await detail(buyerCookie, String(buyer.id))).toMatchObject({ certifyMsg: '审核未通过：营业执照不清晰' });

    const newLicence = png(8, 8);
    expect(await apply(buyerCookie, String(buyer.id), [{ name: 'licenceImg', data: newLicence }], { ...FORM, name: '小王便利店(新)' })).toBe(200);
    const after = await detail(buyerCookie, String(buyer.id));
    expect(after).toMatchObject({ shopname: '小王便利店(新)', certifyMsg: '审核中', storeImg: before!.storeImg });
    expect(after!.licenceImg).not.toBe(before!.licenceImg);
    expect(readFileSync(join(ctx.publicDir, after!.licenceImg!))).toEqual(newLicence);
    // the replaced picture is gone, the kept one stays
    expect(stored()).toEqual([after!.licenceImg!, after!.storeImg!].map((p) => p.slice(CERTIFY_DIR.length + 1)).sort());
    expect(await apply(buyerCookie, String(buyer.id))).toBe(202);
  });

  it('the seeded merchants are approved', async () => {
    const cookie = await login(certifiedBuyer.phone, certifiedBuyer.password);
    expect(await detail(cookie, String(certifiedBuyer.id))).toMatchObject({ certifyMsg: '审核通过' });
    expect(await apply(cookie, String(certifiedBuyer.id))).toBe(202);
  });
});
