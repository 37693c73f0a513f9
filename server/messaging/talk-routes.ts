/**
 * The talk endpoints of the goods chat and the user chat. Every one answers
 * `[{ content }]`, the whole conversation of `userid` (the session's user)
 * with `touserid` as HTML, or `[]` when refused: nobody logged in, `userid`
 * not the session's user, no such partner or oneself, bad input.
 *
 * - loads (`api/talkd3s.php`, `api/talkd3.php`) mark the partner's messages read;
 * - texts (`api/talkd2s.php`, `api/talkd2.php`, `api/talkd4s.php`): `content`,
 *   trimmed, 1 to MAX_TEXT characters;
 * - pictures (`api/talkds.php`, `api/talkd.php`) and voices (`api/talk5s.php`,
 *   `api/talk5.php`, with `times`) come as the multipart file `upfile`.
 *
 * The goods chat's endpoints (and `api/talkd4s.php`) take `goodsid`, empty
 * or a known goods, noted on the messages they store. A file is kept only
 * with its message: when storing fails, the file goes again.
 */
import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../routes.js';
import { formOf, id, text, type Form } from '../http/values.js';
import { actingUser } from '../http/session.js';
import { readPictureUpload } from '../http/picture-upload.js';
import { boundedQueue } from '../http/bounded-queue.js';
import { apiBase } from '../payments/public-config.js';
import { conversations, type MessageKind } from './conversations.js';
import { chatHtml, type ChatAddresses } from './chat-html.js';
import {
  chatFileStore, checkedPicture, checkedVoice, voiceSeconds, CHAT_FILE_DIR, MAX_CHAT_PICTURE_BYTES, MAX_VOICE_BYTES,
  type ChatFile,
} from './chat-files.js';

/** The longest text message, in characters. */
export const MAX_TEXT = 1000;
/** Uploads handled at once; more are refused, not queued. */
export const MAX_CHAT_UPLOADS = 4;
export const CHAT_UPLOAD_DEADLINE_MS = 60_000;

/** The endpoints of one chat; `goods` says whether they carry `goodsid`. */
interface ChatEndpoints { goods: boolean; load: string; text: string; picture: string; voice: string }

export const GOODS_CHAT: ChatEndpoints = {
  goods: true, load: '/api/talkd3s.php', text: '/api/talkd2s.php', picture: '/api/talkds.php', voice: '/api/talk5s.php',
};
export const USER_CHAT: ChatEndpoints = {
  goods: false, load: '/api/talkd3.php', text: '/api/talkd2.php', picture: '/api/talkd.php', voice: '/api/talk5.php',
};
/** The ready-text send of both chats (`fasong`); it carries `goodsid`, empty in the user chat. */
export const READY_TEXT = '/api/talkd4s.php';

interface Parties { me: number; partner: number; goodsId: number | null }

const talkRoutes: RouteModule = (app, { db, dataDir, settings }) => {
  const talk = conversations(db);
  const files = chatFileStore(dataDir);
  const userExists = db.prepare('SELECT 1 FROM users WHERE id = ?').pluck();
  const goodsExists = db.prepare('SELECT 1 FROM goods WHERE id = ?').pluck();
  const uploads = boundedQueue({ running: MAX_CHAT_UPLOADS, waiting: 0 });

  const addressesFor = (req: FastifyRequest): ChatAddresses => {
    const base = apiBase(settings, req);
    return { picture: (path) => base + path.replace(/^\/+/, ''), file: (name) => `${base}${CHAT_FILE_DIR}/${name}` };
  };

  /** The acting user, the partner and the goods of a request; null when any is refused. */
  const partiesOf = (req: FastifyRequest, form: Form, withGoods: boolean): Parties | null => {
    const me = actingUser(db, req, form, 'userid');
    const partner = id(form, 'touserid');
    if (me === null || partner === undefined || partner === me || !userExists.get(partner)) return null;
    if (!withGoods) return { me, partner, goodsId: null };
    const goods = (form.goodsid ?? '').trim();
    if (goods === '') return { me, partner, goodsId: null };
    const goodsId = id(form, 'goodsid');
    return goodsId !== undefined && goodsExists.get(goodsId) ? { me, partner, goodsId } : null;
  };

  const conversationReply = (req: FastifyRequest, p: Parties) =>
    [{ content: chatHtml(talk.load(p.me, p.partner), p.me, addressesFor(req)) }];

  const storeMessage = (p: Parties, kind: MessageKind, body: string, seconds: number | null = null) =>
    talk.store({ sender: p.me, receiver: p.partner, kind, body, seconds, goodsId: p.goodsId });

  const load = (withGoods: boolean) => async (req: FastifyRequest) => {
    const p = partiesOf(req, formOf(req), withGoods);
    return p ? conversationReply(req, p) : [];
  };

  const sendText = (withGoods: boolean) => async (req: FastifyRequest) => {
    const form = formOf(req);
    const p = partiesOf(req, form, withGoods);
    const content = text(form, 'content', MAX_TEXT);
    if (!p || !content) return [];
    storeMessage(p, 'text', content);
    return conversationReply(req, p);
  };

  /** Reads the upload, checks it and keeps it with its message; null when refused. */
  async function keepUpload(req: FastifyRequest, withGoods: boolean, kind: 'picture' | 'voice'): Promise<Parties | null> {
    let upload: Awaited<ReturnType<typeof readPictureUpload>>;
    const deadline = setTimeout(() => req.raw.destroy(), CHAT_UPLOAD_DEADLINE_MS);
    try {
      upload = await readPictureUpload(req, { field: 'upfile', maxBytes: kind === 'picture' ? MAX_CHAT_PICTURE_BYTES : MAX_VOICE_BYTES });
    } catch {
      return null;
    } finally {
      clearTimeout(deadline);
    }
    const p = partiesOf(req, upload.form, withGoods);
    const seconds = kind === 'voice' ? voiceSeconds(upload.form.times) : null;
    if (!p || !upload.picture || seconds === undefined) return null;
    const file: ChatFile | null = kind === 'picture' ? await checkedPicture(upload.picture) : checkedVoice(upload.picture);
    if (!file) return null;
    const name = files.write(file);
    try {
      storeMessage(p, kind, name, seconds);
    } catch (err) {
      files.remove(name);
      throw err;
    }
    return p;
  }

  const sendFile = (withGoods: boolean, kind: 'picture' | 'voice') => async (req: FastifyRequest) => {
    const kept = uploads.tryRun(() => keepUpload(req, withGoods, kind));
    const p = kept && await kept;
    return p ? conversationReply(req, p) : [];
  };

  for (const chat of [GOODS_CHAT, USER_CHAT]) {
    app.post(chat.load, load(chat.goods));
    app.post(chat.text, sendText(chat.goods));
    app.post(chat.picture, sendFile(chat.goods, 'picture'));
    app.post(chat.voice, sendFile(chat.goods, 'voice'));
  }
  app.post(READY_TEXT, sendText(true));
};
export default talkRoutes;
