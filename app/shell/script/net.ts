/**
 * The connection test of the shared helper object: when the phone is
 * offline, a no-network screen covers the page until a retry finds a
 * connection.
 */
import { api } from '../../../container/client.js';
import { NET_FAIL_TEXT } from '../../common/keys.js';

export const NO_NETWORK_PICTURE = 'qzcommon/image/qz_img_net_work_error.png';
const STYLE_ID = 'noNetWorkStyleId';

const STYLE = `
.qz_no_network{position:fixed;left:0;top:0;right:0;bottom:0;z-index:99999;background:#fff;text-align:center}
.qz_no_network img{display:block;width:50%;margin:25vh auto 0}
.qz_no_network p{margin:16px 0 0;color:#999;font-size:14px}
.qz_no_network button{margin-top:20px;padding:8px 28px;border:1px solid #e8380d;border-radius:18px;background:#fff;color:#e8380d;font-size:14px}
`;

/** "none" and "unknown" count as offline. */
export function isOffline(): boolean {
  const t = api.device().connectionType;
  return t === 'none' || t === 'unknown';
}

function removeScreen(): void {
  document.querySelectorAll('.qz_no_network').forEach((el) => el.remove());
  document.getElementById(STYLE_ID)?.remove();
}

/** Runs `online` when there is a connection; else shows the no-network screen and runs `offline`. */
export function checkNetWork(online?: () => void, offline?: () => void): void {
  if (!isOffline()) { online?.(); return; }
  removeScreen();
  document.body.style.overflow = 'hidden';
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = STYLE;
  document.head.appendChild(style);

  const screen = document.createElement('div');
  screen.className = 'qz_no_network';
  const img = document.createElement('img');
  img.src = api.device().wgtRootDir + NO_NETWORK_PICTURE;
  img.alt = '';
  const tip = document.createElement('p');
  tip.textContent = '没有网络,请检查网络设置';
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.textContent = '重新加载';
  retry.addEventListener('click', () => {
    if (isOffline()) { api.toast({ msg: NET_FAIL_TEXT }); return; }
    document.body.style.overflow = '';
    removeScreen();
    online?.();
  });
  screen.append(img, tip, retry);
  document.body.appendChild(screen);
  offline?.();
}
