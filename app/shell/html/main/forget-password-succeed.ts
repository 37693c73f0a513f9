/**
 * The password-reset confirmation (frame `forget-password-succeed` of the
 * generic window `GM_win2`). "确定" goes back to the main window by closing
 * what lies above it, so `root` keeps the tab it showed, and has the
 * profile tab reload its user card.
 */
import { api } from '../../../../container/client.js';
import { refreshProfile } from '../../script/login-keys.js';
import { ROOT_WIN } from '../../script/universal_js.js';

export function backHome(): void {
  api.closeToWin(ROOT_WIN.name);
  refreshProfile();
}

api.ready(() => {
  document.getElementById('btn_ok')?.addEventListener('click', backHome);
});
