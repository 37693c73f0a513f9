/**
 * The picture addresses the kit's interface modules may show: http(s)
 * addresses, files of the file store (`fs://`) and app paths under the app
 * root; anything else (another scheme) is no picture.
 */
import type { ModuleContext } from './context.js';

export function pictureAddress(ctx: Pick<ModuleContext, 'files' | 'appRoot'>, v: unknown): string {
  const p = typeof v === 'string' ? v.trim() : '';
  if (!p) return '';
  if (p.startsWith('fs://')) return ctx.files.url(p);
  if (p.startsWith('app://')) return pictureAddress(ctx, p.slice('app://'.length).replace(/^\/+/, '') || '-');
  try {
    const scheme = /^[a-z][a-z0-9+.-]*:/i.test(p) || p.startsWith('//');
    const a = new URL(scheme ? p : p.replace(/^\/+/, ''), ctx.appRoot);
    return a.protocol === 'http:' || a.protocol === 'https:' ? a.href : '';
  } catch { return ''; }
}
