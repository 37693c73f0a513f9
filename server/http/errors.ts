/** Errors a route throws to answer with a status and a short JSON message. */
export class HttpError extends Error {
  constructor(readonly statusCode: number, message: string) { super(message); }
}
export const badRequest = (msg = 'bad request') => new HttpError(400, msg);
