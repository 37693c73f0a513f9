/** Errors a route throws to answer with a status and a short JSON message, and the app's error replies. */
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';

export class HttpError extends Error {
  constructor(readonly statusCode: number, message: string, options?: { cause?: unknown }) { super(message, options); }
}
export const badRequest = (msg = 'bad request') => new HttpError(400, msg);

/** The status an error answers with: its own when it is a client error, else 500. */
export function statusOf(err: Error & { statusCode?: number }): number {
  if (err instanceof HttpError) return err.statusCode;
  const s = err.statusCode;
  return typeof s === 'number' && s >= 400 && s < 500 ? s : 500;
}

/** The route pattern a request matched (`/api/3.php`), else its path: never the query, which may carry values. */
export function routeOf(req: FastifyRequest): string {
  const pattern = req.routeOptions.url;
  if (pattern) return pattern;
  const q = req.url.indexOf('?');
  return q < 0 ? req.url : req.url.slice(0, q);
}

/**
 * Every error answers `{ error }`: a client error with its message, anything
 * else as "internal error" with the error logged beside its route.
 */
export function replyToErrors(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError, req, reply) => {
    const status = statusOf(err);
    if (status >= 500) req.log.error({ route: routeOf(req), method: req.method, err }, 'request failed');
    reply.status(status).send({ error: status >= 500 ? 'internal error' : err.message });
  });
}
