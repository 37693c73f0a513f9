/**
 * The plain address form: five typed fields and a confirm picture that runs
 * `cgm()`. It has no county, so `quyu` is not sent.
 */
import { api } from '../../../../container/client.js';
import backIcon from 'lucide-static/icons/chevron-left.svg';
import confirmIcon from 'lucide-static/icons/check.svg';
import type { AddressInput } from '../../../../common/address-form.js';
import { saveAddress } from '../../lib/address-form.js';

const value = (id: string) => (document.getElementById(id) as HTMLInputElement).value;

export function formValues(): AddressInput {
  return { name: value('name'), province: value('province'), city: value('city'), county: '', address: value('address'), phone: value('phone') };
}

export function cgm(): void {
  saveAddress(formValues(), false);
}

export function start(): void {
  const back = document.getElementById('back')!;
  back.innerHTML = backIcon;
  back.addEventListener('click', () => api.closeWin());
  const confirm = document.getElementById('confirm')!;
  confirm.innerHTML = confirmIcon;
  confirm.addEventListener('click', cgm);
}

Object.assign(window, { cgm });
api.ready(start);
