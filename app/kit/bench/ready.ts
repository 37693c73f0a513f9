/**
 * A page that does nothing but say when it is ready, for `npm run bench`: in
 * the host from its ready handler, in a bare iframe when its document has
 * been read. The benchmark's page defines `__benchReady` on the top window.
 */
import { api } from '../../../container/client.js';

type BenchTop = Window & { __benchReady?: (where: string) => void };

function report(where: string): void {
  const state = document.getElementById('state');
  if (state) state.textContent = where;
  try { (window.top as BenchTop | null)?.__benchReady?.(where); } catch { /* not the benchmark's page */ }
}

function inHost(): boolean {
  try { return typeof window.parent.__hostBridge === 'function'; } catch { return false; }
}

if (inHost()) api.ready(() => report('host'));
else if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => report('bare'), { once: true });
else report('bare');
