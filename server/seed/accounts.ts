/** Demo accounts and the demo store; ids are fixed so other seed steps can refer to them. */
import type { Ctx } from '../context.js';
import { hashPasswordSync } from '../shell/passwords.js';
import { writePicture } from './pictures.js';

export const DEMO_USERS = {
  buyer: { id: 1, phone: '13800000001', password: 'buyer123', niname: '小王便利店' },
  certifiedBuyer: { id: 2, phone: '13800000002', password: 'buyer123', niname: '李记副食' },
  storeOwner: { id: 3, phone: '13800000003', password: 'shop123', niname: '禾岚坊优选' },
} as const;

export const DEMO_STORE = {
  id: 1, ownerId: DEMO_USERS.storeOwner.id, name: '禾岚坊优选批发店',
  address: '浙江省杭州市余杭区禾岚路88号', tel: '0571-88886666',
  content: '粮油副食、休闲零食、日化百货一站式批发，当天下单次日送达。',
} as const;

export function seedAccounts({ db, publicDir }: Ctx): void {
  const now = Date.now();
  const addUser = db.prepare('INSERT INTO users (id, phone, password_hash, niname, images, created_at) VALUES (?, ?, ?, ?, ?, ?)');
  Object.values(DEMO_USERS).forEach((u, i) => {
    const avatar = writePicture(publicDir, `uploads/avatar/user${u.id}.svg`, { label: u.niname, hue: 30 + i * 90, width: 200, height: 200 });
    addUser.run(u.id, u.phone, hashPasswordSync(u.password), u.niname, avatar, now);
  });
  const s = DEMO_STORE;
  const logo = writePicture(publicDir, `uploads/shop/logo${s.id}.svg`, { label: '禾岚坊优选', hue: 140, width: 200, height: 200, shape: 1 });
  const cover = writePicture(publicDir, `uploads/shop/cover${s.id}.svg`, { label: s.name, sub: '一站式批发', hue: 140, width: 750, height: 360, shape: 2 });
  db.prepare('INSERT INTO stores (id, owner_id, name, images, logo, address, tel, content, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
    .run(s.id, s.ownerId, s.name, cover, logo, s.address, s.tel, s.content, now);
}
