/**
 * The store settings: `api/shop/addshop.php` (`shopid` and exactly one of
 * `name`, `content`, `address`, `tuidizhi`) changes one field of the session
 * user's own store. The name and the introduction follow the forms' rules
 * (at most 30 units, none of the forbidden texts; the name not empty); an
 * address is six parts joined by "," (consignee, mobile number, zip code,
 * province, city, county) with regions the region picker offers.
 * `[{"fulse":100}]`, or `[{"fulse":300,"f":...}]` with nothing changed.
 */
import type { RouteModule } from '../routes.js';
import { formOf, id, type Form } from '../http/values.js';
import { sessionUser } from '../http/session.js';
import { done, refused } from '../orders/replies.js';
import { ownStoreFinder } from './own-store.js';
import { shipFromOf } from './ship-from.js';
import {
  ADDRESS_PARTS, ADDRESS_SEPARATOR, ZIP_DIGITS, storeAddressFault, storeTextFault, storeTextFaultMessage, type StoreAddress,
} from '../../common/store-settings-rules.js';

/** Longest consignee name, in characters. */
export const MAX_CONSIGNEE = 30;

export const SETTINGS_TEXT = {
  nobody: '未登录',
  notOwnStore: '只能修改自己的店铺',
  oneField: '请修改一项设置',
  emptyName: '店铺名称不能是空的',
  addressParts: '地址应有收货人、手机号码、邮政编码和省市区',
  consigneeLong: `收货人不能超过${MAX_CONSIGNEE}个字`,
  zip: '邮政编码应为1到6位数字',
  region: '省市区有误',
} as const;

/** The settable fields, each sent under its column's name. */
const FIELDS = ['name', 'content', 'address', 'tuidizhi'] as const;
type Field = (typeof FIELDS)[number];

/** A store address as it is kept, or why it is refused. */
export function storeAddressOf(value: string): { text: string } | { refusal: string } {
  const parts = value.split(ADDRESS_SEPARATOR).map((p) => p.trim());
  if (parts.length !== ADDRESS_PARTS) return { refusal: SETTINGS_TEXT.addressParts };
  const [consignee, phone, zip, province, city, county] = parts as [string, string, string, string, string, string];
  const a: StoreAddress = { consignee, phone, zip, province, city, county };
  const fault = storeAddressFault(a);
  if (fault !== null) return { refusal: fault };
  if (Array.from(consignee).length > MAX_CONSIGNEE) return { refusal: SETTINGS_TEXT.consigneeLong };
  if (!new RegExp(`^\\d{1,${ZIP_DIGITS}}$`).test(zip)) return { refusal: SETTINGS_TEXT.zip };
  if ('refusal' in shipFromOf([province, city, county].join(','))) return { refusal: SETTINGS_TEXT.region };
  return { text: parts.join(ADDRESS_SEPARATOR) };
}

/** The one field a request sets, or null when it sends none or several. */
function fieldOf(form: Form): Field | null {
  const sent = FIELDS.filter((k) => form[k] !== undefined);
  return sent.length === 1 ? sent[0]! : null;
}

/** The value kept for `field`, or why it is refused. */
function valueOf(field: Field, value: string): { text: string } | { refusal: string } {
  if (field === 'address' || field === 'tuidizhi') return storeAddressOf(value);
  const text = value.trim();
  const fault = storeTextFault(text);
  if (fault) return { refusal: storeTextFaultMessage(fault) };
  if (field === 'name' && text === '') return { refusal: SETTINGS_TEXT.emptyName };
  return { text };
}

const storeSettings: RouteModule = (app, { db }) => {
  const ownStore = ownStoreFinder(db);
  const save = {
    name: db.prepare<[string, number]>('UPDATE stores SET name = ? WHERE id = ?'),
    content: db.prepare<[string, number]>('UPDATE stores SET content = ? WHERE id = ?'),
    address: db.prepare<[string, number]>('UPDATE stores SET address = ? WHERE id = ?'),
    tuidizhi: db.prepare<[string, number]>('UPDATE stores SET tuidizhi = ? WHERE id = ?'),
  } satisfies Record<Field, unknown>;

  app.post('/api/shop/addshop.php', async (req) => {
    const form = formOf(req);
    const me = sessionUser(db, req);
    if (me === null) return refused(SETTINGS_TEXT.nobody);
    const store = ownStore(me);
    const sent = id(form, 'shopid');
    if (store === null || sent !== store) return refused(SETTINGS_TEXT.notOwnStore);
    const field = fieldOf(form);
    if (field === null) return refused(SETTINGS_TEXT.oneField);
    const value = valueOf(field, form[field]!);
    if ('refusal' in value) return refused(value.refusal);
    save[field].run(value.text, store);
    return done();
  });
};
export default storeSettings;
