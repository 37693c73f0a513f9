/**
 * The rules of the store settings, shared by the forms on the phone (which
 * say what is wrong before sending) and the server (which checks again):
 * the store's name and introduction, and its shipping and return addresses
 * kept as one text of six parts joined by ",".
 */

/** Longest name or introduction, in 16-bit units as the text field counts them. */
export const STORE_TEXT_LIMIT = 30;

/** Texts a store name or introduction may not hold anywhere. */
export const FORBIDDEN_STORE_TEXTS = ['@', '公司', '企业', '集团', '*', '经销', '%', '#', '&'] as const;

export const STORE_TEXT_FAULT = {
  long: '长度不能超过30个字符；',
  forbidden: (found: string) => `你的输入有误，你的输入包含有“${found}”`,
} as const;

/** The forbidden text that starts furthest left in `text`, or null when it holds none. */
export function firstForbiddenText(text: string): string | null {
  let found: string | null = null;
  let at = Infinity;
  for (const f of FORBIDDEN_STORE_TEXTS) {
    const i = text.indexOf(f);
    if (i >= 0 && i < at) { at = i; found = f; }
  }
  return found;
}

export type StoreTextFault = { kind: 'long' } | { kind: 'forbidden'; found: string };

/** Why a name or introduction may not be kept (length first), or null. */
export function storeTextFault(text: string): StoreTextFault | null {
  if (text.length > STORE_TEXT_LIMIT) return { kind: 'long' };
  const found = firstForbiddenText(text);
  return found === null ? null : { kind: 'forbidden', found };
}

/** The message of a fault, as the forms show it. */
export function storeTextFaultMessage(fault: StoreTextFault): string {
  return fault.kind === 'long' ? STORE_TEXT_FAULT.long : STORE_TEXT_FAULT.forbidden(fault.found);
}

/** What an address part is split and joined by. Parts are not escaped: a "," inside a part makes more parts. */
export const ADDRESS_SEPARATOR = ',';
/** Parts of a store address: consignee, phone, zip code, province, city, county. */
export const ADDRESS_PARTS = 6;
export const ZIP_DIGITS = 6;
export const STORE_PHONE_DIGITS = 11;

/** The region picker's labels for a level where nothing is chosen. */
export const UNCHOSEN = { province: '省份', city: '地级市', county: '市、县级市' } as const;

export interface StoreAddress {
  consignee: string;
  phone: string;
  zip: string;
  province: string;
  city: string;
  county: string;
}

/** "1", a digit from 1 to 9, then nine digits. */
export const isStorePhone = (phone: string): boolean => /^1[1-9]\d{9}$/.test(phone);

export const STORE_ADDRESS_FAULT = {
  consignee: '收货人不能是空的',
  phoneEmpty: '手机号码不能是空的',
  phone: '手机号码格式错误',
  zipEmpty: '邮政编码不能是空的',
  province: '省份还没选',
  city: '城市还没选',
  county: '市、县级市还没选',
} as const;

/** The first fault in the form's order, or null. A zip code here is checked only for being there. */
export function storeAddressFault(a: StoreAddress): string | null {
  if (a.consignee === '') return STORE_ADDRESS_FAULT.consignee;
  if (a.phone === '') return STORE_ADDRESS_FAULT.phoneEmpty;
  if (!isStorePhone(a.phone)) return STORE_ADDRESS_FAULT.phone;
  if (a.zip === '') return STORE_ADDRESS_FAULT.zipEmpty;
  if (a.province === '' || a.province === UNCHOSEN.province) return STORE_ADDRESS_FAULT.province;
  if (a.city === '' || a.city === UNCHOSEN.city) return STORE_ADDRESS_FAULT.city;
  if (a.county === '' || a.county === UNCHOSEN.county) return STORE_ADDRESS_FAULT.county;
  return null;
}

/** The address as the store keeps it. */
export function commaAddress(a: StoreAddress): string {
  return [a.consignee, a.phone, a.zip, a.province, a.city, a.county].join(ADDRESS_SEPARATOR);
}

/** The parts of a kept address, or null when it has more than six (a part held a ","). Missing parts are empty. */
export function addressParts(text: string): StoreAddress | null {
  const parts = text.split(ADDRESS_SEPARATOR);
  if (parts.length > ADDRESS_PARTS) return null;
  const at = (i: number) => parts[i] ?? '';
  return { consignee: at(0), phone: at(1), zip: at(2), province: at(3), city: at(4), county: at(5) };
}
