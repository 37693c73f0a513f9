/**
 * The confirmation of a design request (frame `sfjlks` of `GM_win`): fixed
 * texts and a button that dials the customer-service hotline (a setting).
 */
import { api } from '../../../../container/client.js';
import { dialAddress, settingsHotline } from '../../../shell/script/hotline.js';
import { drawIcons } from '../../lib/gallery-icons.js';

export const HOTLINE_SUFFIX = ' （官方客服）';

export function start(): void {
  drawIcons();
  const number = settingsHotline();
  document.getElementById('hotline')!.textContent = number + HOTLINE_SUFFIX;
  document.getElementById('call')!.setAttribute('href', dialAddress(number));
}

api.ready(start);
