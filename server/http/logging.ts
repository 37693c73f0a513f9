/**
 * The server's log: warnings and failed requests, each with its route and
 * error. Requests are logged by method and path only: never the query, a
 * body, a cookie or an authorization header, which carry passwords, SMS codes
 * and session tokens.
 */
import type { FastifyServerOptions } from 'fastify';

export interface LogOptions {
  /** pino level; `warn` by default */
  level?: 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace';
  /** where lines go; standard output by default */
  stream?: { write(line: string): void };
}

/** What `buildServer` takes: no log (`false`, tests), the standard log (`true`), or a chosen level and stream. */
export type LogSetting = boolean | LogOptions;

const REDACTED = [
  'req.headers.cookie', 'req.headers.authorization', 'req.headers["proxy-authorization"]',
  'headers.cookie', 'headers.authorization', 'headers["set-cookie"]', 'res.headers["set-cookie"]',
  'req.body', 'req.query', 'body', 'query',
];

const pathOf = (url: string | undefined) => (url ?? '').split('?')[0];

export function loggerOptions(setting: LogSetting | undefined): FastifyServerOptions['logger'] {
  if (!setting) return false;
  const o: LogOptions = setting === true ? {} : setting;
  return {
    level: o.level ?? 'warn',
    ...(o.stream ? { stream: o.stream } : {}),
    redact: { paths: REDACTED, censor: '[redacted]' },
    serializers: {
      req: (req: { method?: string; url?: string; ip?: string }) => ({ method: req.method, path: pathOf(req.url), remoteAddress: req.ip }),
      res: (reply: { statusCode?: number }) => ({ statusCode: reply.statusCode }),
    },
  };
}
