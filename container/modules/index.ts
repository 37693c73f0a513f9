/**
 * The modules pages reach through `api.require(name)`. Each has a small typed
 * interface; import the types from here. A name the browser cannot serve
 * gets a stand-in that answers every call on its failure path.
 */
import { createAlipay } from './alipay.js';
import { createAudio } from './audio.js';
import { createCodeScanner } from './codeScanner.js';
import { createCodeImage } from './codeImage.js';
import type { ModuleContext } from './context.js';
import { createPicturePicker } from './picturePicker.js';
import { createPush } from './push.js';
import { createRegionPicker } from './regionPicker.js';
import { createScanner } from './scanner.js';
import { createShare } from './share.js';
import { createShareThumbnail } from './shareThumbnail.js';
import { createWxPay } from './wxpay.js';

export type * from './audio.js';
export type * from './chatInputBar.js';
export type * from './codeImage.js';
export type * from './picturePicker.js';
export type * from './push.js';
export type * from './wallets.js';
export { ALIPAY_CODE, WX_PAY_CODE } from './wallets.js';
export type * from './regionPicker.js';
export type * from './regionLists.js';
export type * from './scanner.js';
export type * from './codeScanner.js';
export type * from './share.js';
export type * from './shareThumbnail.js';
export type { ModuleContext, ModuleError, ModuleFiles, ModuleKeys, ScanSheet, WalletChoice, WalletSheet } from './context.js';

export const MODULE = {
  audio: 'audio', picturePicker: 'picturePicker', aliPay: 'aliPay', wxPay: 'wxPay', regionPicker: 'regionPicker', push: 'push',
  codeScanner: 'codeScanner', scanner: 'scanner', share: 'share', shareThumbnail: 'shareThumbnail', codeImage: 'codeImage',
  chatInputBar: 'chatInputBar',
} as const;

export type ModuleFactory = (ctx: ModuleContext) => unknown;

export const browserModules: Record<string, ModuleFactory> = {
  [MODULE.audio]: createAudio,
  [MODULE.picturePicker]: createPicturePicker,
  [MODULE.regionPicker]: createRegionPicker,
  [MODULE.aliPay]: createAlipay,
  [MODULE.wxPay]: createWxPay,
  [MODULE.push]: createPush,
  [MODULE.codeScanner]: createCodeScanner,
  [MODULE.scanner]: createScanner,
  [MODULE.share]: createShare,
  [MODULE.shareThumbnail]: createShareThumbnail,
  [MODULE.codeImage]: createCodeImage,
};

/**
 * A module that is not there: every method answers its callback (the last
 * function argument) with `{ status: false, code: -1, msg }` and the same as
 * the error, which every module's failure test reads as a failure.
 */
export function unavailableModule(name: string): unknown {
  const msg = `module ${name} is not available in this browser`;
  return new Proxy({}, {
    get(_t, prop) {
      if (prop === 'then' || typeof prop === 'symbol') return undefined;
      return (...args: unknown[]) => {
        const cb = [...args].reverse().find((a): a is (...r: unknown[]) => void => typeof a === 'function');
        if (cb) setTimeout(() => cb({ status: false, code: -1, msg }, { code: -1, msg }));
      };
    },
  });
}

/** Modules made once per host, on first use. */
export class ModuleShelf {
  private made = new Map<string, unknown>();
  constructor(private readonly ctx: ModuleContext, private readonly factories: Record<string, ModuleFactory> = browserModules) {}

  get(name: string): unknown {
    if (!this.made.has(name)) {
      const f = Object.prototype.hasOwnProperty.call(this.factories, name) ? this.factories[name] : undefined;
      this.made.set(name, f ? f(this.ctx) : unavailableModule(name));
    }
    return this.made.get(name);
  }
}
