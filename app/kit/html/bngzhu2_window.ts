/** The developer-community sample window: its frame lies between the banner and the footer. */
import { api } from '../../../container/client.js';
import { openContentFrame } from '../lib/sample-window.js';

export function startBngzhu2Window(): void {
  openContentFrame({ frame: { name: 'bngzhu2_frame1', url: 'bngzhu2_frame1.html' }, above: ['header', 'headerBanner'], footer: 'footer' });
}

api.ready(startBngzhu2Window);
