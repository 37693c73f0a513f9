/**
 * What the host lends its modules: its file store and document, form posts
 * to the app's server through the host's HTTP, the wallet sheet, scanner sheet and
 * titled notices of its dialogs, and a key store of their own.
 */
import type { ModuleContext, ScanSheet } from '../modules/context.js';
import type { Dialogs } from './dialogs.js';
import type { FileStore } from './files.js';
import type { KeyStore } from './persist.js';
import { send } from './http.js';

export interface ModuleContextParts {
  files: FileStore;
  appRoot: string;
  document: Document;
  dialogs: Pick<Dialogs, 'wallet' | 'notice'>;
  /** the modules' own keys, apart from the pages' preferences and storage */
  keys: Pick<KeyStore, 'getText' | 'setText'>;
  scanSheet(o: ScanSheet): Promise<string | null>;
  /** the server's `api/` base (the public `phpurl`, else the app root's `api/`) */
  apiBase: string;
  fetch?: typeof fetch;
}

export function moduleContext(p: ModuleContextParts): ModuleContext {
  return {
    files: p.files,
    appRoot: p.appRoot,
    document: p.document,
    async post(path, values) {
      const r = await send({ url: p.apiBase + path, values }, p.files, p.fetch ?? fetch);
      if (!r.ok) return undefined;
      try { return JSON.parse(r.text) as unknown; } catch { return undefined; }
    },
    walletSheet: (o, pay) => p.dialogs.wallet(o, pay),
    // at the top, so the page's answer to the module (an alert in the middle) stays readable
    notice: (o) => p.dialogs.notice(o, 'top'),
    keys: { get: (key) => p.keys.getText(key), set: (key, value) => p.keys.setText(key, value) },
    scanSheet: (o) => p.scanSheet(o),
  };
}
