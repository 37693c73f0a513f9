/**
 * Fakes of the container's modules for unit tests: they record every call
 * and let the test answer it (sound ended or failed, picture picked,
 * cancelled or failed, code read or scanner left). `installFakeModules(fake)` puts them where
 * `api.require(name)` finds them.
 */
import type {
  AlipayConfig, AlipayConfigResult, AlipayModule, AlipayPayment, AlipayResult, WxPayModule, WxPayOrder,
  AudioModule, AudioPlayOptions, AudioPlayResult, AudioRecordOptions, AudioRecordResult, ModuleError, PictureOptions,
  PicturePicker, PictureResult, VideoPlayerModule,
} from '../modules/index.js';
import { MODULE } from '../modules/index.js';
import type { FakeContainer } from './index.js';
import { FakeChatInputBar } from './chatInputBar.js';
import { FakeCodeImage } from './codeImage.js';
import { FakePhotoAlbum } from './photoAlbum.js';
import { FakePush } from './push.js';
import { FakeRegionPicker } from './regionPicker.js';
import { FakeCodeScanner, FakeScanner } from './scanner.js';
import { FakeShare, FakeShareThumbnail } from './share.js';
import { installKitUiFakes, type KitUiFakes } from './kitUi.js';
import { FakeCardReader, FakeClipboard, FakeContacts, FakeFaceLogin, FakeShake, FakeWeChat } from './kitDevices.js';

export { FakeCodeScanner, FakeScanner } from './scanner.js';
export { FakeShare, FakeShareThumbnail } from './share.js';
export { FakeChatInputBar } from './chatInputBar.js';
export { FakePhotoAlbum } from './photoAlbum.js';
export * from './kitUi.js';
export { FakeCardReader, FakeClipboard, FakeContacts, FakeFaceLogin, FakeShake, FakeWeChat } from './kitDevices.js';

type PlayCb = (ret: AudioPlayResult, err?: ModuleError) => void;

/**
 * Nothing here finishes by itself: `play` and `stopRecord` only store their callbacks, and the
 * test fires them with `end` and `finishRecording`. `startRecord` is the exception and answers
 * success at once.
 */
export class FakeAudio implements AudioModule {
  /**
   * Entries stay in the list after they are answered, so an index keeps pointing at the same sound
   * for the whole test.
   */
  readonly plays: { opts: AudioPlayOptions; cb?: PlayCb; settled: boolean }[] = [];
  stops = 0;
  /**
   * Options of the recording in progress, null when there is none. `stopRecord` leaves it set,
   * because `finishRecording` still needs its path.
   */
  recording: AudioRecordOptions | null = null;
  readonly recordings: AudioRecordOptions[] = [];
  private stopRecordCbs: ((ret: AudioRecordResult | undefined, err?: ModuleError) => void)[] = [];

  play(opts: AudioPlayOptions, cb?: PlayCb): void { this.plays.push({ opts, cb, settled: false }); }
  /**
   * Only counts. A stopped sound stays unsettled, so `end` can still answer it afterwards.
   */
  stop(): void { this.stops++; }
  startRecord(opts: AudioRecordOptions, cb?: (ret: { status: boolean }, err?: ModuleError) => void): void {
    // A second start replaces the current recording, while `recordings` keeps both.
    this.recording = opts;
    this.recordings.push(opts);
    // The callback runs before `startRecord` returns, so `recording` has to be set by then.
    cb?.({ status: true });
  }
  stopRecord(cb: (ret: AudioRecordResult | undefined, err?: ModuleError) => void): void { this.stopRecordCbs.push(cb); }

  /** The last (or given) sound ends; `ok` false: it could not be played. */
  end(ok = true, index = this.plays.length - 1): void {
    // With no sounds the default index is -1, which finds nothing, so the call does nothing
    // instead of throwing.
    const p = this.plays[index];
    if (!p || p.settled) return;
    // Marked before the callback runs, so a callback that calls `end` for the same sound cannot
    // answer it twice.
    p.settled = true;
    p.cb?.({ complete: ok }, ok ? undefined : { msg: 'cannot play this sound' });
  }

  /** Answers the waiting stopRecord: a recording of `duration` seconds, or none. */
  finishRecording(duration?: number): void {
    const rec = this.recording;
    // Cleared before the callbacks run, so a callback may start a new recording without losing it
    // here.
    this.recording = null;
    // `splice(0)` empties the queue first, so a `stopRecord` made inside a callback waits for the
    // next finish. After a start with path 'a', `finishRecording(3)` answers { path: 'a',
    // duration: 3 }. A duration of 0 still counts as a recording; only an omitted one, or no
    // recording in progress, answers undefined.
    for (const cb of this.stopRecordCbs.splice(0)) cb(rec && duration !== undefined ? { path: rec.path, duration } : undefined);
  }

  lastPath(): string | undefined { return this.plays[this.plays.length - 1]?.opts.path; }
}

type PictureCb = (ret: PictureResult | undefined, err?: ModuleError) => void;

/**
 * Answers go to the newest open call, whereas the payment fakes below answer the oldest. Without
 * an open call, `pick`, `cancel` and `fail` call nobody and do not throw.
 */
export class FakePicturePicker implements PicturePicker {
  readonly calls: { opts: PictureOptions; cb: PictureCb; settled: boolean }[] = [];
  /**
   * Numbers the generated paths. A path given to `pick` does not advance it.
   */
  private n = 0;

  getPicture(opts: PictureOptions, cb: PictureCb): void { this.calls.push({ opts, cb, settled: false }); }

  lastOptions(): PictureOptions | undefined { return this.calls[this.calls.length - 1]?.opts; }

  /** The user picks a picture; answers its path (a new one unless given). */
  pick(path?: string): string {
    const c = this.open();
    const p = path ?? `fs://pictures/${++this.n}.${c?.opts.encodingType === 'png' ? 'png' : 'jpg'}`;
    if (c) { c.settled = true; c.cb({ data: p }); }
    return p;
  }

  /** The user leaves the picker: no answer comes. */
  cancel(): void { const c = this.open(); if (c) c.settled = true; }

  /**
   * Unlike `cancel`, this reaches the callback, with an error and no result.
   */
  fail(msg = '无法读取这张图片'): void {
    const c = this.open();
    if (c) { c.settled = true; c.cb(undefined, { msg }); }
  }

  /**
   * Reverses a copy, since `reverse` works in place and would reorder the recorded `calls`.
   */
  private open() { return [...this.calls].reverse().find((c) => !c.settled); }
}

/** Alipay: records configurations and payments; the test answers each payment with a code. */
export class FakeAlipay implements AlipayModule {
  readonly configs: AlipayConfig[] = [];
  readonly payments: { opts: AlipayPayment; cb: (ret: AlipayResult) => void; settled: boolean }[] = [];
  /** what every configuration answers */
  configResult: AlipayConfigResult = { status: true, msg: '配置成功' };

  /**
   * Answers inside the call with the current `configResult`, so a test that wants a refusal must
   * replace that field beforehand.
   */
  config(opts: AlipayConfig, cb?: (ret: AlipayConfigResult) => void): void {
    this.configs.push(opts);
    cb?.(this.configResult);
  }
  pay(opts: AlipayPayment, cb: (ret: AlipayResult) => void): void { this.payments.push({ opts, cb, settled: false }); }

  /** The waiting payment ends with `code` (9000 paid). */
  answer(code: number | string, msg = String(code)): void {
    // `find` goes from the front, so several waiting payments are answered in the order they were
    // made.
    const p = this.payments.find((x) => !x.settled);
    // Throwing makes a test that answers too early, or once too often, fail right here.
    if (!p) throw new Error('no Alipay payment is waiting');
    p.settled = true;
    // Without a message the code's own text is used: `answer(9000)` gives { code: 9000, msg:
    // '9000' }.
    p.cb({ code, msg });
  }
}

/** WeChat Pay: registration answers `registered`; the test answers each payment. */
export class FakeWxPay implements WxPayModule {
  /**
   * Set to false before `registerApp` is called to make registration fail. `payOrder` does not
   * look at it.
   */
  registered = true;
  registrations = 0;
  readonly payments: { opts: WxPayOrder; cb: (ret: { status: boolean }, err?: ModuleError) => void; settled: boolean }[] = [];

  registerApp(cb: (ret: { status: boolean }, err?: ModuleError) => void): void {
    // Counts attempts, failed ones included.
    this.registrations++;
    cb({ status: this.registered }, this.registered ? undefined : { msg: '微信未安装' });
  }
  payOrder(opts: WxPayOrder, cb: (ret: { status: boolean }, err?: ModuleError) => void): void {
    this.payments.push({ opts, cb, settled: false });
  }

  /** The waiting payment succeeds, or fails with `code`. */
  answer(code?: number): void {
    const p = this.payments.find((x) => !x.settled);
    if (!p) throw new Error('no WeChat payment is waiting');
    p.settled = true;
    // Only an omitted code means success. `answer(0)` is a failure with the message 'error 0'.
    if (code === undefined) p.cb({ status: true });
    else p.cb({ status: false }, { code, msg: `error ${code}` });
  }
}

/** The video player: records the addresses played and whether it is showing one. */
export class FakeVideoPlayer implements VideoPlayerModule {
  readonly plays: string[] = [];
  showing = false;
  /**
   * Addresses pile up in order, and `close` resets only `showing`, so a test can still check what
   * was played.
   */
  play(o: { url: string }): void { this.plays.push(o.url); this.showing = true; }
  close(): void { this.showing = false; }
}

/**
 * The test's handles on the fakes. Those registered by `installFakeModules` are the same objects
 * the code under test receives, so calls recorded there are visible here.
 */
export interface FakeModules {
  audio: FakeAudio; picker: FakePicturePicker; alipay: FakeAlipay; wxPay: FakeWxPay; regions: FakeRegionPicker; push: FakePush;
  codeScanner: FakeCodeScanner; scanner: FakeScanner; share: FakeShare; thumbnail: FakeShareThumbnail; codeImage: FakeCodeImage;
  chatInputBar: FakeChatInputBar; videoPlayer: FakeVideoPlayer; photoAlbum: FakePhotoAlbum;
  kitUi: KitUiFakes;
  clipboard: FakeClipboard; shake: FakeShake; contacts: FakeContacts; cardReader: FakeCardReader; faceLogin: FakeFaceLogin; wechat: FakeWeChat;
}

/**
 * Builds a fresh set on each call, so a second install on the same container replaces these
 * entries and the handles returned earlier no longer see new calls.
 */
export function installFakeModules(fake: FakeContainer): FakeModules {
  // `installKitUiFakes` is given `fake.modules` itself and runs while this object is being built,
  // before the registrations below.
  const mods: FakeModules = { audio: new FakeAudio(), picker: new FakePicturePicker(), alipay: new FakeAlipay(), wxPay: new FakeWxPay(),
    regions: new FakeRegionPicker(), push: new FakePush(),
    codeScanner: new FakeCodeScanner(), scanner: new FakeScanner(), share: new FakeShare(), thumbnail: new FakeShareThumbnail(),
    codeImage: new FakeCodeImage(), chatInputBar: new FakeChatInputBar(), videoPlayer: new FakeVideoPlayer(),
    photoAlbum: new FakePhotoAlbum(), kitUi: installKitUiFakes(fake.modules),
    clipboard: new FakeClipboard(), shake: new FakeShake(), contacts: new FakeContacts(), cardReader: new FakeCardReader(),
    faceLogin: new FakeFaceLogin(), wechat: new FakeWeChat(),
  };
  // Each fake goes under its `MODULE` name, which can differ from its field here: `picker` is
  // registered as `MODULE.picturePicker`.
  fake.modules.set(MODULE.audio, mods.audio);
  fake.modules.set(MODULE.chatInputBar, mods.chatInputBar);
  fake.modules.set(MODULE.videoPlayer, mods.videoPlayer);
  fake.modules.set(MODULE.picturePicker, mods.picker);
  fake.modules.set(MODULE.aliPay, mods.alipay);
  fake.modules.set(MODULE.wxPay, mods.wxPay);
  fake.modules.set(MODULE.regionPicker, mods.regions);
  fake.modules.set(MODULE.push, mods.push);
  fake.modules.set(MODULE.codeScanner, mods.codeScanner);
  fake.modules.set(MODULE.scanner, mods.scanner);
  fake.modules.set(MODULE.share, mods.share);
  fake.modules.set(MODULE.shareThumbnail, mods.thumbnail);
  fake.modules.set(MODULE.codeImage, mods.codeImage);
  fake.modules.set(MODULE.photoAlbum, mods.photoAlbum);
  // These six have the same key in `MODULE` and in `FakeModules`, so one loop serves them. `as
  // const` keeps the names as literal types, which both lookups need to type-check.
  for (const name of ['clipboard', 'shake', 'contacts', 'cardReader', 'faceLogin', 'wechat'] as const) fake.modules.set(MODULE[name], mods[name]);
  return mods;
}
