/**
 * Delivery addresses of the session user: the checkout's default address
 * (`api/dizhis.php`), the list as ready rows, making one of them the default
 * (`api/mydizhi.php`), deleting one (`api/deldizhi.php`) and adding one
 * (`api/adddizhi.php`).
 *
 * A user has at most one default address. A new address becomes the default
 * when the user has none (so the first one always does); deleting the default
 * leaves the user without one until another is chosen, so no order goes to an
 * address the user did not pick.
 */
import type { RouteModule } from '../routes.js';
import type { Db } from '../db/index.js';
import { formOf, id, type Form } from '../http/values.js';
import { actingUser } from '../http/session.js';
import { html } from '../../common/html.js';
import { callText } from '../../common/script-text.js';
import { addressFault, addressLine, trimmedAddress, type AddressInput } from '../../common/address-form.js';

export const SAVED = 100;
export const REFUSED = 300;
/** The most addresses one user keeps. */
export const MAX_ADDRESSES = 20;

export const ADDRESS_REFUSAL = {
  nobody: '未登录',
  unknown: '没有这个地址',
  full: `最多保存${MAX_ADDRESSES}个收货地址`,
} as const;

interface AddressRecord {
  id: number; name: string; phone: string; province: string; city: string; county: string; address: string;
  is_default: number;
}

/** One `AddressRow`: the row's ready HTML, every value escaped. */
export function addressRow(a: AddressRecord): { dizhi: string } {
  const did = String(a.id);
  const person = html`<p class="addr-person">${a.name}<span class="addr-tel">${a.phone}</span></p>`;
  const where = html`<p class="addr-where">${addressLine(a)}</p>`;
  const main = html`<div class="addr-main" onclick="${callText('chm', did)}">${person}${where}</div>`;
  const remove = html`<button type="button" class="addr-del" onclick="${callText('shanchu', did)}">删除</button>`;
  return { dizhi: html`<div class="dizhi${a.is_default ? ' active' : ''}" data-did="${did}">${main}${remove}</div>`.html };
}

const refused = (f: string) => [{ fulse: REFUSED, f }];

function addressStore(db: Db) {
  const FIELDS = 'id, name, phone, province, city, county, address, is_default';
  const list = db.prepare(`SELECT ${FIELDS} FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id DESC`);
  const byDefault = db.prepare(`SELECT ${FIELDS} FROM addresses WHERE user_id = ? AND is_default = 1`);
  const owned = db.prepare('SELECT 1 FROM addresses WHERE id = ? AND user_id = ?').pluck();
  const countOf = db.prepare('SELECT COUNT(*) FROM addresses WHERE user_id = ?').pluck();
  const clearDefault = db.prepare('UPDATE addresses SET is_default = 0 WHERE user_id = ? AND is_default = 1');
  const setDefault = db.prepare('UPDATE addresses SET is_default = 1 WHERE id = ? AND user_id = ?');
  const remove = db.prepare('DELETE FROM addresses WHERE id = ? AND user_id = ?');
  const insert = db.prepare(
    `INSERT INTO addresses (user_id, name, phone, province, city, county, address, is_default, created_at)
     VALUES (@user, @name, @phone, @province, @city, @county, @address,
       NOT EXISTS (SELECT 1 FROM addresses WHERE user_id = @user AND is_default = 1), @now)`);

  const makeDefault = db.transaction((user: number, did: number): boolean => {
    if (!owned.get(did, user)) return false;
    clearDefault.run(user);
    setDefault.run(did, user);
    return true;
  });
  const add = db.transaction((user: number, a: AddressInput): boolean => {
    if ((countOf.get(user) as number) >= MAX_ADDRESSES) return false;
    insert.run({ user, ...a, now: Date.now() });
    return true;
  });

  return {
    rows: (user: number) => (list.all(user) as AddressRecord[]).map(addressRow),
    defaultOf: (user: number) => byDefault.get(user) as AddressRecord | undefined,
    /** false when the address is not the user's */
    makeDefault: (user: number, did: number): boolean => makeDefault.immediate(user, did),
    /** false when the address is not the user's */
    remove: (user: number, did: number): boolean => remove.run(did, user).changes === 1,
    /** false when the user keeps the most addresses already */
    add: (user: number, a: AddressInput): boolean => add.immediate(user, a),
  };
}

const textOf = (form: Form, key: string) => form[key] ?? '';

const addresses: RouteModule = (app, { db }) => {
  const store = addressStore(db);

  /** `CheckoutAddress`: the default address; empty texts when there is none (or nobody is logged in). */
  app.post('/api/dizhis.php', async (req) => {
    const form = formOf(req);
    const user = actingUser(db, req, form, 'userid');
    const a = user === null ? undefined : store.defaultOf(user);
    return [a ? { name: a.name, tel: a.phone, dizhi: addressLine(a) } : { name: '', tel: '', dizhi: '' }];
  });

  /** The list; with `did`, that address becomes the default first. Another's or an unknown `did` answers `[]`. */
  app.post('/api/mydizhi.php', async (req) => {
    const form = formOf(req);
    const user = actingUser(db, req, form, 'uid');
    if (user === null) return [];
    if (form.did !== undefined) {
      const did = id(form, 'did');
      if (did === undefined || !store.makeDefault(user, did)) return [];
    }
    return store.rows(user);
  });

  /** Deletes one of the user's addresses and answers the rest; a refusal keeps everything. */
  app.post('/api/deldizhi.php', async (req) => {
    const form = formOf(req);
    const user = actingUser(db, req, form, 'uid');
    if (user === null) return refused(ADDRESS_REFUSAL.nobody);
    const did = id(form, 'did');
    if (did === undefined || !store.remove(user, did)) return refused(ADDRESS_REFUSAL.unknown);
    return store.rows(user);
  });

  app.post('/api/adddizhi.php', async (req) => {
    const form = formOf(req);
    const user = actingUser(db, req, form, 'userid');
    if (user === null) return refused(ADDRESS_REFUSAL.nobody);
    const input = trimmedAddress({
      name: textOf(form, 'name'), province: textOf(form, 'province'), city: textOf(form, 'city'),
      county: textOf(form, 'quyu'), address: textOf(form, 'address'), phone: textOf(form, 'phone'),
    });
    const fault = addressFault(input);
    if (fault) return refused(fault);
    if (!store.add(user, input)) return refused(ADDRESS_REFUSAL.full);
    return [{ fulse: SAVED }];
  });
};
export default addresses;
