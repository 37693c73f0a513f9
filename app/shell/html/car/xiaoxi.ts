/**
 * The push setting page (window `fsf`): one switch for new-message alerts.
 * It opens showing whether the phone is registered with the push module;
 * each tap flips it and registers or unregisters, and an alert says how
 * that went. A failure leaves the switch where the tap put it.
 */
import { api } from '../../../../container/client.js';
import { MODULE, type PushModule } from '../../../../container/modules/index.js';
import { drawWindowHeader } from '../../script/window-header.js';
import { openMorePopup } from './more-popup.js';

export const PUSH_ALERTS = {
  on: { ok: '设置成功', failed: '设置失败' },
  off: { ok: '取消成功', failed: '取消失败' },
} as const;

const push = () => api.require<PushModule>(MODULE.push);

function showSwitch(on: boolean): void {
  document.getElementById('push_switch')?.classList.toggle('on', on);
  document.getElementById('push_row')?.setAttribute('aria-checked', String(on));
}

const switchIsOn = () => document.getElementById('push_switch')?.classList.contains('on') ?? false;

/** A tap on the row: the switch flips at once, then the module is asked. */
export function toggleSwitch(): void {
  const on = !switchIsOn();
  showSwitch(on);
  const texts = on ? PUSH_ALERTS.on : PUSH_ALERTS.off;
  const answered = (ret: { status: boolean } | undefined) => api.alert({ msg: ret?.status === true ? texts.ok : texts.failed });
  if (on) push().register(answered);
  else push().unregister(answered);
}

export function startPushSetting(): void {
  drawWindowHeader({ title: '消息设置', more: openMorePopup });
  showSwitch(false);
  // a tap made before the module answers is the user's newer word
  let tapped = false;
  const row = document.getElementById('push_row');
  row?.addEventListener('click', () => { tapped = true; toggleSwitch(); });
  row?.addEventListener('keydown', (e) => { if (e.key === 'Enter' || e.key === ' ') { e.preventDefault(); tapped = true; toggleSwitch(); } });
  push().registration((ret) => { if (!tapped) showSwitch(ret?.registered === true); });
}

api.ready(startPushSetting);
