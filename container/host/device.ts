/** Facts about the phone the app runs on, as far as a browser can tell. */
import type { ConnectionType, SystemType } from '../api.js';

/** The `systemType` setting when it names one, else a guess from the browser. */
export function systemTypeOf(setting: string | undefined, userAgent: string): SystemType {
  const s = setting?.trim().toLowerCase();
  if (s === 'ios' || s === 'android') return s;
  return /iPhone|iPad|iPod/i.test(userAgent) ? 'ios' : 'android';
}

export function connectionTypeOf(online: boolean): ConnectionType {
  return online ? 'wifi' : 'none';
}

/** The facts that stay the same while the host runs. */
export interface PhoneFacts { containerVersion: string; systemVersion: string; deviceId: string; deviceModel: string; deviceName: string }

/** The system's version from the browser's description: "17.2" for iOS 17_2, "14" for Android 14; empty when it says none. */
export function systemVersionOf(userAgent: string): string {
  const ios = /(?:iPhone|CPU) OS (\d+(?:_\d+)*)/i.exec(userAgent);
  if (ios) return ios[1]!.replace(/_/g, '.');
  return /Android (\d+(?:\.\d+)*)/i.exec(userAgent)?.[1] ?? '';
}

/** The phone's model: "iPhone"/"iPad" on iOS, the model Android browsers name before their build; empty when unknown. */
export function deviceModelOf(userAgent: string): string {
  const apple = /\b(iPhone|iPad|iPod)\b/.exec(userAgent);
  if (apple) return apple[1]!;
  const android = /Android [^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\s*[;)]/.exec(userAgent)?.[1]?.trim() ?? '';
  // reduced descriptions name no model ("K")
  return android.length > 1 && !/^(wv|K|Linux|U)$/i.test(android) ? android : '';
}

export const DEVICE_ID_KEY = 'device.id';

function newDeviceId(): string {
  const c = globalThis.crypto;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID();
  return `${Date.now().toString(16)}-${Math.random().toString(16).slice(2)}`;
}

/** This phone's id: the kept one, else a new one that is kept from now on. */
export function deviceIdOf(keys: { getText(k: string): string | undefined; setText(k: string, v: string): void }): string {
  let id = keys.getText(DEVICE_ID_KEY);
  if (!id) { id = newDeviceId(); keys.setText(DEVICE_ID_KEY, id); }
  return id;
}

/** The version of this container (the host and its modules). */
export const CONTAINER_VERSION = '1.0.0';

export function phoneFactsOf(userAgent: string, keys: Parameters<typeof deviceIdOf>[0]): PhoneFacts {
  return {
    containerVersion: CONTAINER_VERSION, systemVersion: systemVersionOf(userAgent), deviceId: deviceIdOf(keys),
    deviceModel: deviceModelOf(userAgent), deviceName: '',
  };
}
