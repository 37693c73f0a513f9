/**
 * Module `audio`: plays a local file, an app file or an address with the
 * browser's media element, and records from the microphone where the
 * browser allows it.
 */
import type { ModuleContext, ModuleError } from './context.js';

export interface AudioPlayOptions {
  /** `fs://...`, an app file relative to the app root, or an http(s) address */
  path: string;
}

export interface AudioPlayResult { complete: boolean }

export interface AudioRecordOptions {
  /** where the recording is kept, e.g. `fs://3.amr` */
  path: string;
}

export interface AudioRecordResult { path: string; /** seconds */ duration: number }

export interface AudioModule {
  /**
   * Plays one sound, stopping any other. The callback runs once: when the
   * sound has ended (`complete` true) or when it cannot be played (`complete`
   * false, with the error). `stop()` ends it without a callback.
   */
  play(o: AudioPlayOptions, cb?: (ret: AudioPlayResult, err?: ModuleError) => void): void;
  stop(): void;
  /** Starts recording; the callback says whether it could start. */
  startRecord(o: AudioRecordOptions, cb?: (ret: { status: boolean }, err?: ModuleError) => void): void;
  /** Stops recording: the kept file and its length, or no result when nothing was recorded. */
  stopRecord(cb: (ret: AudioRecordResult | undefined, err?: ModuleError) => void): void;
}

export function sourceOf(path: string, ctx: Pick<ModuleContext, 'files' | 'appRoot'>): string {
  const p = path.trim();
  if (/^fs:\/\//i.test(p)) return ctx.files.url(p);
  if (/^(https?|blob|data):/i.test(p)) return p;
  return new URL(p.replace(/^app:\/\//i, '').replace(/^\/+/, ''), ctx.appRoot).href;
}

interface Recording { recorder: MediaRecorder; stream: MediaStream; chunks: Blob[]; started: number; path: string }

export function createAudio(ctx: ModuleContext): AudioModule {
  let player: HTMLAudioElement | null = null;
  let recording: Recording | null = null;
  let pendingStart: Promise<void> | null = null;

  const stop = () => {
    if (!player) return;
    const p = player;
    player = null;
    p.onended = p.onerror = null;
    p.pause();
    p.removeAttribute('src');
  };

  return {
    play(o, cb) {
      stop();
      const src = sourceOf(String(o?.path ?? ''), ctx);
      let answered = false;
      const answer = (complete: boolean, err?: ModuleError) => {
        if (answered) return;
        answered = true;
        try { cb?.({ complete }, err); } catch (e) { console.warn('[audio]', e); }
      };
      if (!src) { setTimeout(() => answer(false, { msg: `no such file: ${o?.path}` })); return; }
      const a = new Audio(src);
      player = a;
      a.onended = () => { if (player === a) player = null; answer(true); };
      a.onerror = () => { if (player === a) player = null; answer(false, { msg: 'cannot play this sound' }); };
      a.play().catch((e: unknown) => {
        if (player !== a) return;
        player = null;
        answer(false, { msg: String((e as Error)?.message ?? e) });
      });
    },

    stop,

    startRecord(o, cb) {
      const fail = (msg: string) => setTimeout(() => cb?.({ status: false }, { msg }));
      if (recording || pendingStart) { fail('already recording'); return; }
      const media = globalThis.navigator?.mediaDevices;
      if (!media?.getUserMedia || typeof MediaRecorder === 'undefined') { fail('recording is not available'); return; }
      pendingStart = media.getUserMedia({ audio: true }).then((stream) => {
        const recorder = new MediaRecorder(stream);
        const rec: Recording = { recorder, stream, chunks: [], started: performance.now(), path: String(o?.path ?? '') };
        recorder.ondataavailable = (e) => { if (e.data.size) rec.chunks.push(e.data); };
        recorder.start();
        recording = rec;
        cb?.({ status: true });
      }, (e: unknown) => {
        cb?.({ status: false }, { msg: String((e as Error)?.message ?? e) });
      }).finally(() => { pendingStart = null; });
    },

    stopRecord(cb) {
      const finish = async () => {
        if (pendingStart) await pendingStart;
        const rec = recording;
        recording = null;
        if (!rec) { cb(undefined); return; }
        const stopped = new Promise<void>((resolve) => { rec.recorder.onstop = () => resolve(); });
        rec.recorder.stop();
        rec.stream.getTracks().forEach((t) => t.stop());
        await stopped;
        const duration = Math.round((performance.now() - rec.started) / 100) / 10;
        if (!rec.chunks.length || !rec.path) { cb(undefined); return; }
        const blob = new Blob(rec.chunks, { type: rec.chunks[0]?.type || 'audio/webm' });
        const path = ctx.files.put(rec.path, { blob, kind: 'recording' });
        cb({ path, duration });
      };
      finish().catch((e: unknown) => cb(undefined, { msg: String((e as Error)?.message ?? e) }));
    },
  };
}
