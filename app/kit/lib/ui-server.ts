/**
 * The kit server's base address `serverURL`: the host's setting, else this
 * origin's `kit/`. It ends with "/", so a path follows it directly.
 */
import { api } from '../../../container/client.js';

export function kitServerURL(): string {
  const set = api.settings().serverURL;
  if (set) return set.endsWith('/') ? set : set + '/';
  return new URL('/kit/', api.device().wgtRootDir).href;
}
