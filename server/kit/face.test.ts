/*
 * Drives the kit's face upload over HTTP against one seeded server shared by all its tests. Two
 * kit accounts and an app login are set up first; the tests then compare the `face` column with
 * the files in the data folder around each request. Order matters: the accepted uploads run first
 * and leave one file, the refusals check that nothing moves from there, and the last test adds the
 * second account's file beside it.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../seed/accounts.js';
import { sniffImage } from '../http/image-sniff.js';
import { jpegHead, picture } from '../http/test-pictures.js';
import { kitServer } from './kit-fixture.js';
import { FACE_TEXT, KIT_FACE_DIR } from './face.js';

let k: Awaited<ReturnType<typeof kitServer>>;
let mine: string;
let theirs: string;
let appCookie: string;
/**
 * Filled in `beforeAll`, after the test tables below are built, so their rows hold functions that
 * read the pictures later.
 */
let jpeg: Buffer;
let png: Buffer;
const ME = '13600000001';
const THEM = '13600000002';

beforeAll(async () => {
  k = await kitServer();
  mine = await k.register(ME, 'face-pass');
  theirs = await k.register(THEM, 'face-pass');
  appCookie = (await k.s.login(DEMO_USERS.buyer.phone, DEMO_USERS.buyer.password)).cookie;
  jpeg = await picture(120, 90, 'jpeg');
  png = await picture(60, 60, 'png', true);
});
afterAll(async () => { await k.s.close(); });

const faceDir = () => join(k.s.ctx.dataDir, KIT_FACE_DIR);
/**
 * The folder is made by the first kept upload; until then a missing folder counts as no files.
 */
const kept = () => (existsSync(faceDir()) ? readdirSync(faceDir()) : []);
const faceOf = (phone: string) => k.s.ctx.db.prepare('SELECT face FROM kit_accounts WHERE phone = ?').pluck().get(phone) as string;
/**
 * With null `data` the form is still multipart but has no file part. The file name stays
 * `face.jpg` even for a PNG, so the kept extension has to come from the bytes.
 */
const send = (uid: string, data: Buffer | null, cookie?: string, url = '/kit/upload_face.php') =>
  k.upload(url, { uid }, data ? [{ field: 'face', data, name: 'face.jpg' }] : [], cookie);

describe('kit face upload', () => {
  it.each([
    ['a JPEG', () => jpeg, 'jpg', '/kit/upload_face.php'],
    ['a PNG', () => png, 'png', '/kit/upload_face.php'],
    ['a JPEG at the double-slash address', () => jpeg, 'jpg', '/kit//upload_face.php'],
  ])('keeps %s of the own account under a generated name, replacing the earlier one', async (_name, data, ext, url) => {
    const before = faceOf(ME);
    const r = await send(ME, data(), mine, url);
    expect(r.status).toBe(200);
    expect(r.json).toEqual({ status: 1, msg: FACE_TEXT.kept });
    expect(r.cacheControl).toBe('no-store');
    const name = faceOf(ME);
    expect(name).toMatch(new RegExp(`^[0-9a-f]{32}\\.${ext}$`));
    expect(name).not.toBe(before);
    // The whole folder is compared, so an earlier file left behind fails the test: after the PNG
    // row, the first row's JPEG must be gone.
    expect(kept()).toEqual([name]);
    expect(sniffImage(readFileSync(join(faceDir(), name)))?.ext).toBe(ext);
  });

  it.each([
    ['nobody logged in at the kit', () => send(ME, jpeg), FACE_TEXT.notLoggedIn],
    ['the app session only', () => send(DEMO_USERS.buyer.phone, jpeg, appCookie), FACE_TEXT.notLoggedIn],
    ['another account\'s uid', () => send(THEM, jpeg, mine), FACE_TEXT.notLoggedIn],
    ['no uid', () => k.upload('/kit/upload_face.php', {}, [{ field: 'face', data: jpeg }], mine), FACE_TEXT.notLoggedIn],
    ['no file', () => send(ME, null, mine), FACE_TEXT.noPicture],
    ['the picture under another name', () => k.upload('/kit/upload_face.php', { uid: ME }, [{ field: 'file', data: jpeg }], mine), FACE_TEXT.noPicture],
    ['a text named .jpg', () => send(ME, Buffer.from('not a picture at all'), mine), FACE_TEXT.notAPicture],
    ['a GIF', () => send(ME, Buffer.from('GIF89a\x10\x00\x10\x00\x80\x00\x00', 'latin1'), mine), FACE_TEXT.notAPicture],
    ['a JPEG head without a picture', () => send(ME, jpegHead(), mine), FACE_TEXT.notAPicture],
    ['3 MB', () => send(ME, Buffer.concat([jpeg, Buffer.alloc(3 * 1024 * 1024, 0x20)]), mine), FACE_TEXT.tooLarge],
    ['a form without a file', () => k.post('/kit/upload_face.php', { uid: ME }, mine), FACE_TEXT.noPicture],
    ['a GET', () => k.get(`/kit/upload_face.php?uid=${ME}`), '请用POST提交'],
  ])('refuses %s with status 0, keeping nothing new', async (_name, sendIt, msg) => {
    // Both rows and the folder are captured, so a file written without its row, or a change to the
    // other account, would show.
    const before = { mine: faceOf(ME), theirs: faceOf(THEM), files: kept() };
    const r = await sendIt();
    expect(r.status).toBe(200);
    expect(r.json).toEqual({ status: 0, msg });
    expect({ mine: faceOf(ME), theirs: faceOf(THEM), files: kept() }).toEqual(before);
  });

  it('keeps the other account\'s picture apart', async () => {
    expect((await send(THEM, png, theirs)).json.status).toBe(1);
    // Relies on the picture ME kept in the first table; the two accounts' files lie in one folder,
    // and replacing one must not delete the other.
    expect(kept().sort()).toEqual([faceOf(ME), faceOf(THEM)].sort());
  });
});
