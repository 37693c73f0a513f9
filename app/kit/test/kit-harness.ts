/**
 * A page for trying the device kit by hand and in browser tests: it loads
 * the kit's device and push scripts and wires a few buttons to them. No
 * page of the app opens it.
 */
import { api } from '../../../container/client.js';
import '../script/device.js';
import '../script/push.js';
import { d_make_code } from '../lib/device-codes.js';
import { sdk_wx_pay, sdk_zfb_pay } from '../lib/device-payments.js';
import { login, reg, time } from '../script/push.js';

const input = (id: string): string => (document.getElementById(id) as HTMLInputElement | null)?.value ?? '';
const onTap = (id: string, fn: () => void) => document.getElementById(id)?.addEventListener('click', fn);

function showCode(path: string): void {
  const img = document.getElementById('code-picture') as HTMLImageElement | null;
  if (!img) return;
  img.src = api.fileUrl(path);
  img.dataset.path = path;
  img.hidden = false;
}

api.ready(() => {
  onTap('make-code', () => d_make_code(input('code-text'), 'qr_image', showCode));
  onTap('make-bar', () => d_make_code(input('code-text'), 'bar_image', showCode));
  onTap('pay-alipay', sdk_zfb_pay);
  onTap('pay-wechat', sdk_wx_pay);
  onTap('do-reg', () => reg(input('tel'), input('password'), ''));
  onTap('do-login', () => login(input('tel'), input('password')));
  onTap('codetxt', time);
});
