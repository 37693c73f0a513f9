/**
 * What the older goods pages do with a write's reply: `[{"fulse":100}]` is
 * done; anything else is refused, shown as the titled notice "失败" with the
 * server's reason when it gives one.
 */
import { api } from '../../../container/client.js';
import { present } from '../../common/present.js';
import { firstOf, isCode } from '../../common/replies.js';

export const WRITE_TEXT = { done: '成功', failed: '失败', failedWithoutReason: '操作失败' } as const;
export const FAILURE_MS = 2000;

export function writeDone(reply: unknown): boolean {
  return isCode(firstOf<{ fulse?: unknown }>(reply)?.fulse, 100);
}

export function showRefusal(reply: unknown): void {
  const f = firstOf<{ f?: unknown }>(reply)?.f;
  api.notice({ title: WRITE_TEXT.failed, msg: present(f) ? String(f) : WRITE_TEXT.failedWithoutReason, duration: FAILURE_MS });
}

/** Shows "成功" with `text` for `ms` and runs `then` when the write was done; otherwise the refusal. */
export function afterWrite(reply: unknown, text: string, ms: number, then?: () => void): void {
  if (!writeDone(reply)) { showRefusal(reply); return; }
  api.notice({ title: WRITE_TEXT.done, msg: text, duration: ms });
  then?.();
}
