/**
 * Window `kaquan_win`: the header "我的地址管理" with a back button and "添加"
 * (the address form window), and the voucher list frame `kaquan_frame` under it.
 */
import { api } from '../../../../container/client.js';
import { drawWindowHeader } from '../../../shell/script/window-header.js';

export const LIST_FRAME = { name: 'kaquan_frame', page: 'kaquan.html' } as const;
export const ADDRESS_FORM = { name: 'add_address', page: 'add_address_win.html' } as const;

export function openAddressForm(): void {
  api.openWin({ name: ADDRESS_FORM.name, url: ADDRESS_FORM.page });
}

export function start(): void {
  const header = drawWindowHeader({ title: '我的地址管理', rightSlot: true });
  const add = document.createElement('button');
  add.type = 'button';
  add.textContent = '添加';
  add.addEventListener('click', openAddressForm);
  header.right!.append(add);
  api.openFrame({ name: LIST_FRAME.name, url: LIST_FRAME.page, rect: { x: 0, y: header.height(), w: 'auto', h: 'auto' }, bounces: true });
}

api.ready(start);
