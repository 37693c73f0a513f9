/**
 * Voice messages of a chat list. A message is at rest, loading (its file
 * downloads into `fs://mp3/`) or playing (the duration counts down and the
 * icon moves); one message at a time is the current one. While a message is
 * busy (loading or playing) the list's poll is paused, since a new list
 * would replace the element that plays.
 */
import type { AudioModule } from '../../../container/modules/index.js';
import type { DownloadOptions, DownloadResult } from '../../../container/client.js';

export const VOICE_TEXT = { downloadFailed: '下载失败,请检查网络' } as const;
export const VOICE_ICON = { still: 'image/yy.png', moving: 'image/yy.gif' } as const;
/** played after each voice message */
export const END_SOUND = 'image/de.amr';
const TICK_MS = 1000;
/** a message's `url` becomes a file name: only these are taken */
const SAFE_NAME = /^[A-Za-z0-9_-]+$/;

export interface VoiceDeps {
  audio: AudioModule;
  download(o: DownloadOptions, cb: (ret: DownloadResult) => void): void;
  alert(msg: string): void;
  /** the list's poll */
  pausePoll(): void;
  resumePoll(): void;
  /** the download address of a voice address from the list */
  address(voice: string): string;
}

interface VoiceState {
  busy: boolean;
  /** raised by each tap, so callbacks of an earlier tap do nothing */
  tap: number;
  countdown: ReturnType<typeof setInterval> | null;
  savedText: string;
}

const durationOf = (el: Element) => el.querySelector<HTMLElement>('[class*="time"]');
const iconOf = (el: Element) => el.querySelector<HTMLImageElement>('img[class*="yy"]');

export class VoicePlayer {
  private current: Element | null = null;
  private states = new WeakMap<Element, VoiceState>();

  constructor(private readonly deps: VoiceDeps) {}

  private stateOf(el: Element): VoiceState {
    let s = this.states.get(el);
    if (!s) { s = { busy: false, tap: 0, countdown: null, savedText: durationOf(el)?.textContent ?? '' }; this.states.set(el, s); }
    return s;
  }

  /** A tap on a voice message: starts it, or stops it when it is busy. */
  play(voice: string, el: Element): void {
    const s = this.stateOf(el);
    if (s.busy) {
      this.deps.resumePoll();
      this.rest(el);
      return;
    }
    s.busy = true;
    this.deps.audio.stop();
    this.deps.pausePoll();
    if (this.current && this.current !== el) this.rest(this.current);
    this.current = el;
    const tap = ++s.tap;
    const time = durationOf(el);
    s.savedText = time?.textContent ?? '';
    if (time) { time.textContent = ''; time.className = 'time active'; }
    const name = el.getAttribute('url') ?? '';
    const failed = () => {
      if (s.tap !== tap || !s.busy) return;
      this.deps.resumePoll();
      this.deps.alert(VOICE_TEXT.downloadFailed);
      this.rest(el);
    };
    if (!SAFE_NAME.test(name)) { queueMicrotask(failed); return; }
    const savePath = `fs://mp3/${name}.amr`;
    this.deps.download({ url: this.deps.address(voice), savePath, cache: true, allowResume: true, report: false }, (ret) => {
      if (ret.state === 2) { failed(); return; }
      if (ret.state !== 1 || s.tap !== tap || !s.busy) return;
      this.playing(el, s, tap, ret.savePath ?? savePath);
    });
  }

  private playing(el: Element, s: VoiceState, tap: number, file: string): void {
    const time = durationOf(el);
    if (time) { time.className = 'time'; time.textContent = s.savedText; }
    const icon = iconOf(el);
    if (icon) icon.src = VOICE_ICON.moving;
    this.countDown(el, s);
    const live = () => s.tap === tap && s.busy;
    const finish = () => {
      if (!live()) return;
      this.deps.resumePoll();
      s.busy = false;
      if (icon) icon.src = VOICE_ICON.still;
    };
    this.deps.audio.play({ path: file }, (ret) => {
      if (!live()) return;
      // a file that cannot be played has ended at once: the message rests
      if (!ret.complete) this.endCountdown(el, s);
      this.deps.audio.play({ path: END_SOUND }, finish);
    });
  }

  private countDown(el: Element, s: VoiceState): void {
    this.endCountdown(el, s, false);
    const whole = parseInt(s.savedText, 10);
    let left = Number.isFinite(whole) && whole > 0 ? whole : 0;
    s.countdown = setInterval(() => {
      const time = durationOf(el);
      if (left <= 0) { this.endCountdown(el, s); return; }
      left -= 1;
      if (time) time.textContent = `${left}s`;
    }, TICK_MS);
  }

  private endCountdown(el: Element, s: VoiceState, restore = true): void {
    if (s.countdown !== null) clearInterval(s.countdown);
    s.countdown = null;
    const time = durationOf(el);
    if (restore && time) { time.className = 'time'; time.textContent = s.savedText; }
  }

  /** Returns a message to rest: no sound, the still icon, its duration text, not busy. */
  rest(el: Element): void {
    const s = this.stateOf(el);
    this.deps.audio.stop();
    const icon = iconOf(el);
    if (icon) icon.src = VOICE_ICON.still;
    this.endCountdown(el, s);
    s.busy = false;
    s.tap++;
  }

  /** Stops whatever message is current (a recording is about to start); the poll goes on. */
  stopCurrent(): void {
    const el = this.current;
    if (!el) return;
    const wasBusy = this.stateOf(el).busy;
    this.rest(el);
    if (wasBusy) this.deps.resumePoll();
  }
}
