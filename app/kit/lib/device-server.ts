/**
 * Requests to the kit's own server. Its base address is the host setting
 * `serverURL` (default: this origin's `kit/`). Every request waits at most
 * 30 s: a reply that comes later is dropped, so a caller hears exactly one
 * of its reply or its failure. Nothing is cached; each call asks anew.
 */
import { api, type AjaxError, type Json } from '../../../container/client.js';
import { request, type Values } from '../../shell/script/request.js';

export const KIT_TIMEOUT_S = 30;

/** The kit server's base address, ending in "/". */
export function kitServerURL(): string {
  const root = api.device().wgtRootDir;
  const setting = (api.settings().serverURL ?? '').trim();
  let base: URL | undefined;
  try { base = setting ? new URL(setting, root) : undefined; } catch { base = undefined; }
  if (!base || (base.protocol !== 'http:' && base.protocol !== 'https:')) return new URL('/kit/', root).href;
  return base.href.endsWith('/') ? base.href : base.href + '/';
}

/** The address of `path` on the kit server (a leading "/" of the path is not doubled). */
export function kitAddress(path: string): string {
  return kitServerURL() + path.replace(/^\/+/, '');
}

/** Why a kit request has no reply: `timedOut` when 30 s passed, else the container's error. */
export interface KitFailure { timedOut: boolean; error?: AjaxError }

export interface KitRequest {
  values?: Values;
  files?: Record<string, string | string[]>;
  onFail: (f: KitFailure) => void;
}

/** Posts `path` to the kit server; `onReply` hears a parsed JSON reply within 30 s, `onFail` anything else. */
export function kitPost(path: string, o: KitRequest, onReply: (reply: Json) => void): void {
  let settled = false;
  const settle = (fn: () => void) => { if (settled) return; settled = true; clearTimeout(timer); fn(); };
  const timer = setTimeout(() => settle(() => o.onFail({ timedOut: true })), KIT_TIMEOUT_S * 1000);
  request<Json>(kitAddress(path), {
    method: 'post', values: o.values ?? {}, files: o.files, dataType: 'json', timeout: KIT_TIMEOUT_S,
    onFail: (error) => settle(() => o.onFail({ timedOut: false, error })),
  }, (reply) => settle(() => onReply(reply)));
}

/** The reply as a plain object, or undefined when it is none (an array, a text, null). */
export function replyObject(reply: unknown): Record<string, unknown> | undefined {
  return reply && typeof reply === 'object' && !Array.isArray(reply) ? reply as Record<string, unknown> : undefined;
}

/** A value shown to the user: text as it is, numbers as digits, anything else the empty text. */
export function shownText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}
