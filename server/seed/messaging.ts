/**
 * Messaging demo data: a keeper account for every store that has none, so
 * that every goods chat reaches someone (phones 13800000011 up in store
 * order, password `shop123`, each the owner of its store), and the content
 * pages that conversations link to (ids 1 up).
 */
import type { Ctx } from '../context.js';
import { hashPasswordSync } from '../shell/passwords.js';
import { cleanRichHtml } from '../http/rich-html.js';
import { writePicture } from './pictures.js';

export const KEEPER_PASSWORD = 'shop123';
/** The phone number of the keeper made for the `n`th store without one (n from 1). */
export const keeperPhone = (n: number) => `138000000${String(10 + n).padStart(2, '0')}`;

export const DEMO_CONTENT_PAGES: readonly { id: number; content: string }[] = [
  { id: 1, content: '<h3>禾岚坊采购须知</h3><p>整箱批发，满 199 元包邮；下单后 24 小时内发货。</p><p>如有疑问，请在聊天中联系店铺。</p>' },
  { id: 2, content: '<h3>退换货说明</h3><p>收货后 7 天内，商品未拆封可申请退换；生鲜冻品请当面验收。</p>' },
  { id: 3, content: '<h3>新店开业</h3><p>开业期间全场九五折，<strong>新人专享券</strong>可在“我的”中领取。</p>' },
];

export function seedMessaging({ db, publicDir }: Ctx): void {
  const now = Date.now();
  const ownerless = db.prepare('SELECT id, name FROM stores WHERE owner_id IS NULL ORDER BY id').all() as { id: number; name: string }[];
  const addUser = db.prepare('INSERT INTO users (phone, password_hash, niname, images, created_at) VALUES (?, ?, ?, ?, ?)');
  const setOwner = db.prepare('UPDATE stores SET owner_id = ? WHERE id = ?');
  const hash = ownerless.length ? hashPasswordSync(KEEPER_PASSWORD) : '';
  ownerless.forEach((store, i) => {
    const niname = `${store.name.slice(0, 4)}店长`;
    const avatar = writePicture(publicDir, `uploads/avatar/keeper${store.id}.svg`, { label: niname, hue: 60 + i * 70, width: 200, height: 200 });
    const user = Number(addUser.run(keeperPhone(i + 1), hash, niname, avatar, now).lastInsertRowid);
    setOwner.run(user, store.id);
  });
  const addPage = db.prepare('INSERT INTO content_pages (id, content) VALUES (?, ?)');
  for (const page of DEMO_CONTENT_PAGES) addPage.run(page.id, cleanRichHtml(page.content));
}
