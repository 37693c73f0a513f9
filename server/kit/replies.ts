/**
 * What every kit endpoint answers: one JSON object `{ status, msg }` for a
 * refusal (`status` 1 for a registration, 0 everywhere else, as the kit's
 * scripts read them), never cached; and the reasons the refusals give.
 */
import type { FastifyError, FastifyInstance, FastifyRequest, RouteHandlerMethod } from 'fastify';
import { statusOf } from '../http/errors.js';

export interface KitRefusal { status: 0 | 1; msg: string }

export const KIT_TEXT = {
  notPost: '请用POST提交',
  badRequest: '请求有误',
  unknownType: '未知的操作',
} as const;

/** The refusal code of a request: 1 for a registration, else 0. */
export function refusalCode(req: FastifyRequest): 0 | 1 {
  const type = (req.query as Record<string, unknown> | undefined)?.type;
  return req.routeOptions.url === '/kit/app/action.php' && type === 'reg' ? 1 : 0;
}

export const refusal = (req: FastifyRequest, msg: string): KitRefusal => ({ status: refusalCode(req), msg });

/**
 * Sets up the scope of the kit's routes: replies never cached, a GET refused
 * with a reason, and a request the body readers cannot take (a broken body,
 * one over the limits) refused as the endpoint refuses bad values.
 */
export function kitScope(scope: FastifyInstance): void {
  scope.addHook('onSend', async (_req, reply, payload) => {
    reply.header('cache-control', 'no-store');
    return payload;
  });
  scope.setErrorHandler((err: FastifyError, req, reply) => {
    const status = statusOf(err);
    if (status >= 500) {
      req.log.error({ route: req.routeOptions.url, method: req.method, err }, 'request failed');
      return reply.status(500).send({ error: 'internal error' });
    }
    return reply.status(200).send(refusal(req, KIT_TEXT.badRequest));
  });
}

/** Registers the POST endpoint `path` and a GET beside it that refuses. */
export function kitPost(scope: FastifyInstance, path: string, handler: RouteHandlerMethod): void {
  scope.post(path, handler);
  scope.get(path, async (req) => refusal(req, KIT_TEXT.notPost));
}
