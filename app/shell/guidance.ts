/**
 * The first-run guide: five slides with page dots, "注册" and "登录". A tap
 * on a slide's picture closes the guide, and so does finding the user logged
 * in already.
 */
import { api } from '../../container/client.js';
import { PREF } from '../common/keys.js';
import { firstOf } from '../common/replies.js';
import { startCarousel } from './script/carousel.js';
import { openCommon } from './script/common.js';
import { post } from './script/request.js';

export function startGuide(): void {
  const root = document.getElementById('guide');
  const slides = document.getElementById('slides');
  if (root && slides) startCarousel(root, slides, { bullets: document.getElementById('dots'), bulletsClickable: true });
  document.querySelectorAll('.guide-main').forEach((img) => img.addEventListener('click', () => api.closeWin()));
  document.getElementById('register')?.addEventListener('click', () => {
    api.openWin({ name: 'we', url: 'html/detailframes/register-1.html' });
  });
  document.getElementById('login')?.addEventListener('click', () => openCommon('login', '登录'));
  api.getPrefs(PREF.usid, (usid) => {
    post('api/4.php', { uid: (usid ?? '').trim() }, (reply) => {
      const user = firstOf<{ phone?: unknown }>(reply);
      if (user && user.phone !== undefined && user.phone !== null) api.closeWin();
    });
  });
}

api.ready(startGuide);
