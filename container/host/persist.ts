/**
 * Preferences and storage keys: both persist across launches in the
 * browser's local storage, each in its own namespace, so clearing one (or
 * the file cache) never touches the other.
 */
import type { Json } from '../api.js';

interface TextStore { getItem(k: string): string | null; setItem(k: string, v: string): void; removeItem(k: string): void }

function memoryStore(): TextStore {
  const m = new Map<string, string>();
  return { getItem: (k) => m.get(k) ?? null, setItem: (k, v) => { m.set(k, v); }, removeItem: (k) => { m.delete(k); } };
}

/** The browser's local storage, or memory when the browser refuses it. */
export function browserStore(): TextStore {
  try {
    const s = globalThis.localStorage;
    const probe = '__hlf_probe';
    s.setItem(probe, '1');
    s.removeItem(probe);
    return s;
  } catch {
    return memoryStore();
  }
}

export class KeyStore {
  constructor(private readonly store: TextStore, private readonly prefix: string) {}

  getText(key: string): string | undefined { return this.store.getItem(this.prefix + key) ?? undefined; }
  setText(key: string, value: string): void { this.write(this.prefix + key, value); }

  getJson(key: string): Json | undefined {
    const text = this.getText(key);
    if (text === undefined) return undefined;
    try { return JSON.parse(text) as Json; } catch { return undefined; }
  }
  setJson(key: string, value: Json): void {
    if (value === undefined) { this.remove(key); return; }
    this.write(this.prefix + key, JSON.stringify(value));
  }

  remove(key: string): void { this.store.removeItem(this.prefix + key); }

  private write(k: string, v: string): void {
    try { this.store.setItem(k, v); } catch (e) { console.warn('[host] could not persist', k, e); }
  }
}

/** The pages' preferences and storage keys, and the modules' own keys, each in its namespace. */
export function openKeyStores(store: TextStore = browserStore()): { prefs: KeyStore; storage: KeyStore; modules: KeyStore } {
  return { prefs: new KeyStore(store, 'hlf.pref:'), storage: new KeyStore(store, 'hlf.store:'), modules: new KeyStore(store, 'hlf.module:') };
}
