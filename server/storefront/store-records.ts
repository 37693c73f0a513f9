/**
 * The store lookups `api/shop.php` and `api/shop2.php`: one `StoreRecord` as
 * element 0, found by `shopid` (which wins) or else by the owner's `uid`.
 * A store's public face is open to anyone (chats look up a partner's store by
 * the partner's id); the return address `tuidizhi` goes only to the store's
 * owner in their own session. Nothing found, or an id that is no id,
 * answers `[{"shopid": null}]`, never `[]`: that is how a user without a
 * store is told so.
 */
import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../routes.js';
import type { Db } from '../db/index.js';
import { formOf, id, type Form } from '../http/values.js';
import { sessionUser } from '../http/session.js';

export interface StoreRow {
  id: number; owner_id: number | null; name: string; images: string; logo: string; xiangtu: string;
  address: string; tuidizhi: string; tel: string; content: string;
}

export const NO_STORE = [{ shopid: null }] as const;

const COLUMNS = 'SELECT id, owner_id, name, images, logo, xiangtu, address, tuidizhi, tel, content FROM stores';

export function storeFinder(db: Db) {
  const byId = db.prepare(`${COLUMNS} WHERE id = ?`);
  const byOwner = db.prepare(`${COLUMNS} WHERE owner_id = ?`);
  return {
    byId: (store: number) => byId.get(store) as StoreRow | undefined,
    byOwner: (user: number) => byOwner.get(user) as StoreRow | undefined,
    /** The store a lookup asks for: a non-empty `shopid` decides, else `uid`. */
    asked(form: Form): StoreRow | undefined {
      if ((form.shopid ?? '').trim() !== '') {
        const store = id(form, 'shopid');
        return store === undefined ? undefined : this.byId(store);
      }
      const owner = id(form, 'uid');
      return owner === undefined ? undefined : this.byOwner(owner);
    },
  };
}

/** The `StoreRecord` of `row`; `secondPicture` names its second picture's field. */
export function storeRecord(row: StoreRow, secondPicture: 'xuantu' | 'xiangtu', ownerAsking: boolean) {
  return {
    shopid: row.id, name: row.name, images: row.images, [secondPicture]: row.xiangtu,
    address: row.address, ...(ownerAsking ? { tuidizhi: row.tuidizhi } : {}), tel: row.tel, content: row.content,
  };
}

const storeRecords: RouteModule = (app, { db }) => {
  const stores = storeFinder(db);
  const lookup = (secondPicture: 'xuantu' | 'xiangtu') => async (req: FastifyRequest) => {
    const row = stores.asked(formOf(req));
    if (!row) return NO_STORE;
    const me = sessionUser(db, req);
    return [storeRecord(row, secondPicture, me !== null && row.owner_id === me)];
  };
  app.post('/api/shop.php', lookup('xuantu'));
  app.post('/api/shop2.php', lookup('xiangtu'));
};
export default storeRecords;
