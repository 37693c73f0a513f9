/**
 * Hold-to-record: a press records into `fs://<n>.amr` (n counts this page's
 * recordings from 1), the release stops it and hands a long enough
 * recording to `send`. A press while a recording runs does nothing.
 */
import type { AudioModule, AudioRecordResult } from '../../../container/modules/index.js';

export const RECORD_TEXT = { tooShort: '语音太短了' } as const;
/** storage key of the last recording's number */
export const RECORD_COUNTER_KEY = 'iNow';
const SHORTEST_S = 1;

export interface RecorderDeps {
  audio: AudioModule;
  alert(msg: string): void;
  setStorage(key: string, value: number): void;
  /** runs before a recording starts (a playing voice message stops) */
  beforeRecord(): void;
  send(recording: AudioRecordResult): void;
}

export class VoiceRecorder {
  /** on while no recording runs */
  private ready = true;
  private counter = 0;

  constructor(private readonly deps: RecorderDeps) {}

  press(): void {
    if (!this.ready) return;
    this.deps.beforeRecord();
    this.ready = false;
    this.counter += 1;
    this.deps.setStorage(RECORD_COUNTER_KEY, this.counter);
    this.deps.audio.startRecord({ path: `fs://${this.counter}.amr` });
  }

  release(): void {
    if (this.ready) return;
    this.deps.audio.stopRecord((ret) => {
      this.ready = true;
      if (!ret) return;
      if (!(ret.duration >= SHORTEST_S)) { this.deps.alert(RECORD_TEXT.tooShort); return; }
      this.deps.send(ret);
    });
  }
}
