/**
 * What the wallet modules share: asking the server's sandbox endpoints,
 * whose replies are `[{ fulse: 100, ... }]` or `[{ fulse: 300, f }]`, and
 * answering the page's callback later, never inside its call.
 */
import type { ModuleContext } from './context.js';

export type ServerAnswer =
  | { kind: 'done'; record: Record<string, unknown> }
  | { kind: 'refused'; reason: string }
  | { kind: 'unreachable' };

export async function askServer(ctx: Pick<ModuleContext, 'post'>, path: string, values: Record<string, string>): Promise<ServerAnswer> {
  const reply = await ctx.post(path, values);
  if (reply === undefined) return { kind: 'unreachable' };
  const record = Array.isArray(reply) ? (reply[0] as unknown) : undefined;
  if (!record || typeof record !== 'object') return { kind: 'refused', reason: '' };
  const r = record as Record<string, unknown>;
  return Number(r.fulse) === 100 ? { kind: 'done', record: r } : { kind: 'refused', reason: String(r.f ?? '') };
}

/** Runs the page's callback after the current task; an error in it stays the page's. */
export function answerLater(fn: () => void): void {
  setTimeout(() => {
    try { fn(); } catch (e) { console.warn('[wallet]', e); }
  });
}

/** Who every sandbox cashier shows as paid. */
export const WALLET_PAYEE = '禾岚坊';
