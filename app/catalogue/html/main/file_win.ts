/**
 * A window shell over the older goods detail that only an unopened merchant
 * page opens: the header "商品详情", frame `file` below it without page
 * parameters, and a footer of labels that do nothing.
 */
import { api } from '../../../../container/client.js';
import { drawWindowHeader } from '../../../shell/script/window-header.js';

/** The footer's height, left free under the frame. */
export const FOOTER_HEIGHT = 50;

export function start(): void {
  const header = drawWindowHeader({ title: '商品详情' });
  const top = header.height();
  api.openFrame({
    name: 'file', url: 'file.html', bounces: true, bgColor: '#eee',
    rect: { x: 0, y: top, w: 'auto', h: api.device().winHeight - top - FOOTER_HEIGHT },
  });
}

api.ready(start);
