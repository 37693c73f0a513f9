/**
 * The address form (frame `set_dizhi.html` of the generic window `Gm_win`):
 * the store's shipping address, or with the page parameter `test` set its
 * return address. It starts from the row's text kept in `shop_dizhi` when
 * that has at most six parts; "保存" checks the fields in order and sends
 * the six parts joined by ",".
 */
import { api } from '../../../../../container/client.js';
import { MODULE, type RegionLists, type RegionPicker } from '../../../../../container/modules/index.js';
import { fillRegionLists } from '../../../../../container/modules/regionLists.js';
import {
  STORE_PHONE_DIGITS, UNCHOSEN, ZIP_DIGITS, addressParts, commaAddress, storeAddressFault, type StoreAddress,
} from '../../../../../common/store-settings-rules.js';
import { ROW, SETTINGS_KEY, saveStoreField, storedText } from '../../../lib/store-settings-form.js';

export const FAULT_TOAST = { duration: 2000, location: 'bottom' } as const;

const page = { returns: false, regions: null as RegionLists | null };

const input = (id: string) => document.getElementById(id) as HTMLInputElement;
const select = (id: string) => document.getElementById(id) as HTMLSelectElement;

/** The return-address form when `test` is set (1); the shipping-address form when it is absent or false. */
export function isReturnForm(test: unknown): boolean {
  return test !== undefined && test !== null && test !== false && test !== '' && test !== 'false';
}

/** After each key stroke the field keeps only its digits, at most `max` of them. */
function digitsOnly(el: HTMLInputElement, max: number): void {
  el.addEventListener('input', () => {
    const kept = el.value.replace(/\D/g, '').slice(0, max);
    if (kept !== el.value) el.value = kept;
  });
}

/** The six fields as the address to keep. */
export function addressOfFields(): StoreAddress {
  const chosen = page.regions?.chosen() ?? { province: '', city: '', county: '' };
  return {
    consignee: input('shouhuo').value.trim(), phone: input('phone').value.trim(), zip: input('you').value.trim(),
    province: chosen.province, city: chosen.city, county: chosen.county,
  };
}

export function save(): void {
  const address = addressOfFields();
  const fault = storeAddressFault(address);
  if (fault) { api.toast({ msg: fault, ...FAULT_TOAST }); return; }
  const text = commaAddress(address);
  if (page.returns) saveStoreField('tuidizhi', text, ROW.returns);
  else saveStoreField('address', text, ROW.shipping);
}

export function startAddressForm(): void {
  page.returns = isReturnForm(api.pageParam.test);
  digitsOnly(input('phone'), STORE_PHONE_DIGITS);
  digitsOnly(input('you'), ZIP_DIGITS);
  const kept = storedText(SETTINGS_KEY.address);
  const prefill = kept ? addressParts(kept) : null;
  if (prefill) {
    input('shouhuo').value = prefill.consignee;
    input('phone').value = prefill.phone;
    input('you').value = prefill.zip;
  }
  page.regions = fillRegionLists(api.require<RegionPicker>(MODULE.regionPicker),
    { province: select('s_province'), city: select('s_city'), county: select('s_county') },
    { placeholders: { ...UNCHOSEN }, ...(prefill ? { initial: { province: prefill.province, city: prefill.city, county: prefill.county } } : {}) });
  document.getElementById('save')!.addEventListener('click', save);
}

api.ready(startAddressForm);
