/**
 * The host's file store: `fs://` paths to Blobs (downloads, picked pictures,
 * recordings, made pictures). Kept in memory and written through to
 * IndexedDB, so files outlive a reload of the app.
 */
import { normalizeFsPath } from './paths.js';

/** Downloads are the cache that clearing removes; other kinds stay. */
export type FileKind = 'download' | 'picture' | 'recording' | 'made';

export interface StoredFile { blob: Blob; kind: FileKind; source?: string }

const DB_NAME = 'hlf-files';
const STORE = 'files';

export class FileStore {
  private files = new Map<string, StoredFile>();
  private urls = new Map<string, string>();
  private db: Promise<IDBDatabase | null> | null = null;

  /** Loads what earlier launches kept. Without IndexedDB the store lives in memory. */
  async load(): Promise<void> {
    const db = await this.open();
    if (!db) return;
    await new Promise<void>((resolve) => {
      const req = db.transaction(STORE, 'readonly').objectStore(STORE).openCursor();
      req.onsuccess = () => {
        const cur = req.result;
        if (!cur) { resolve(); return; }
        const v = cur.value as StoredFile;
        if (v && v.blob instanceof Blob && !this.files.has(String(cur.key))) this.files.set(String(cur.key), v);
        cur.continue();
      };
      req.onerror = () => resolve();
    });
  }

  get(path: string): StoredFile | undefined { return this.files.get(normalizeFsPath(path)); }
  has(path: string): boolean { return this.files.has(normalizeFsPath(path)); }

  put(path: string, file: StoredFile): string {
    const key = normalizeFsPath(path);
    this.dropUrl(key);
    this.files.set(key, file);
    void this.persist((s) => s.put(file, key));
    return key;
  }

  remove(path: string): void {
    const key = normalizeFsPath(path);
    this.dropUrl(key);
    this.files.delete(key);
    void this.persist((s) => s.delete(key));
  }

  /** Removes every file of `kind`; the number removed. */
  clear(kind: FileKind): number {
    let n = 0;
    for (const [key, f] of [...this.files]) if (f.kind === kind) { this.remove(key); n++; }
    return n;
  }

  paths(): string[] { return [...this.files.keys()]; }

  /** An address a page can show for the file; empty when there is none. */
  url(path: string): string {
    const key = normalizeFsPath(path);
    const f = this.files.get(key);
    if (!f) return '';
    let u = this.urls.get(key);
    if (!u) { u = URL.createObjectURL(f.blob); this.urls.set(key, u); }
    return u;
  }

  /** `fs://<folder>/<n>.<ext>` with n one past the highest number in use there. */
  nextPath(folder: string, ext: string): string {
    const prefix = normalizeFsPath(folder) + '/';
    let max = 0;
    for (const key of this.files.keys()) {
      if (!key.startsWith(prefix)) continue;
      const m = /^(\d+)\./.exec(key.slice(prefix.length));
      if (m) max = Math.max(max, Number(m[1]));
    }
    return `${prefix}${max + 1}.${ext}`;
  }

  private dropUrl(key: string): void {
    const u = this.urls.get(key);
    if (u) { URL.revokeObjectURL(u); this.urls.delete(key); }
  }

  private open(): Promise<IDBDatabase | null> {
    if (!this.db) {
      this.db = new Promise((resolve) => {
        if (typeof indexedDB === 'undefined') { resolve(null); return; }
        try {
          const req = indexedDB.open(DB_NAME, 1);
          req.onupgradeneeded = () => { req.result.createObjectStore(STORE); };
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => resolve(null);
          req.onblocked = () => resolve(null);
        } catch {
          resolve(null);
        }
      });
    }
    return this.db;
  }

  private async persist(op: (s: IDBObjectStore) => IDBRequest): Promise<void> {
    const db = await this.open();
    if (!db) return;
    try { op(db.transaction(STORE, 'readwrite').objectStore(STORE)); } catch (e) { console.warn('[host] file store', e); }
  }
}
