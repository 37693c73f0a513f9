import type { Db } from './index.js';

/** A number that changes with every write made through this connection. */
export function writeCounter(db: Db): () => number {
  const stmt = db.prepare('SELECT total_changes()').pluck();
  return () => stmt.get() as number;
}
