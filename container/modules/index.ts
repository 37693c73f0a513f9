/**
 * The modules pages reach through `api.require(name)`. Each has a small typed
 * interface; import the types from here. A name the browser cannot serve
 * gets a stand-in that answers every call on its failure path.
 */
import { createAlipay } from './alipay.js';
import { createAudio } from './audio.js';
import { createCodeScanner } from './codeScanner.js';
import { createCodeImage } from './codeImage.js';
import { createChatInputBar } from './chatInputBar.js';
import type { ModuleContext, ModuleView } from './context.js';
import { createPhotoAlbum } from './photoAlbum.js';
import { createPicturePicker } from './picturePicker.js';
import { createPush } from './push.js';
import { createRegionPicker } from './regionPicker.js';
import { createScanner } from './scanner.js';
import { createShare } from './share.js';
import { createShareThumbnail } from './shareThumbnail.js';
import { createVideoPlayer } from './videoPlayer.js';
import { createClipboard } from './clipboard.js';
import { createContacts } from './contacts.js';
import { createCardReader, createFaceLogin, createWeChat } from './deviceStandIns.js';
import { createShake } from './shake.js';
import { createWxPay } from './wxpay.js';
import { kitUiModules } from './kitUi.js';

export type * from './audio.js';
export type * from './chatInputBar.js';
export type * from './codeImage.js';
export type * from './photoAlbum.js';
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
export type * from './videoPlayer.js';
export * from './kitUi.js';
export type * from './clipboard.js';
export type * from './contacts.js';
export type * from './deviceStandIns.js';
export type * from './shake.js';
export { PUSH_BIND_CODE } from './push.js';
export type { ModuleContext, ModuleError, ModuleFiles, ModuleView, ModuleKeys, ScanSheet, WalletChoice, WalletSheet } from './context.js';

export const MODULE = {
  audio: 'audio', picturePicker: 'picturePicker', aliPay: 'aliPay', wxPay: 'wxPay', regionPicker: 'regionPicker', push: 'push',
  codeScanner: 'codeScanner', scanner: 'scanner', share: 'share', shareThumbnail: 'shareThumbnail', codeImage: 'codeImage',
  chatInputBar: 'chatInputBar', videoPlayer: 'videoPlayer', photoAlbum: 'photoAlbum',
  clipboard: 'clipboard', shake: 'shake', contacts: 'contacts', cardReader: 'cardReader', faceLogin: 'faceLogin', wechat: 'wechat',
} as const;

/** A module made once per host. */
export type HostModuleFactory = (ctx: ModuleContext) => unknown;
/** A module made once per calling view: it draws in that view's window and goes with it. */
export interface ViewModuleFactory { perView: (ctx: ModuleContext, view: ModuleView) => unknown }
export type ModuleFactory = HostModuleFactory | ViewModuleFactory;

const perView = (make: ViewModuleFactory['perView']): ViewModuleFactory => ({ perView: make });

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
  [MODULE.photoAlbum]: createPhotoAlbum,
  [MODULE.chatInputBar]: perView(createChatInputBar),
  [MODULE.videoPlayer]: perView(createVideoPlayer),
  ...kitUiModules,
  [MODULE.clipboard]: createClipboard, [MODULE.contacts]: createContacts, [MODULE.shake]: perView(createShake),
  [MODULE.cardReader]: createCardReader, [MODULE.faceLogin]: createFaceLogin, [MODULE.wechat]: createWeChat,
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

/**
 * Modules made on first use: once per host, or once per calling view for
 * the modules that draw in the caller's window (without a view those are
 * unavailable).
 */
export class ModuleShelf {
  private made = new Map<string, unknown>();
  private madeFor = new WeakMap<ModuleView, Map<string, unknown>>();
  constructor(private readonly ctx: ModuleContext, private readonly factories: Record<string, ModuleFactory> = browserModules) {}

  get(name: string, view?: ModuleView): unknown {
    const f = Object.prototype.hasOwnProperty.call(this.factories, name) ? this.factories[name] : undefined;
    if (f && typeof f !== 'function') {
      if (!view) return unavailableModule(name);
      let mine = this.madeFor.get(view);
      if (!mine) this.madeFor.set(view, (mine = new Map()));
      if (!mine.has(name)) mine.set(name, f.perView(this.ctx, view));
      return mine.get(name);
    }
    if (!this.made.has(name)) this.made.set(name, f ? f(this.ctx) : unavailableModule(name));
    return this.made.get(name);
  }
}
