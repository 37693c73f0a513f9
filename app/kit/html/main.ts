/**
 * The device-facts test page: fourteen lines of what the container tells
 * about itself, the device, the window and the frame, each "label: value".
 */
import { api, type DeviceFacts } from '../../../container/client.js';
import { textOf } from '../../common/present.js';

/** Facts a host may add beside the ones every host gives; each is empty when unknown. */
interface MoreFacts { containerVersion?: unknown; systemVersion?: unknown; deviceId?: unknown; deviceModel?: unknown; deviceName?: unknown }


/** The lines in the order shown, as [label, value]. */
export function deviceFactLines(d: DeviceFacts & MoreFacts): [string, string][] {
  return [
    ['版本信息', textOf(d.containerVersion)],
    ['系统类型', textOf(d.systemType)],
    ['系统版本', textOf(d.systemVersion)],
    ['设备标识', textOf(d.deviceId)],
    ['设备型号', textOf(d.deviceModel)],
    ['设备名称', textOf(d.deviceName)],
    ['网络状态', textOf(d.connectionType)],
    ['根目录', textOf(d.wgtRootDir)],
    ['主窗口名字', textOf(d.winName)],
    ['主窗口宽度', textOf(d.winWidth)],
    ['主窗口高度', textOf(d.winHeight)],
    ['子窗口名字', textOf(d.frameName)],
    ['子窗口宽度', d.frameName ? textOf(d.frameWidth) : ''],
    ['子窗口高度', d.frameName ? textOf(d.frameHeight) : ''],
  ];
}

export function showDeviceFacts(): void {
  const list = document.getElementById('sys-info');
  if (!list) return;
  list.replaceChildren(...deviceFactLines(api.device()).map(([label, value]) => {
    const li = document.createElement('li');
    li.textContent = `${label}: ${value}`;
    return li;
  }));
}

api.ready(showDeviceFacts);
