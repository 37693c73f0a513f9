/*
 * Drives the picture endpoints over one running server, whose files and database rows carry over
 * from test to test, so the order of the tests matters. Uploads either keep a description picture
 * at once or leave a main or detail picture waiting until the same user posts the older form,
 * which takes up the pictures waiting for that user. Refusals are checked twice: by the reply, and
 * by counting files or rows to see that nothing was kept. The last group publishes its own goods
 * with three pictures, then lists and deletes them as owner, as other users and with no session.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { publishingServer, publishValues, type PublishingServer } from './publishing-fixture.js';
import { MERCHANT_TEXT } from './merchant.js';
import { DESCRIPTION_PICTURE_DIR } from './goods-files.js';
import { WAITING_MS } from './waiting-pictures.js';
import { UPLOAD_TEXT } from './picture-routes.js';

let f: PublishingServer;
beforeAll(async () => { f = await publishingServer(); });
afterAll(async () => { await f.close(); });

/**
 * The `userid` field travels beside the file because the waiting-picture routes compare it with
 * the session's user once the body is read.
 */
const upload = (url: string, userid: string, data: Buffer, cookie: string) =>
  f.send(url, { userid }, [{ field: 'upfile', data, name: 'a.png' }], cookie);
/**
 * Posts the older form without any file, so pictures on the resulting goods can only come from the
 * waiting ones.
 */
const older = (values: Record<string, string>, cookie = f.owner.cookie) => f.post('/api/addgoods.php', values, cookie);
const waitingCount = () => f.ctx.db.prepare('SELECT COUNT(*) FROM waiting_pictures').pluck().get() as number;
const pictures = (url: string, goodsid: number, cookie: string) => f.post(url, { m: String(goodsid) }, cookie);

describe('api/addgoodsimg.php', () => {
  it('keeps a description picture of a merchant and answers its full address', async () => {
    const { body } = await f.send('/api/addgoodsimg.php', {}, [{ field: 'upfile', data: f.jpeg }], f.owner.cookie);
    const urls = (body as { urls: string }[])[0]!.urls;
    // Cuts off the base address: `/api/` is five characters long, so the path starts five after
    // its index and can be matched and fetched on its own.
    const path = urls.slice(urls.indexOf('/api/') + 5);
    expect(path).toMatch(new RegExp(`^${DESCRIPTION_PICTURE_DIR}/[0-9a-f]{32}\\.jpg$`));
    const served = await f.app.inject({ method: 'GET', url: `/api/${path}` });
    expect([served.statusCode, served.headers['content-type']]).toEqual([200, 'image/jpeg']);
  });

  // The cookies are functions because this table is built while tests are collected, before
  // `beforeAll` has set `f`; reading `f.buyer` here directly would fail.
  it.each([
    ['nobody logged in', (): string => '', MERCHANT_TEXT.nobody],
    ['a user without a store', (): string => f.buyer.cookie, MERCHANT_TEXT.noStore],
  ])('refuses %s and keeps nothing', async (_, cookie, reason) => {
    const before = f.keptFiles(DESCRIPTION_PICTURE_DIR);
    const { body } = await f.send('/api/addgoodsimg.php', {}, [{ field: 'upfile', data: f.jpeg }], cookie());
    expect(body).toEqual([{ fulse: 300, f: reason }]);
    expect(f.keptFiles(DESCRIPTION_PICTURE_DIR)).toBe(before);
  });

  it('refuses a file that is no picture', async () => {
    // The declared field is right but the bytes are SVG markup, so the refusal comes from checking
    // the content, after the session and store checks have passed.
    const { body } = await f.send('/api/addgoodsimg.php', {}, [{ field: 'upfile', data: Buffer.from('<svg onload="x()"/>') }], f.owner.cookie);
    expect(body).toEqual([{ fulse: 300, f: '图片格式不对或已损坏' }]);
  });
});

describe('waiting pictures and the older form', () => {
  // A function rather than a constant, since `f.owner` exists only once the server is up; `over`
  // comes last and so replaces a default.
  const fields = (over: Record<string, string> = {}) => ({
    userid: f.owner.userid, title: '老页面上架的测试货', yuanjia: '20', price: '15.5', content: '好吃', number: '8',
    classify: '零食', name: '测试货', manner: '1', brand: '自家', locality: '浙江', transport: '快递', produce: '2026',
    dimension: '20cm', material: '纸', ...over,
  });

  it('answers the upload as plain text and refuses other users, nobody and non-pictures', async () => {
    const before = waitingCount();
    // Each row fails at a different step: a `userid` that is not the session's user is noticed
    // after the body is read, a missing session and a user without a store before it, and the GIF
    // signature without an image behind it at the picture check.
    for (const [userid, data, cookie] of [
      [f.otherMerchant.userid, f.png, f.owner.cookie],
      [f.owner.userid, f.png, ''],
      [f.buyer.userid, f.png, f.buyer.cookie],
      [f.owner.userid, Buffer.from('GIF89a not really'), f.owner.cookie],
    ] as const) {
      const res = await upload('/api/cyupload.php', userid, data, cookie);
      // The route sets the content type before its first check, so failures carry it too.
      expect([res.body, res.type]).toEqual([UPLOAD_TEXT.failed, 'text/plain; charset=utf-8']);
    }
    expect(waitingCount()).toBe(before);
  });

  it('joins the pictures waiting for the user, main and detail apart in upload order, to the older form\'s goods', async () => {
    // The detail upload sits between the two main ones, so the lists come out right only if kinds
    // are kept apart and each keeps its upload order: main png then jpg, detail jpg.
    for (const [url, data] of [['/api/cyupload.php', f.png], ['/api/cyupload2.php', f.jpeg], ['/api/cyupload.php', f.jpeg]] as const) {
      expect((await upload(url, f.owner.userid, data, f.owner.cookie)).body).toBe(UPLOAD_TEXT.kept);
    }
    expect((await upload('/api/cyupload.php', f.otherMerchant.userid, f.png, f.otherMerchant.cookie)).body).toBe(UPLOAD_TEXT.kept);
    expect(await older(fields())).toEqual([{ fulse: 100 }]);

    const g = f.newestGoods();
    // Yuan texts become cents: "15.5" gives 1550 and "20" gives 2000. The form sends no wholesale
    // price, and `pifa_cents` equals the price.
    expect(g).toMatchObject({ store_id: 1, title: '老页面上架的测试货', price_cents: 1550, pifa_cents: 1550, yuanjia_cents: 2000,
      stock: 8, shangjia: 0, style: 1, classify: '零食', product_name: '测试货', brand_text: '自家', locality: '浙江' });
    const main = await pictures('/api/goodsimg.php', g.id, f.owner.cookie);
    const detail = await pictures('/api/goodsimg2.php', g.id, f.owner.cookie);
    // The last four characters are the file extension, which is enough to tell the png upload from
    // the jpeg ones.
    expect(main.map((p: { images: string }) => p.images.slice(-4))).toEqual(['.png', '.jpg']);
    expect(detail.map((p: { images: string }) => p.images.slice(-4))).toEqual(['.jpg']);
    expect(g.image).toBe(main[0].images);
    // Two main pictures and one detail picture must have three different `imd` values, because
    // `api/shanimg.php` deletes by that number alone, without being told the kind.
    expect(new Set([...main, ...detail].map((p: { imd: number }) => p.imd)).size).toBe(3);
    // the other merchant's picture still waits for that merchant; nothing is left for the owner
    expect(f.ctx.db.prepare('SELECT user_id FROM waiting_pictures').pluck().all()).toEqual([Number(f.otherMerchant.userid)]);
    // A waiting picture is used once: the second goods gets none, since the first took them all.
    expect(await older(fields({ title: '第二件' }))).toEqual([{ fulse: 100 }]);
    expect(await pictures('/api/goodsimg.php', f.newestGoods().id, f.owner.cookie)).toEqual([]);
  });

  it('drops pictures that waited more than a day, with their files', async () => {
    expect((await upload('/api/cyupload2.php', f.owner.userid, f.png, f.owner.cookie)).body).toBe(UPLOAD_TEXT.kept);
    // Reads a single row, which is the picture just uploaded only because the preceding test left
    // none waiting for the owner.
    const path = f.ctx.db.prepare('SELECT path FROM waiting_pictures WHERE user_id = ?').pluck().get(Number(f.owner.userid)) as string;
    // Moves the upload time to one second beyond the waiting limit instead of letting the test
    // wait.
    f.ctx.db.prepare('UPDATE waiting_pictures SET created_at = ? WHERE path = ?').run(Date.now() - WAITING_MS - 1000, path);
    expect(await older(fields({ title: '晚到的货' }))).toEqual([{ fulse: 100 }]);
    expect(await pictures('/api/goodsimg2.php', f.newestGoods().id, f.owner.cookie)).toEqual([]);
    // The row and the file must go together; a file left behind would have no row pointing to it.
    expect(existsSync(join(f.ctx.publicDir, path))).toBe(false);
  });

  // The forms and cookies are functions for the same reason as above. The empty form has a
  // matching `userid` and session, so it gets past the identity checks and is refused for its
  // title.
  it.each([
    ['nobody logged in', () => fields(), () => '', MERCHANT_TEXT.nobody],
    ['another user\'s id', () => fields({ userid: f.otherMerchant.userid }), () => f.owner.cookie, MERCHANT_TEXT.nobody],
    ['a user without a store', () => fields({ userid: f.buyer.userid }), () => f.buyer.cookie, MERCHANT_TEXT.noStore],
    ['an empty form', () => ({ userid: f.owner.userid, manner: '1' }), () => f.owner.cookie, '商品标题不能为空的'],
  ])('refuses %s and makes no goods', async (_, values, cookie, reason) => {
    const before = f.goodsCount();
    expect(await older(values(), cookie())).toEqual([{ fulse: 300, f: reason }]);
    expect(f.goodsCount()).toBe(before);
  });
});

describe('pictures of the merchant\'s own goods', () => {
  let goodsId: number;
  // Runs after the outer `beforeAll`, so the server is ready. The id is taken straight after
  // publishing, while these goods are still the newest.
  beforeAll(async () => {
    await f.send('/api/addgoods.php', publishValues({ title: '三张图的测试货' }), [f.png, f.jpeg, f.png].map((data) => ({ field: 'file[]', data })), f.owner.cookie);
    goodsId = f.newestGoods().id;
  });
  const mainOf = () => pictures('/api/goodsimg.php', goodsId, f.owner.cookie) as Promise<{ images: string; imd: number }[]>;
  // Reads the goods' own `image` column, which is stored apart from the picture rows and has to be
  // kept in step with them.
  const imageOf = () => f.ctx.db.prepare('SELECT image FROM goods WHERE id = ?').pluck().get(goodsId);

  it('lists them for their owner only', async () => {
    expect(await mainOf()).toHaveLength(3);
    for (const cookie of [f.otherMerchant.cookie, f.buyer.cookie, '']) {
      expect(await pictures('/api/goodsimg.php', goodsId, cookie)).toEqual([]);
      expect(await pictures('/api/goodsimg2.php', goodsId, cookie)).toEqual([]);
    }
    // A non-empty list for other goods of the same owner shows that the empty lists above come
    // from ownership.
    expect(await pictures('/api/goodsimg.php', 2, f.owner.cookie)).not.toEqual([]); // a seeded goods of store 1
    expect(await pictures('/api/goodsimg.php', 999_999, f.owner.cookie)).toEqual([]);
  });

  it('deletes a picture for its owner only; the next picture becomes the goods\' picture', async () => {
    const [first, second] = await mainOf();
    for (const cookie of [f.otherMerchant.cookie, f.buyer.cookie, '']) {
      // Only the code is compared, because the reasons differ: no session gives `nobody`, a user
      // who does not own the goods gives `unknownPicture`.
      expect((await f.post('/api/shanimg.php', { migid: String(first!.imd) }, cookie))[0].fulse).toBe(300);
    }
    expect(await mainOf()).toHaveLength(3);
    expect(await f.post('/api/shanimg.php', { migid: String(first!.imd) }, f.owner.cookie)).toEqual([{ fulse: 100 }]);
    expect((await mainOf()).map((p) => p.imd)).not.toContain(first!.imd);
    expect(imageOf()).toBe(second!.images);
    // Deleting the same picture again is refused like an unknown one, so a repeated request does
    // not report success.
    expect(await f.post('/api/shanimg.php', { migid: String(first!.imd) }, f.owner.cookie)).toEqual([{ fulse: 300, f: MERCHANT_TEXT.unknownPicture }]);
  });

  it('refuses a picture of another store\'s goods', async () => {
    const theirs = f.ctx.db.prepare(
      'SELECT p.picture_id FROM goods_pictures p JOIN goods g ON g.id = p.goods_id WHERE g.store_id = 2 LIMIT 1').pluck().get() as number;
    expect(await f.post('/api/shanimg.php', { migid: String(theirs) }, f.owner.cookie)).toEqual([{ fulse: 300, f: MERCHANT_TEXT.unknownPicture }]);
    // The query selects the constant 1, so the result is 1 while the row exists and undefined once
    // it is gone.
    expect(f.ctx.db.prepare('SELECT 1 FROM goods_pictures WHERE picture_id = ?').pluck().get(theirs)).toBe(1);
  });
});
