import Database from 'better-sqlite3';
import { readdirSync, readFileSync, mkdirSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

export type Db = Database.Database;

const MIGRATIONS = join(dirname(fileURLToPath(import.meta.url)), 'migrations');

/**
 * Reads of the catalogue stay in memory: the whole file is mapped, up to
 * 1 GiB (100,000 goods take about 170 MB), so reading a page costs no
 * read call and no copy; the page cache holds the pages being written and any
 * part of a larger file beyond the map.
 */
const MAP_BYTES = 1024 * 1024 * 1024;
const PAGE_CACHE_KIB = 128 * 1024;

/** Opens (or creates) the database file and applies every pending migration. */
export function openDb(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('synchronous = NORMAL');
  db.pragma('busy_timeout = 5000');
  db.pragma(`cache_size = -${PAGE_CACHE_KIB}`);
  db.pragma(`mmap_size = ${MAP_BYTES}`);
  migrate(db);
  return db;
}

export function migrate(db: Db): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  const done = new Set((db.prepare('SELECT name FROM schema_migrations').all() as { name: string }[]).map((r) => r.name));
  const files = readdirSync(MIGRATIONS).filter((f) => f.endsWith('.sql')).sort();
  for (const f of files) {
    if (done.has(f)) continue;
    const sql = readFileSync(join(MIGRATIONS, f), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)').run(f, new Date().toISOString());
    })();
  }
}

/**
 * Reads that share one read transaction with the other reads queued in the
 * same turn of the event loop; they run once the turn's input has been read
 * (`setImmediate`). A statement outside a transaction takes and drops the
 * database's read lock by itself (system calls each time); requests that
 * arrive together take it once, and their replies leave together. Each read
 * sees the database as its batch found it, as in any read transaction; a
 * read that throws fails its own promise only.
 */
export function batchedReads(db: Db): <T>(read: () => T) => Promise<T> {
  interface Job { run: () => void; fail: (e: unknown) => void }
  let queue: Job[] = [];
  const inOneTransaction = db.transaction((jobs: Job[]) => { for (const job of jobs) job.run(); });
  const flush = () => {
    const jobs = queue;
    queue = [];
    // when the transaction itself fails, every read still waiting fails with it
    try { inOneTransaction(jobs); } catch (e) { for (const job of jobs) job.fail(e); }
  };
  return <T>(read: () => T) => new Promise<T>((resolve, reject) => {
    if (queue.length === 0) setImmediate(flush);
    queue.push({ run: () => { try { resolve(read()); } catch (e) { reject(e); } }, fail: reject });
  });
}
