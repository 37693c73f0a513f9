/**
 * `GET /_outbox`: the local SMS outbox as a small page, for the server's own
 * machine only (the socket's remote address must be a loopback one; headers
 * are not asked, since a client can write any). It lists the latest messages,
 * newest first, one row each: the number, the text with its code, the time.
 */
import type { RouteModule } from '../routes.js';
import { html, raw } from '../../common/html.js';
import { OUTBOX_KEEP, outboxMessages, type OutboxMessage } from './sms.js';

/** Whether a socket address is this machine's own: 127.0.0.0/8 (also mapped into IPv6) or ::1. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = /^(?:::ffff:)?(\d+)\.\d+\.\d+\.\d+$/i.exec(address);
  if (v4) return v4[1] === '127';
  return address === '::1' || /^(0{1,4}:){7}0{0,3}1$/.test(address);
}

const two = (n: number) => String(n).padStart(2, '0');

/** The server's local time of `ms`, as 2025-01-31 08:05:09. */
export function localTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

const STYLE = 'body{font-family:sans-serif;margin:16px;color:#222}table{border-collapse:collapse;width:100%}' +
  'th,td{border-bottom:1px solid #ddd;padding:8px;text-align:left;vertical-align:top}th{background:#f4f4f4}' +
  'td.time{white-space:nowrap;color:#666}p.note{color:#666}';

export function outboxHtml(messages: OutboxMessage[]): string {
  const rows = messages.map((m) => html`<tr><td class="phone">${m.phone}</td><td class="text">${m.text}</td><td class="time">${localTime(m.sent_at)}</td></tr>`);
  const body = messages.length
    ? html`<table><thead><tr><th>手机号</th><th>短信内容</th><th>时间</th></tr></thead><tbody>${rows}</tbody></table>`
    : html`<p class="note">还没有短信。</p>`;
  return html`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>短信发件箱</title><style>${raw(STYLE)}</style></head>
<body><h1>短信发件箱</h1><p class="note">本机代替短信网关：验证码短信都发到这里，最新的在最上面，保留最近 ${OUTBOX_KEEP} 条。<a href="/_outbox">刷新</a></p>
${body}</body></html>`.html;
}

const outboxPage: RouteModule = (app, { db }) => {
  app.get('/_outbox', { config: { pagePolicy: 'standalone' } }, async (req, reply) => {
    reply.header('cache-control', 'no-store');
    if (!isLoopback(req.socket.remoteAddress)) {
      return reply.code(403).type('text/plain; charset=utf-8').send('短信发件箱只能在服务器本机打开');
    }
    return reply.type('text/html; charset=utf-8').send(outboxHtml(outboxMessages(db)));
  });
};
export default outboxPage;
