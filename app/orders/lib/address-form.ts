/**
 * Saving a new delivery address from a form page: the form's checks come
 * first (the first fault as a toast), then `api/adddizhi.php`. On success the
 * open address lists reload and the form's window closes; otherwise the form
 * stays as typed and the notice "失败" says why.
 */
import { api } from '../../../container/client.js';
import { callText } from '../../../common/script-text.js';
import { addressFault, trimmedAddress, type AddressInput } from '../../../common/address-form.js';
import { firstOf, isCode } from '../../common/replies.js';
import { NET_FAIL_TEXT } from '../../common/keys.js';
import { present } from '../../common/present.js';
import { post } from '../../shell/script/request.js';
import { requireLogin } from '../../shell/script/login-gate.js';

/** The windows that show the address list, each in its frame `../car/dizhi`. */
export const ADDRESS_LISTS = [
  { name: '../car/dizhi2', frameName: '../car/dizhi' },
  { name: 'unify_win25', frameName: '../car/dizhi' },
] as const;
export const SAVE_FAILED = '保存失败';
const TOAST_MS = 2000;

let saving = false;

/** `withCounty` false leaves `quyu` out, for the form without a county. */
export function saveAddress(input: AddressInput, withCounty = true): void {
  if (saving) return;
  const fault = addressFault(input);
  if (fault) { api.toast({ msg: fault, duration: TOAST_MS, location: 'middle' }); return; }
  requireLogin('toast', (usid) => {
    if (saving) return;
    saving = true;
    api.showProgress({ title: '正在保存', modal: true });
    const a = trimmedAddress(input);
    const done = () => { saving = false; api.hideProgress(); };
    post('api/adddizhi.php', {
      userid: usid, ...(withCounty ? { quyu: a.county } : {}),
      province: a.province, city: a.city, address: a.address, name: a.name, phone: a.phone,
    }, (reply) => {
      done();
      const first = firstOf<{ fulse?: unknown; f?: unknown }>(reply);
      if (isCode(first?.fulse, 100)) {
        for (const view of ADDRESS_LISTS) api.execScript({ ...view, script: callText('bc') });
        api.closeWin();
        return;
      }
      api.notice({ title: '失败', msg: present(first?.f) ? String(first!.f) : SAVE_FAILED, duration: TOAST_MS });
    }, { onFail: () => { done(); api.toast({ msg: NET_FAIL_TEXT, duration: TOAST_MS }); } });
  });
}
