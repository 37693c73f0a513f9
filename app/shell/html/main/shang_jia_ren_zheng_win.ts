/** The certification window "商家认证": the shared header and the application form below it. */
import { api } from '../../../../container/client.js';
import { drawWindowHeader } from '../../script/window-header.js';

export const FORM_FRAME = { name: 'shang_jia_ren_zheng_frame', page: 'shang_jia_ren_zheng_frame.html' } as const;

export function startCertifyWindow(): void {
  const header = drawWindowHeader({ title: '商家认证' });
  api.openFrame({ name: FORM_FRAME.name, url: FORM_FRAME.page, rect: { x: 0, y: header.height(), w: 'auto', h: 'auto' }, bounces: false });
}

api.ready(startCertifyWindow);
