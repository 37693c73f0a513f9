/*
 * Posts publishing forms to a seeded in-process server and checks the JSON reply, the goods row in
 * the database and the picture files on disk. One server, `f`, is opened before the tests and
 * shared by them, so goods from one test stay for the next; refusals are therefore checked by
 * counts before and after, and successes by reading the newest goods right after the publish. The
 * `publish` helper supplies a picture and the owner's cookie, and a test overrides the part it is
 * about. The last block posts hand-built malformed bodies instead.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { picture } from '../http/test-pictures.js';
import { publishingServer, publishValues, type PublishingServer, type Upload } from './publishing-fixture.js';
import { PUBLISH_TEXT } from './publish-checks.js';
import { MERCHANT_TEXT } from './merchant.js';
import { DESCRIPTION_PICTURE_DIR } from './goods-files.js';

/**
 * Undefined until `beforeAll` has run, so `f` may be read inside tests and helpers but not while
 * the `describe` blocks or the `it.each` tables are being built.
 */
let f: PublishingServer;
beforeAll(async () => { f = await publishingServer(); });
afterAll(async () => { await f.close(); });

const mains = (...data: Buffer[]): Upload[] => data.map((d) => ({ field: 'file[]', data: d }));
/**
 * The defaults are evaluated at each call, after `f` is set. Leaving out `cookie` means the
 * owner's session; a request without a session needs `''`, because `undefined` would bring the
 * owner's cookie back.
 */
const publish = (values: Record<string, string>, files: Upload[] = mains(f.jpeg), cookie: string | undefined = f.owner.cookie) =>
  f.send('/api/addgoods.php', values, files, cookie);

/** Runs `act` and expects it to be refused with `reason` and to leave goods and picture files as they were. */
async function refusedWithoutChange(act: () => Promise<{ body: unknown }>, reason: string) {
  // Counts are compared, not contents, so both must be taken before `act` runs; a refused publish
  // that left a picture file behind would show as one file more.
  const [goods, files] = [f.goodsCount(), f.keptFiles()];
  const { body } = await act();
  expect(body).toEqual([{ fulse: 300, f: reason }]);
  expect([f.goodsCount(), f.keptFiles()]).toEqual([goods, files]);
}

describe('api/addgoods.php, the publishing form', () => {
  it('publishes a goods that the category lists, the new goods and search show, with its pictures in order', async () => {
    const title = '测试新品东北珍珠米';
    // A freight of 8 yuan is stored as 800 cents and the fixture's price of 12.50 as 1250, which
    // also fills `pifa_cents`.
    const { body } = await publish(publishValues({ title, yunfei: '8' }), mains(f.jpeg, f.png));
    expect(body).toEqual([{ fulse: 100 }]);
    const g = f.newestGoods();
    expect(g).toMatchObject({
      store_id: 1, title, price_cents: 1250, pifa_cents: 1250, stock: 30, freight_cents: 800, shangjia: 1, style: 1,
      origin: '浙江省,杭州市,西湖区', content: '<p>颗粒饱满</p>', deleted: 0,
    });
    // The JPEG was sent first, so ordering by `sort` must give the .jpg before the .png; the file
    // names themselves are random hex and carry no order.
    const pictures = f.ctx.db.prepare('SELECT path FROM goods_pictures WHERE goods_id = ? ORDER BY sort').pluck().all(g.id) as string[];
    expect(pictures).toHaveLength(2);
    expect(pictures[0]).toMatch(/^uploads\/goods\/[0-9a-f]{32}\.jpg$/);
    expect(pictures[1]).toMatch(/^uploads\/goods\/[0-9a-f]{32}\.png$/);
    // The goods insert names no image column, so this value has to come from storing the pictures.
    expect(g.image).toBe(pictures[0]);
    const served = await f.app.inject({ method: 'GET', url: `/api/${pictures[0]}` });
    expect([served.statusCode, served.headers['content-type']]).toEqual([200, 'image/jpeg']);

    // `raw()` returns the row as an array in the order of the selected columns, which is what the
    // destructuring relies on.
    const [top, detail] = f.ctx.db.prepare('SELECT category_id, subcategory_id FROM goods WHERE id = ?').raw().get(g.id) as number[];
    // The goods must be listed under its goods category as well as under its detail category.
    for (const catid of [top!, detail!]) {
      const list = await f.post('/api/goods/listByCat.php', { catid: String(catid) });
      expect(list.goods.map((x: { goodsid: number }) => x.goodsid)).toContain(g.id);
    }
    const newest = await f.post('/api/goods/newlist.php');
    expect(newest.goods[0]).toMatchObject({ goodsid: g.id, title, price: '12.50', images: pictures[0] });
    const found = await f.post('/api/search.php', { title: '珍珠米' });
    // An exact match: it holds only while no seeded goods or earlier test uses this search word in
    // a way the search would find.
    expect(found.map((x: { goodsid: number }) => x.goodsid)).toEqual([g.id]);
    const shown = await f.post('/api/goods/detail.php', { goodsid: String(g.id) });
    expect(shown.detail).toMatchObject({ title, price: '12.50', pifa: '12.50', images: pictures });
  });

  it('keeps a goods sent to the warehouse out of the lists, and puts one without stock on sale, in the sold-out list', async () => {
    await publish(publishValues({ title: '仓库里的测试米', shangjia: '0' }));
    expect(f.newestGoods()).toMatchObject({ title: '仓库里的测试米', shangjia: 0 });
    expect(await f.post('/api/search.php', { title: '仓库里的测试米' })).toEqual([]);
    // A stock of `0` is a valid whole number and passes the check; only an empty stock is refused
    // as missing.
    await publish(publishValues({ title: '卖完的测试米', number: '0' }));
    const soldOut = f.newestGoods();
    expect(soldOut).toMatchObject({ title: '卖完的测试米', shangjia: 1, stock: 0 });
    // Here `shangjia` 3 picks the sold-out list of the store page; as a value of the publishing
    // form the same 3 is refused, as the table below checks.
    const listed = await f.post('/api/shop/shou.php', { userid: f.owner.userid, shangjia: '3' }, f.owner.cookie);
    expect(listed.map((r: { goodsid: number }) => r.goodsid)).toContain(soldOut.id);
  });

  // Each row changes one field of an otherwise valid form, so the reason can only come from that
  // field. The price of 10000000 is the first one too large: it makes 1,000,000,000 cents, and the
  // check wants fewer than 10,000,000 * 100. The title of 61 is one over `MAX_TITLE`.
  it.each([
    ['an empty title', { title: '  ' }, PUBLISH_TEXT.noTitle],
    ['a title of 61 units', { title: '米'.repeat(61) }, PUBLISH_TEXT.titleTooLong],
    ['no detail category', { zifenlei: '' }, PUBLISH_TEXT.noCategory],
    ['an unknown goods category', { fenlei: '不存在的分类' }, PUBLISH_TEXT.unknownCategory],
    ['a detail category of another goods category', { zifenlei: '饮用水' }, PUBLISH_TEXT.unknownCategory],
    ['an empty price', { price: '' }, PUBLISH_TEXT.noPrice],
    ['a price of 0', { price: '0' }, PUBLISH_TEXT.badPrice],
    ['a price with three decimals', { price: '1.005' }, PUBLISH_TEXT.badPrice],
    ['a negative price', { price: '-5' }, PUBLISH_TEXT.badPrice],
    ['a price in letters', { price: '12元' }, PUBLISH_TEXT.badPrice],
    ['a price too large', { price: '10000000' }, PUBLISH_TEXT.badPrice],
    ['an empty stock', { number: '' }, PUBLISH_TEXT.noStock],
    ['a stock with decimals', { number: '1.5' }, PUBLISH_TEXT.badStock],
    ['a freight with decimals', { yunfei: '2.5' }, PUBLISH_TEXT.badFreight],
    ['an empty description', { content: '' }, PUBLISH_TEXT.noDescription],
    ['a description of a script only', { content: '<script>alert(1)</script>' }, PUBLISH_TEXT.noDescription],
    ['an empty origin', { fahuodi: '' }, PUBLISH_TEXT.noShipFrom],
    ['the three unchosen labels', { fahuodi: '省份,地级市,市、县级市' }, PUBLISH_TEXT.noShipFrom],
    ['a county left unchosen', { fahuodi: '浙江省,杭州市,市、县级市' }, PUBLISH_TEXT.noShipFrom],
    ['two parts only', { fahuodi: '浙江省,杭州市' }, PUBLISH_TEXT.noShipFrom],
    ['a city of another province', { fahuodi: '浙江省,南京市,玄武区' }, PUBLISH_TEXT.badShipFrom],
    ['a made-up place', { fahuodi: '火星省,一号市,二号区' }, PUBLISH_TEXT.badShipFrom],
    ['style 10', { fengge: '10' }, PUBLISH_TEXT.badStyle],
    ['style 13', { fengge: '13' }, PUBLISH_TEXT.badStyle],
    ['no style', { fengge: '' }, PUBLISH_TEXT.badStyle],
    ['shangjia 3', { shangjia: '3' }, PUBLISH_TEXT.badShangjia],
  ])('refuses %s and keeps nothing', async (_, over, reason) => {
    await refusedWithoutChange(() => publish(publishValues(over)), reason);
  });

  it('takes styles 11 and 12 and a price with two decimals', async () => {
    // Both ends of the price range: 0.01 is 1 cent, the least above 0, and 9999999.99 is
    // 999,999,999 cents, one below the limit. The expected value is rounded because multiplying a
    // decimal fraction by 100 in floating point may miss the whole number.
    for (const [fengge, price] of [['11', '0.01'], ['12', '9999999.99']] as const) {
      expect((await publish(publishValues({ fengge, price }))).body).toEqual([{ fulse: 100 }]);
      expect(f.newestGoods()).toMatchObject({ style: Number(fengge), price_cents: Math.round(Number(price) * 100) });
    }
  });

  it('refuses main pictures that are missing, too many, no picture or too large', async () => {
    await refusedWithoutChange(() => publish(publishValues(), []), PUBLISH_TEXT.noPicture);
    // With 21 files the multipart reader stops at its file limit, so this refusal comes from
    // reading the body, before the form's values are looked at.
    await refusedWithoutChange(() => publish(publishValues(), mains(...Array<Buffer>(21).fill(f.png))), PUBLISH_TEXT.tooManyPictures);
    const page = Buffer.from('<html><script>alert(1)</script></html>');
    // The good JPEG comes first on purpose: one bad file refuses the whole publish, and the good
    // one must not stay on disk.
    await refusedWithoutChange(() => publish(publishValues(), mains(f.jpeg, page)), PUBLISH_TEXT.notAPicture);
    const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>');
    await refusedWithoutChange(() => publish(publishValues(), mains(svg)), PUBLISH_TEXT.notAPicture);
    // A real picture, but in a format that goods pictures do not take.
    const webp = await picture(10, 10, 'webp');
    await refusedWithoutChange(() => publish(publishValues(), mains(webp)), PUBLISH_TEXT.notAPicture);
    // Begins with a valid JPEG, so the size is what refuses it: the appended 8 MiB of zeros push
    // it past the limit, and reading fails with the general upload reason instead of a picture
    // reason.
    const huge = Buffer.concat([f.jpeg, Buffer.alloc(8 * 1024 * 1024)]);
    await refusedWithoutChange(() => publish(publishValues(), mains(huge)), MERCHANT_TEXT.uploadFailed);
  });

  it('takes twenty pictures', async () => {
    // Twenty is the largest number taken; together with the 21 above it fixes both sides of the
    // limit.
    expect((await publish(publishValues(), mains(...Array<Buffer>(20).fill(f.png)))).body).toEqual([{ fulse: 100 }]);
    expect(f.ctx.db.prepare('SELECT COUNT(*) FROM goods_pictures WHERE goods_id = ?').pluck().get(f.newestGoods().id)).toBe(20);
  });

  it('publishes for nobody but the session user, into nobody but that user\'s own store', async () => {
    // An empty cookie is sent as no cookie header at all, so there is no session user.
    await refusedWithoutChange(() => publish(publishValues(), mains(f.jpeg), ''), MERCHANT_TEXT.nobody);
    await refusedWithoutChange(() => publish(publishValues(), mains(f.jpeg), f.buyer.cookie), MERCHANT_TEXT.noStore);
    // This user is a merchant too, but the form still says `shopid` 1, which is not that user's
    // store.
    await refusedWithoutChange(() => publish(publishValues(), mains(f.jpeg), f.otherMerchant.cookie), MERCHANT_TEXT.nobody);
    await refusedWithoutChange(() => publish(publishValues({ shopid: '2' })), MERCHANT_TEXT.nobody);
    // An empty `shopid` still counts as present, so the request is handled as the publishing form
    // and fails the store comparison; it does not fall through to the older form.
    await refusedWithoutChange(() => publish(publishValues({ shopid: '' })), MERCHANT_TEXT.nobody);
  });
});

describe('the stored description', () => {
  // Uploads one PNG as the user of `cookie` and returns the address the editor would put into the
  // description.
  const describePicture = async (cookie: string) => {
    const { body } = await f.send('/api/addgoodsimg.php', {}, [{ field: 'upfile', data: f.png, name: 'a.png' }], cookie);
    return (body as { urls: string }[])[0]!.urls;
  };

  it('keeps text, paragraphs, breaks, blocks and the merchant\'s own description pictures, and nothing else', async () => {
    const mine = await describePicture(f.owner.cookie);
    const theirs = await describePicture(f.otherMerchant.cookie);
    expect(mine).toMatch(new RegExp(`^http://[^/]+/api/${DESCRIPTION_PICTURE_DIR}/[0-9a-f]{32}\\.png$`));
    // Mixes what must stay with what must go: the owner's picture with event handlers, a script,
    // pictures on other addresses, another merchant's picture, a well-formed picture name that was
    // never uploaded, and a link, a style and a frame.
    const content = [
      `<div style="color:red" onclick="x()">好米<br><img src="${mine}" onclick="tap(this)" onerror="alert(1)"></div>`,
      '<p>香<script>alert(document.cookie)</script></p>',
      '<img src="http://elsewhere.example/track.png"><img src="x" onerror="alert(2)">',
      `<img src="${theirs}"><img src="${mine.replace(/[0-9a-f]{32}/, '0'.repeat(32))}">`,
      '<a href="javascript:alert(3)">链接</a><style>p{}</style><iframe src="http://e.example"></iframe>',
    ].join('');
    expect((await publish(publishValues({ content }))).body).toEqual([{ fulse: 100 }]);
    // kept from the server root, so that no stored description points at another host
    const kept = mine.slice(mine.indexOf('/api/'));
    // Attributes other than the kept `src` are gone, script and style vanish with their text,
    // while the link loses its tag but keeps its words.
    expect(f.newestGoods().content).toBe(`<div>好米<br /><img src="${kept}" /></div><p>香</p>链接`);
    // The host is foreign but the path is that of the owner's picture: the path decides, and the
    // host is dropped when storing.
    const elsewhere = `<p><img src="http://elsewhere.example${kept}"></p>`;
    expect((await publish(publishValues({ content: elsewhere }))).body).toEqual([{ fulse: 100 }]);
    expect(f.newestGoods().content).toBe(`<p><img src="${kept}" /></p>`);
    const served = await f.app.inject({ method: 'GET', url: kept });
    expect([served.statusCode, served.headers['content-type']]).toEqual([200, 'image/png']);
  });

  it('counts a description of the merchant\'s picture alone as a description', async () => {
    // No text at all here, so the picture by itself has to satisfy the check for an empty
    // description.
    const mine = await describePicture(f.owner.cookie);
    expect((await publish(publishValues({ content: `<img src="${mine}">` }))).body).toEqual([{ fulse: 100 }]);
  });
});

describe('broken bodies from a merchant', () => {
  // Must equal the boundary in the request header below. The bodies are built by hand because the
  // fixture's `multipart` produces complete ones.
  const B = 'brokenBoundary';
  const part = (name: string, value: string) => `--${B}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  const fileHead = (name: string) => `--${B}\r\nContent-Disposition: form-data; name="${name}"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`;
  // The long field has 200 KiB against the 128 KiB that `publish.ts` allows, and the 60 fields
  // exceed its limit of 30. The first two bodies end without a closing boundary.
  const BODIES: [string, string | Buffer][] = [
    ['cut short', `--${B}\r\nbroken`],
    ['a file cut short', part('shopid', '1') + fileHead('file[]') + '\u0089PNG'],
    ['a field over its size', part('content', 'x'.repeat(200 * 1024)) + `--${B}--\r\n`],
    ['many fields', Array.from({ length: 60 }, (_, i) => part(`f${i}`, 'v')).join('') + `--${B}--\r\n`],
    ['files under other names', part('shopid', '1') + fileHead('other') + 'x\r\n' + fileHead('upfile') + 'y\r\n' + `--${B}--\r\n`],
  ];
  // The four upload addresses get the same bodies, though each expects other field names.
  it.each(['/api/addgoods.php', '/api/addgoodsimg.php', '/api/cyupload.php', '/api/cyupload2.php'])('%s answers no server error and keeps nothing', async (url) => {
    const [goods, files] = [f.goodsCount(), f.keptFiles()];
    for (const [label, payload] of BODIES) {
      const res = await f.app.inject({ method: 'POST', url, payload,
        headers: { 'content-type': `multipart/form-data; boundary=${B}`, cookie: f.owner.cookie } });
      // Any status below 500 passes, since a refusal may come as a normal reply; the label names
      // the body that failed.
      expect(res.statusCode, label).toBeLessThan(500);
    }
    expect([f.goodsCount(), f.keptFiles()]).toEqual([goods, files]);
  });
});
