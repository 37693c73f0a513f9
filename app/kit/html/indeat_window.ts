/** The forum sample window: its frame covers the content area `main` under the header. */
import { api } from '../../../container/client.js';
import { drawIcons } from '../../storefront/lib/icons.js';
import { openContentFrame } from '../lib/sample-window.js';
import bell from 'lucide-static/icons/bell.svg';
import menu from 'lucide-static/icons/menu.svg';
import refreshCw from 'lucide-static/icons/refresh-cw.svg';
import search from 'lucide-static/icons/search.svg';
import userRound from 'lucide-static/icons/user-round.svg';

/**
 * Once the container is ready, draws the five header icons and then opens `indeat_frame1`, naming
 * `header` as the element above the frame and `main` as the area it fills. Both ids must therefore
 * exist in the page.
 */
export function startIndeatWindow(): void {
  drawIcons(document, { bell, menu, 'refresh-cw': refreshCw, search, 'user-round': userRound });
  openContentFrame({ frame: { name: 'indeat_frame1', url: 'indeat_frame1.html' }, above: ['header'], area: 'main' });
}

api.ready(startIndeatWindow);
