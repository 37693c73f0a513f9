/** Test fixture of the publishing endpoints: a seeded server, three logins, multipart posts and valid values. */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { seededServer } from '../testing.js';
import { DEMO_USERS } from '../seed/accounts.js';
import { KEEPER_PASSWORD, keeperPhone } from '../seed/messaging.js';
import { picture } from '../http/test-pictures.js';
import { GOODS_PICTURE_DIR } from './goods-files.js';

/**
 * `name` is the file name sent along, `a.jpg` when left out.
 */
export interface Upload { field: string; data: Buffer; name?: string }

/**
 * Used both in the body and in the `content-type` header of `send`; the two must agree.
 */
const BOUNDARY = '----hlfPublishBoundary';

/**
 * Joins buffers, not strings, because picture bytes would not survive text encoding. Fields come
 * before files, in the order given. Names and values go in unescaped, so they must not hold quotes
 * or the boundary. The declared type is `image/jpeg` even for a PNG, so a test that gets a .png
 * back shows that the bytes decide.
 */
export function multipart(values: Record<string, string>, files: Upload[] = []): Buffer {
  return Buffer.concat([
    ...Object.entries(values).map(([k, v]) => Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)),
    ...files.flatMap((f) => [
      Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${f.field}"; filename="${f.name ?? 'a.jpg'}"\r\nContent-Type: image/jpeg\r\n\r\n`),
      f.data, Buffer.from('\r\n'),
    ]),
    Buffer.from(`--${BOUNDARY}--\r\n`),
  ]);
}

/** The values of a publish that passes every check (store 1 belongs to the demo store owner). */
export const publishValues = (over: Record<string, string> = {}): Record<string, string> => ({
  shopid: '1', title: '测试新品东北大米', price: '12.50', number: '30', yunfei: '', content: '<p>颗粒饱满</p>',
  fahuodi: '浙江省,杭州市,西湖区', fengge: '1', fenlei: '粮油调味', zifenlei: '大米面粉', shangjia: '1', ...over,
});

/**
 * The caller has to close the server it gets.
 */
export async function publishingServer() {
  const s = await seededServer();
  const owner = await s.login(DEMO_USERS.storeOwner.phone, DEMO_USERS.storeOwner.password);
  const otherMerchant = await s.login(keeperPhone(1), KEEPER_PASSWORD);
  const buyer = await s.login(DEMO_USERS.buyer.phone, DEMO_USERS.buyer.password);
  const jpeg = await picture(64, 48, 'jpeg');
  const png = await picture(40, 40, 'png');

  /** A multipart post; the reply's status and body (JSON when it parses, else text). */
  const send = async (url: string, values: Record<string, string>, files: Upload[] = [], cookie?: string) => {
    // An empty `cookie` adds no header, which is how a test posts without a session.
    const res = await s.app.inject({
      method: 'POST', url, payload: multipart(values, files),
      headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, ...(cookie ? { cookie } : {}) },
    });
    let body: any;
    // A reply that is not JSON is kept as text, so a test can still look at it.
    try { body = res.json(); } catch { body = res.body; }
    return { status: res.statusCode, body, type: String(res.headers['content-type'] ?? '') };
  };

  const goodsCount = () => s.ctx.db.prepare('SELECT COUNT(*) FROM goods').pluck().get() as number;
  const keptFiles = (dir = GOODS_PICTURE_DIR) => {
    // A folder that cannot be read counts as empty, as when no picture has been kept yet.
    try { return readdirSync(join(s.ctx.publicDir, dir)).length; } catch { return 0; }
  };
  // Newest by id; after a refused publish this is still an earlier goods.
  const newestGoods = () => s.ctx.db.prepare('SELECT * FROM goods ORDER BY id DESC LIMIT 1').get() as Record<string, any>;

  return { ...s, owner, otherMerchant, buyer, jpeg, png, send, goodsCount, keptFiles, newestGoods };
}
/**
 * Derived from the function, so the type follows whatever it returns.
 */
export type PublishingServer = Awaited<ReturnType<typeof publishingServer>>;
