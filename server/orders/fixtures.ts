/**
 * Test fixture of the cart and order tests: a seeded server with the
 * certified demo buyer and the uncertified one logged in, and direct
 * writers of cart lines and addresses, so each test sets up only what it needs.
 */
import { Window } from 'happy-dom';
import { seededServer } from '../testing.js';

export interface LineSetup { spec?: string; material?: string; size?: string; quantity?: number; selected?: boolean; marked?: boolean }

export async function orderFixture() {
  const s = await seededServer();
  const db = s.ctx.db;
  const buyer = await s.login('13800000002', 'buyer123');
  const uncertified = await s.login('13800000001', 'buyer123');

  const insertLine = db.prepare(
    `INSERT INTO cart_lines (user_id, goods_id, spec, material, size, quantity, selected, marked, created_at)
     VALUES (@user, @goods, @spec, @material, @size, @quantity, @selected, @marked, 0)`);

  /** Puts a line into a user's cart; returns its id. */
  const addLine = (userid: string, goods: number, l: LineSetup = {}) => Number(insertLine.run({
    user: Number(userid), goods, spec: l.spec ?? '', material: l.material ?? '', size: l.size ?? '',
    quantity: l.quantity ?? 1, selected: l.selected ? 1 : 0, marked: l.marked ? 1 : 0,
  }).lastInsertRowid);

  const clearCart = (userid: string) => { db.prepare('DELETE FROM cart_lines WHERE user_id = ?').run(Number(userid)); };

  /** Gives the user one default address (replacing the earlier ones), or none. */
  const setAddress = (userid: string, present = true) => {
    db.prepare('DELETE FROM addresses WHERE user_id = ?').run(Number(userid));
    if (present) {
      db.prepare(`INSERT INTO addresses (user_id, name, phone, province, city, county, address, is_default, created_at)
        VALUES (?, '李四', '13900000000', '浙江省', '杭州市', '余杭区', '禾岚路1号', 1, 0)`).run(Number(userid));
    }
  };

  const lineRows = (userid: string) => db.prepare(
    'SELECT id, goods_id, spec, material, size, quantity, selected, marked FROM cart_lines WHERE user_id = ? ORDER BY id')
    .all(Number(userid)) as { id: number; goods_id: number; spec: string; material: string; size: string;
      quantity: number; selected: number; marked: number }[];

  const count = (table: 'orders' | 'order_lines' | 'cart_lines' | 'goods_favourites') =>
    db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;

  const stock = (goods: number) => db.prepare('SELECT stock FROM goods WHERE id = ?').pluck().get(goods) as number;

  /** The HTTP status and parsed body of a form post. */
  const postRaw = async (url: string, values: Record<string, string>, cookie?: string) => {
    const res = await s.app.inject({
      method: 'POST', url, payload: new URLSearchParams(values).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
    });
    return { status: res.statusCode, body: res.json() as any };
  };

  return { ...s, db, buyer, uncertified, addLine, clearCart, setAddress, lineRows, count, stock, postRaw };
}

export type OrderFixture = Awaited<ReturnType<typeof orderFixture>>;

/** Parses server-made HTML into a detached element, as a page would insert it. */
export function fragment(markup: string): HTMLElement {
  const window = new Window();
  const root = window.document.createElement('div');
  root.innerHTML = markup;
  return root as unknown as HTMLElement;
}
