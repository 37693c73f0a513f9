/**
 * The personal-centre template window: four footer tabs without action and
 * the frame `user_page_frame1` above them, transparent and without scroll bars.
 */
import { api } from '../../../../container/client.js';
import { drawIcons } from '../../../storefront/lib/icons.js';
import compass from 'lucide-static/icons/compass.svg';
import house from 'lucide-static/icons/house.svg';
import userRound from 'lucide-static/icons/user-round.svg';

export const FRAME = { name: 'user_page_frame1', url: 'user_page_frame1.html' } as const;
/**
 * Used when the footer is missing or its rounded height is 0.
 */
const FOOTER_FALLBACK_H = 50;

export function startUserPageWindow(): void {
  drawIcons(document, { house, compass, 'user-round': userRound });
  api.setStatusBarStyle({ style: 'dark' });
  // Measured after the icons are drawn, since they can affect the height. 49.6 rounds to 50; 0.4
  // rounds to 0 and takes the fallback.
  const footer = Math.round(document.getElementById('footer')?.getBoundingClientRect().height ?? 0) || FOOTER_FALLBACK_H;
  // The frame ends where the footer begins: 667 − 50 leaves 617. A window lower than the footer
  // gives 0, not a negative height.
  api.openFrame({
    name: FRAME.name, url: FRAME.url, bounces: true, bgColor: 'rgba(0,0,0,0)', vScrollBarEnabled: false, hScrollBarEnabled: false,
    rect: { x: 0, y: 0, w: 'auto', h: Math.max(0, api.device().frameHeight - footer) },
  });
}

api.ready(startUserPageWindow);
