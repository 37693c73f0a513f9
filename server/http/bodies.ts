/**
 * The body readers of every endpoint: form-encoded, JSON (fastify's own,
 * which refuses `__proto__` and `constructor.prototype` keys) and multipart.
 * A multipart body that does not parse (no boundary, a broken part header, an
 * unterminated part) is the client's fault: whatever the multipart readers
 * raise while reading it answers 400, never 500.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import { HttpError } from './errors.js';

export const BODY_LIMIT = 2 * 1024 * 1024;
export const MULTIPART_LIMITS = { fileSize: 8 * 1024 * 1024, files: 20, fields: 100 } as const;

/** A client error as it is (a limit, 413), anything else the multipart reader raised as 400. */
export function asBadBody(err: unknown): unknown {
  const status = (err as { statusCode?: unknown } | null)?.statusCode;
  if (typeof status === 'number' && status >= 400 && status < 500) return err;
  return new HttpError(400, 'malformed multipart body', { cause: err });
}

async function* reading<T>(start: () => AsyncIterable<T>): AsyncGenerator<T> {
  try {
    for await (const item of start()) yield item;
  } catch (e) {
    throw asBadBody(e);
  }
}

/** Makes the request's multipart readers answer a malformed body as a client error. */
function guardMultipartReaders(req: FastifyRequest): void {
  const { parts, files, file } = req;
  req.parts = (o) => reading(() => parts.call(req, o));
  req.files = (o) => reading(() => files.call(req, o));
  req.file = async (o) => {
    try { return await file.call(req, o); } catch (e) { throw asBadBody(e); }
  };
}

export async function registerBodyReaders(app: FastifyInstance): Promise<void> {
  await app.register(formbody);
  await app.register(multipart, { limits: MULTIPART_LIMITS });
  app.addHook('preValidation', async (req) => {
    if (req.isMultipart()) guardMultipartReaders(req);
  });
}
