/**
 * The about page: the server's description of the service (HTML the server
 * cleaned when it was written), shown at once from storage key `about` and
 * replaced by the server's newer text.
 */
import { api } from '../../../../container/client.js';
import { STORE } from '../../../common/keys.js';
import { resultOf } from '../../../common/replies.js';
import { post } from '../../script/request.js';
import { drawWindowHeader, openQuickMenu } from '../../script/window-header.js';

export const NO_ABOUT = '没有简介';

interface ServiceInfo { about?: unknown; tel?: unknown }

function showAbout(about: string): void {
  const box = document.getElementById('about');
  if (!box) return;
  if (about.trim()) box.innerHTML = about;
  else box.textContent = NO_ABOUT;
}

export function startAbout(): void {
  drawWindowHeader({ title: '关于我们', more: () => openQuickMenu('../main/fast_city_list.html') });
  const cached = api.getStorage(STORE.about);
  if (typeof cached === 'string' && cached.trim()) showAbout(cached);
  post('api/system/show.php', {}, (reply) => {
    const info = resultOf<ServiceInfo>(reply);
    if (!info || typeof info !== 'object') return;
    const about = info.about === undefined || info.about === null ? '' : String(info.about);
    api.setStorage(STORE.about, about);
    showAbout(about);
  });
}

api.ready(startAbout);
