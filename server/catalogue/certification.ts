/**
 * The asking user's merchant certification as the goods detail reports it:
 * `code` 200 when an application is on record, with its `certifyState`
 * (2 refused). Applications live in table `certifications`; without that
 * table nobody has applied.
 */
import type { Db } from '../db/index.js';

export interface CertifyBlock { code: number; certifyState: number }

const NONE: CertifyBlock = { code: 0, certifyState: 0 };

export function certificationReader(db: Db): (userId: number | null) => CertifyBlock {
  const exists = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'certifications'").get();
  if (!exists) return () => NONE;
  let latest;
  try {
    latest = db.prepare('SELECT state FROM certifications WHERE user_id = ? ORDER BY rowid DESC LIMIT 1').pluck();
  } catch {
    latest = db.prepare('SELECT state FROM certifications WHERE user_id = ? LIMIT 1').pluck();
  }
  const stmt = latest;
  return (userId) => {
    if (userId === null) return NONE;
    const state = stmt.get(userId) as number | string | null | undefined;
    if (state === undefined) return NONE;
    const n = Number(state);
    return { code: 200, certifyState: Number.isFinite(n) ? n : 0 };
  };
}
