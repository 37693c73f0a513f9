/**
 * The web page of one buyer-seller conversation (`api/talk.php?userid=..&uid=..`):
 * `userid` the seller's user id, `uid` the reader's. Shown only to the
 * session's own user as `uid`, with a partner who exists and is someone
 * else; loading it reads the partner's messages as the chats do. Every value
 * is escaped; the page runs no script.
 */
import type { FastifyReply } from 'fastify';
import type { RouteModule } from '../routes.js';
import { html, raw, type SafeHtml } from '../../common/html.js';
import { formOf, id } from '../http/values.js';
import { actingUser } from '../http/session.js';
import { apiBase } from '../payments/public-config.js';
import { conversations } from '../messaging/conversations.js';
import { chatHtml } from '../messaging/chat-html.js';
import { CHAT_FILE_DIR } from '../messaging/chat-files.js';
import { page } from './share-page.js';

export const TALK_TEXT = {
  title: '联系',
  nobody: '请先登录，再查看对话',
  noPartner: '没有找到这个对话',
  empty: '还没有消息，去聊聊吧',
} as const;

const STYLE = `ul{list-style:none;margin:0;padding:8px}li{display:flex;gap:8px;margin:10px 0;align-items:flex-start}
li.my{flex-direction:row-reverse}.head_image img{width:40px;height:40px;border-radius:50%}
.cnt_content{background:#fff;border-radius:6px;padding:8px 10px;max-width:70vw;word-break:break-all}
li.my .cnt_content{background:#9fe658}.chat_picture{max-width:50vw}.yy{width:20px}.empty{text-align:center;color:#999}`;

const talkPage: RouteModule = (app, { db, settings }) => {
  const talk = conversations(db);
  const userExists = db.prepare('SELECT 1 FROM users WHERE id = ?').pluck();

  const send = (reply: FastifyReply, status: number, body: SafeHtml) =>
    reply.status(status).type('text/html; charset=utf-8')
      .send(page(`${TALK_TEXT.title} - 禾岚坊`, html`<style>${raw(STYLE)}</style>${body}`));

  // a document of its own: its pictures and inline styles only (server/http/headers.ts)
  app.get('/api/talk.php', { config: { pagePolicy: 'standalone' } }, async (req, reply) => {
    const form = formOf(req);
    const me = actingUser(db, req, form, 'uid');
    if (me === null) return send(reply, 403, html`<p class="empty">${TALK_TEXT.nobody}</p>`);
    const partner = id(form, 'userid');
    if (partner === undefined || partner === me || !userExists.get(partner)) {
      return send(reply, 404, html`<p class="empty">${TALK_TEXT.noPartner}</p>`);
    }
    const messages = talk.load(me, partner);
    if (messages.length === 0) return send(reply, 200, html`<p class="empty">${TALK_TEXT.empty}</p>`);
    const base = apiBase(settings, req);
    const content = chatHtml(messages, me, {
      picture: (path) => base + path.replace(/^\/+/, ''), file: (name) => `${base}${CHAT_FILE_DIR}/${name}`,
    });
    return send(reply, 200, html`<ul>${raw(content)}</ul>`);
  });
};
export default talkPage;
