/**
 * Module `fingerprint`: asks the phone to check the user's fingerprint. A
 * browser page cannot reach a fingerprint reader, so every check answers
 * the failure "not available" (a reason other than the user's cancel).
 */
import type { ModuleContext, ModuleError } from './context.js';

import { FINGERPRINT_REASON } from './kitUiNames.js';

export { FINGERPRINT_REASON };

export interface FingerprintModule {
  /** Answers `status` true when the finger was the owner's; otherwise false with the reason as `code`. */
  verify(cb: (ret: { status: boolean }, err?: ModuleError & { code: number }) => void): void;
}

export const FINGERPRINT_UNAVAILABLE = '此设备不支持指纹验证';

export function createFingerprint(_ctx: ModuleContext): FingerprintModule {
  return {
    verify(cb) {
      setTimeout(() => cb({ status: false }, { code: FINGERPRINT_REASON.unavailable, msg: FINGERPRINT_UNAVAILABLE }));
    },
  };
}
