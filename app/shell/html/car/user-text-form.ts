/**
 * The one-field edit pages of the user's record (`nicheng`, `xingbie`): the
 * typed text goes to the server as the change's `niname`, with `p` naming
 * which field it is. On a refusal the text stays for another try.
 */
import { api } from '../../../../container/client.js';
import { PREF } from '../../../common/keys.js';
import { saveUserChange } from './user-edit.js';

/** `p` 0: the nickname; `p` 1: the gender as text. */
export function wireTextForm(p: 0 | 1): void {
  document.getElementById('edit_form')?.addEventListener('submit', (e) => {
    e.preventDefault();
    const input = document.getElementById('edit_text');
    const niname = input instanceof HTMLInputElement ? input.value : '';
    api.getPrefs(PREF.usid, (usid) => saveUserChange(usid, { p, niname }));
  });
}
