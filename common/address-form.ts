/**
 * The rules of a new delivery address, shared by the form on the phone (which
 * says what is missing before sending) and the server (which checks again).
 */
import { isMobilePhone } from './phone.js';

/** Longest texts, in characters. */
export const ADDRESS_LIMITS = { name: 30, region: 30, address: 120 } as const;

export interface AddressInput {
  /** consignee */
  name: string;
  province: string;
  city: string;
  /** county or district; may be empty */
  county: string;
  /** the detailed address */
  address: string;
  phone: string;
}

export const ADDRESS_FAULT = {
  name: '请填写收货人姓名',
  nameLong: '收货人姓名太长',
  province: '请选择省份',
  city: '请选择城市',
  region: '省市区有误',
  address: '请填写详细地址',
  addressLong: '详细地址太长',
  phone: '请填写以1开头的11位手机号',
} as const;

/** The values trimmed, as they are checked and kept. */
export function trimmedAddress(a: AddressInput): AddressInput {
  return {
    name: a.name.trim(), province: a.province.trim(), city: a.city.trim(), county: a.county.trim(),
    address: a.address.trim(), phone: a.phone.trim(),
  };
}

/** The first fault, in the form's order from top to bottom, or null when the address may be kept. */
export function addressFault(input: AddressInput): string | null {
  const a = trimmedAddress(input);
  if (!a.name) return ADDRESS_FAULT.name;
  if (a.name.length > ADDRESS_LIMITS.name) return ADDRESS_FAULT.nameLong;
  if (!a.province) return ADDRESS_FAULT.province;
  if (!a.city) return ADDRESS_FAULT.city;
  if ([a.province, a.city, a.county].some((r) => r.length > ADDRESS_LIMITS.region)) return ADDRESS_FAULT.region;
  if (!a.address) return ADDRESS_FAULT.address;
  if (a.address.length > ADDRESS_LIMITS.address) return ADDRESS_FAULT.addressLong;
  if (!isMobilePhone(a.phone)) return ADDRESS_FAULT.phone;
  return null;
}

/** The address as one line: province, city, county and the detailed address. */
export function addressLine(a: Pick<AddressInput, 'province' | 'city' | 'county' | 'address'>): string {
  return [a.province, a.city, a.county, a.address].filter(Boolean).join(' ');
}
