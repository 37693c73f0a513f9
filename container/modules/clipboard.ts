/**
 * Module `clipboard`: writes and reads the phone's clipboard through the
 * browser's clipboard. A read the browser refuses (no permission, no
 * clipboard) answers the empty text, as an empty clipboard does.
 */
import type { ModuleContext, ModuleError } from './context.js';

export interface ClipboardModule {
  /** Writes `value`; `status` false (with the error) when the browser refused it. */
  set(o: { value: string }, cb: (ret: { status: boolean }, err?: ModuleError) => void): void;
  /** Reads the clipboard's text; the empty text when it holds none or may not be read. */
  get(cb: (ret: { value: string }) => void): void;
}

export const CLIPBOARD_FAULT = { refused: '无法写入剪切板' } as const;

const later = (fn: () => void) => setTimeout(() => { try { fn(); } catch (e) { console.warn('[clipboard]', e); } });

/** The older way: a selected text area copied by the document's copy command. */
function copyBySelection(doc: Document, text: string): boolean {
  const area = doc.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0';
  doc.body.appendChild(area);
  area.select();
  let ok = false;
  try { ok = doc.execCommand('copy'); } catch { ok = false; }
  area.remove();
  return ok;
}

export function createClipboard(ctx: Pick<ModuleContext, 'document'>): ClipboardModule {
  const clipboard = () => ctx.document.defaultView?.navigator?.clipboard;
  return {
    set(o, cb) {
      const text = typeof o?.value === 'string' ? o.value : String(o?.value ?? '');
      const answer = (ok: boolean) => later(() => (ok ? cb({ status: true }) : cb({ status: false }, { msg: CLIPBOARD_FAULT.refused })));
      const c = clipboard();
      if (c && typeof c.writeText === 'function') {
        c.writeText(text).then(() => answer(true), () => answer(copyBySelection(ctx.document, text)));
      } else {
        answer(copyBySelection(ctx.document, text));
      }
    },

    get(cb) {
      const answer = (value: unknown) => later(() => cb({ value: typeof value === 'string' ? value : '' }));
      const c = clipboard();
      if (!c || typeof c.readText !== 'function') { answer(''); return; }
      c.readText().then(answer, () => answer(''));
    },
  };
}
