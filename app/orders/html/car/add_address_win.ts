/** Window `add_address`: the header "新建地址" with a back button, and the form frame `add_address_frame` under it. */
import { api } from '../../../../container/client.js';
import { drawWindowHeader } from '../../../shell/script/window-header.js';

export const FORM_FRAME = { name: 'add_address_frame', page: 'add_address_frame.html' } as const;

export function start(): void {
  const header = drawWindowHeader({ title: '新建地址' });
  api.openFrame({ name: FORM_FRAME.name, url: FORM_FRAME.page, rect: { x: 0, y: header.height(), w: 'auto', h: 'auto' }, bounces: true });
}

api.ready(start);
