/**
 * The add-address form (frame `../car/adddizhi` of window `unify_win2`):
 * consignee, cascading province, city and county lists, the detailed address
 * and the phone. "保存" runs `adddizhi()`.
 */
import { api } from '../../../../container/client.js';
import type { RegionLists, RegionPicker } from '../../../../container/modules/index.js';
import { fillRegionLists } from '../../../../container/modules/regionLists.js';
import { ADDRESS_LIMITS, type AddressInput } from '../../../../common/address-form.js';
import { saveAddress } from '../../lib/address-form.js';

export const PLACEHOLDERS = { province: '请选择省份', city: '请选择城市', county: '请选择区县' } as const;

/**
 * Null until start has run. The lists are kept here because formValues has to ask them for the
 * current choice at each save.
 */
const page = { regions: null as RegionLists | null };

const field = (id: string) => document.getElementById(id) as HTMLInputElement | HTMLTextAreaElement;
const select = (id: string) => document.getElementById(id) as HTMLSelectElement;

export function formValues(): AddressInput {
  // Before the lists are built, all three levels count as unchosen.
  const chosen = page.regions?.chosen() ?? { province: '', city: '', county: '' };
  return {
    name: field('name').value, province: chosen.province, city: chosen.city, county: chosen.county,
    address: field('address').value, phone: field('tel').value,
  };
}

export function adddizhi(): void {
  // Leaves out the second argument, which the plain form in adddizhi-2.ts passes as false; this
  // form's request carries quyu even when no county was chosen.
  saveAddress(formValues());
}

export function start(): void {
  field('name').maxLength = ADDRESS_LIMITS.name;
  field('address').maxLength = ADDRESS_LIMITS.address;
  // Caps typing at 11 characters but lets shorter input through, so a 10-digit phone is still left
  // for the check made on saving.
  field('tel').maxLength = 11;
  page.regions = fillRegionLists(api.require<RegionPicker>('regionPicker'),
    { province: select('s_province'), city: select('s_city'), county: select('s_county') }, { placeholders: PLACEHOLDERS });
  document.getElementById('save')!.addEventListener('click', adddizhi);
}

// Functions of a module are not global; this lets adddizhi() be called by name from outside it.
Object.assign(window, { adddizhi });
api.ready(start);
