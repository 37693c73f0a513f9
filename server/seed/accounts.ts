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

/** The password every account made by `growAccounts` shares. */
export const GROWN_PASSWORD = 'bench123';
/** The phone number of the `n`th account made by `growAccounts` (n from 1). */
export const grownPhone = (n: number) => `170${String(n).padStart(8, '0')}`;

export interface GrowAccountsOptions {
  /** goods favourites of each account */
  favourites?: number;
  /** order rows of each account, in turning states */
  orderRows?: number;
}

/**
 * Measuring only: adds buyers up to `total` accounts, each with goods
 * favourites and a few order rows of the demo store. They share one password
 * hash (hashing each would take minutes) and are numbered `grownPhone(1)` up.
 */
export function growAccounts({ db }: Ctx, total: number, { favourites = 10, orderRows = 2 }: GrowAccountsOptions = {}): void {
  const have = db.prepare('SELECT COUNT(*) FROM users').pluck().get() as number;
  if (total <= have) return;
  const goods = db.prepare('SELECT id FROM goods WHERE deleted = 0 ORDER BY id LIMIT 1000').pluck().all() as number[];
  const hash = hashPasswordSync(GROWN_PASSWORD);
  const start = (db.prepare('SELECT COALESCE(MAX(id), 0) FROM users').pluck().get() as number) + 1;
  const addUser = db.prepare('INSERT INTO users (id, phone, password_hash, niname, created_at) VALUES (?, ?, ?, ?, 0)');
  const like = db.prepare('INSERT OR IGNORE INTO goods_favourites (user_id, goods_id, created_at) VALUES (?, ?, 0)');
  const addOrder = db.prepare("INSERT INTO orders (number, buyer_id, amount_cents, created_at) VALUES (?, ?, 100, 0)");
  const addLine = db.prepare(`INSERT INTO order_lines (order_id, buyer_id, store_id, quantity, unit_cents, state, created_at, updated_at)
    VALUES (?, ?, ${DEMO_STORE.id}, 1, 100, ?, 0, 0)`);
  db.transaction(() => {
    for (let n = 1; n <= total - have; n++) {
      const id = start + n - 1;
      addUser.run(id, grownPhone(n), hash, `买家${n}`);
      for (let k = 0; k < Math.min(favourites, goods.length); k++) like.run(id, goods[(n * 7 + k * 13) % goods.length]!);
      for (let k = 0; k < orderRows; k++) {
        const order = Number(addOrder.run(`G${id}-${k}`, id).lastInsertRowid);
        addLine.run(order, id, (n + k) % 8);
      }
    }
  })();
}
