/**
 * Files sent in chats: pictures (JPEG or PNG, re-encoded before they are
 * kept) and voice recordings (AMR from phones, WebM or Ogg from browsers, MP4
 * audio), each recognised by its bytes, never by the name or type the client
 * claims. They are kept in the data folder under generated names and served
 * by `GET /api/chat-files/<name>` with their own content type.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { RouteModule } from '../routes.js';
import { sniffImage } from '../http/image-sniff.js';
import { reencodePicture } from '../http/picture.js';
import { HttpError } from '../http/errors.js';

export const CHAT_FILE_DIR = 'chat-files';
export const MAX_CHAT_PICTURE_BYTES = 10 * 1024 * 1024;
export const MAX_VOICE_BYTES = 2 * 1024 * 1024;
/** Voice lengths a recording may have, in whole seconds. */
export const VOICE_SECONDS = { min: 1, max: 300 } as const;

const CONTENT_TYPES = {
  jpg: 'image/jpeg', png: 'image/png', amr: 'audio/amr', webm: 'audio/webm', ogg: 'audio/ogg', m4a: 'audio/mp4',
} as const;
export type ChatFileExt = keyof typeof CONTENT_TYPES;
type VoiceExt = 'amr' | 'webm' | 'ogg' | 'm4a';

const STORED_NAME = /^([0-9a-f]{32})\.(jpg|png|amr|webm|ogg|m4a)$/;

export interface ChatFile { data: Buffer; ext: ChatFileExt }

/** The kind of recording the bytes hold, or null. */
export function voiceKind(bytes: Buffer): VoiceExt | null {
  if (bytes.length < 12) return null;
  if (bytes.toString('latin1', 0, 5) === '#!AMR') return 'amr';
  if (bytes.readUInt32BE(0) === 0x1a45dfa3) return 'webm';
  if (bytes.toString('latin1', 0, 4) === 'OggS') return 'ogg';
  if (bytes.toString('latin1', 4, 8) === 'ftyp') return 'm4a';
  return null;
}

/** The voice to keep, or null when the bytes are no recording we take. */
export function checkedVoice(bytes: Buffer): ChatFile | null {
  if (bytes.length > MAX_VOICE_BYTES) return null;
  const ext = voiceKind(bytes);
  return ext && { data: bytes, ext };
}

/** The picture to keep (re-encoded), or null when the bytes are no whole JPEG or PNG. */
export async function checkedPicture(bytes: Buffer): Promise<ChatFile | null> {
  const facts = sniffImage(bytes);
  if (bytes.length > MAX_CHAT_PICTURE_BYTES || !facts || (facts.ext !== 'jpg' && facts.ext !== 'png')) return null;
  const kept = await reencodePicture(bytes);
  return kept && { data: kept.data, ext: kept.ext };
}

/**
 * A voice length sent as `times`: seconds as the recorder reports them (a
 * whole number or one with up to three decimals, e.g. "1.3") in range, else
 * undefined.
 */
export function voiceSeconds(value: string | undefined): number | undefined {
  const t = (value ?? '').trim();
  if (!/^\d{1,3}(\.\d{1,3})?$/.test(t)) return undefined;
  const n = Number(t);
  return n >= VOICE_SECONDS.min && n <= VOICE_SECONDS.max ? n : undefined;
}

/** The token of a stored file: its name without the extension (letters and digits only). */
export function fileToken(name: string): string {
  return STORED_NAME.exec(name)?.[1] ?? '';
}

export function chatFileStore(dataDir: string) {
  const dir = join(dataDir, CHAT_FILE_DIR);
  return {
    dir,
    /** Writes the file under a new name; returns the name. */
    write(file: ChatFile): string {
      mkdirSync(dir, { recursive: true });
      const name = `${randomBytes(16).toString('hex')}.${file.ext}`;
      writeFileSync(join(dir, name), file.data, { flag: 'wx' });
      return name;
    },
    remove(name: string): void {
      if (STORED_NAME.test(name)) rmSync(join(dir, name), { force: true });
    },
  };
}

/** `GET /api/chat-files/<name>`: a stored chat file with its content type, or 404. */
export const chatFileRoute: RouteModule = (app, { dataDir }) => {
  const { dir } = chatFileStore(dataDir);
  app.get<{ Params: { name: string } }>('/api/chat-files/:name', { config: { pagePolicy: 'standalone' } }, async (req, reply) => {
    const match = STORED_NAME.exec(req.params.name);
    const data = match && await readFile(join(dir, match[0])).catch(() => null);
    if (!match || !data) throw new HttpError(404, 'not found');
    return reply
      .header('content-type', CONTENT_TYPES[match[2] as ChatFileExt])
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'private, max-age=31536000, immutable')
      .send(data);
  });
};
