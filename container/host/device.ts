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
