import type { Db } from '../db/index.js';

/** The store a user owns (a user owns at most one): its id, or null for none. */
export function ownStoreFinder(db: Db): (user: number) => number | null {
  const storeOf = db.prepare('SELECT id FROM stores WHERE owner_id = ?').pluck();
  return (user) => (storeOf.get(user) as number | undefined) ?? null;
}
