/** The more popup (frame `detailmore`) over the whole window, for the pages of this folder. */
import { api } from '../../../../container/client.js';

export function openMorePopup(): void {
  api.openFrame({ name: 'detailmore', url: '../detailframes/detailmore.html', rect: { x: 0, y: 0, w: 'auto', h: 'auto' }, bounces: false });
}
