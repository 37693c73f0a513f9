/** The statistics pages' own header: its back button closes the window; fitted to the phone's system. */
import { api } from '../../../container/client.js';
import backIcon from 'lucide-static/icons/chevron-left.svg';
import { iphone_compatibility } from '../../shell/script/universal_js.js';

/** Puts the back icon into `#back` and makes it close the window. */
export function wireBackButton(): void {
  const back = document.getElementById('back');
  if (!back) return;
  back.innerHTML = backIcon;
  back.addEventListener('click', () => api.closeWin());
}

/** The back button, then the header fitted to the phone's system. */
export function fitStatsHeader(): void {
  wireBackButton();
  iphone_compatibility(api.device().systemType, true);
}
