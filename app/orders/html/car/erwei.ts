/**
 * My QR code (the titled window `erwei`): the logged-in user's own code,
 * saved as `barImager.png` in folder `barImager` (each showing replaces it)
 * and shown once saved, with the line under it. The list scanner reads the
 * code as "add this user as a friend".
 */
import { api } from '../../../../container/client.js';
import { html } from '../../../../common/html.js';
import { PREF } from '../../../common/keys.js';
import { drawCode, USER_CODE_PICTURE, userCodeText } from '../../lib/store-pay-codes.js';

export const CODE_LINE = '用手机禾岚坊扫一扫二维码 加我为好';

export function start(): void {
  api.getPrefs(PREF.usid, (usid) => {
    const id = (usid ?? '').trim();
    if (!id) return;
    drawCode(userCodeText(id), USER_CODE_PICTURE, (path) => {
      const box = document.getElementById('my_code');
      if (box) box.innerHTML = html`<div class="code-box"><img src="${api.fileUrl(path)}" alt="我的二维码"></div><p>${CODE_LINE}</p>`.html;
    });
  });
}

api.ready(start);
