/*
 * Checks that the first-start seed is all or nothing, using real database files in temporary
 * folders. Each test makes a start fail, looks for leftover rows, closes the database and opens
 * the same file again, as a restart would. The second start must then seed fully, and a further
 * call must report that nothing was left to do.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDb, type Db } from '../db/index.js';
import type { Ctx } from '../context.js';
import { seedIfEmpty, seedSteps, type SeedStep } from './index.js';

const dirs: string[] = [];
const open: Db[] = [];
afterEach(() => {
  // Databases are closed before their folders are deleted, and those a test closed itself are
  // skipped. `splice(0)` also empties the lists for the next test.
  for (const db of open.splice(0)) if (db.open) db.close();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A fresh data folder and a way to (re)start on its database file. */
function dataFolder() {
  const dir = mkdtempSync(join(tmpdir(), 'hlf-seed-marker-'));
  dirs.push(dir);
  return (): Ctx => {
    const db = openDb(join(dir, 'helanfang.db'));
    open.push(db);
    return { db, dataDir: dir, publicDir: join(dir, 'public'), settings: {} };
  };
}

/**
 * Rows in every table but the migration record: data, marker included. The
 * shadow tables of a full-text index hold its bookkeeping even when empty;
 * the index itself is counted.
 */
function rowsIn(db: Db): Record<string, number> {
  // The doubled backslashes reach SQL as single ones, so the underscore in `sqlite\_%` is matched
  // literally instead of as a wildcard.
  const tables = db.prepare(`SELECT name FROM pragma_table_list WHERE schema = 'main' AND type IN ('table', 'virtual')
    AND name NOT IN ('schema_migrations', 'sqlite_sequence') AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\'`)
    .pluck().all() as string[];
  const out: Record<string, number> = {};
  for (const t of tables) {
    const n = db.prepare(`SELECT COUNT(*) FROM "${t}"`).pluck().get() as number;
    // Empty tables are left out, so an expected `{}` means that no counted table holds a row.
    if (n) out[t] = n;
  }
  return out;
}

const crash: SeedStep = () => { throw new Error('power cut'); };

describe('first-start seed', () => {
  // Even the earliest failure comes after `writeSeed` has created the marker table, so the
  // rollback has something to undo in all three cases.
  it.each([
    ['before the first step', [crash, ...seedSteps]],
    ['between two steps', [...seedSteps.slice(0, 2), crash, ...seedSteps.slice(2)]],
    ['after the last step', [...seedSteps, crash]],
  ])('leaves neither data nor marker when a step fails %s, and the next start seeds cleanly', async (_when, steps) => {
    const start = dataFolder();
    const first = start();
    await expect(seedIfEmpty(first, steps)).rejects.toThrow('power cut');
    expect(rowsIn(first.db)).toEqual({});
    first.db.close();

    const second = start();
    expect(await seedIfEmpty(second)).toBe(true);
    // the three demo accounts and a keeper for each of the three other stores
    expect(rowsIn(second.db)).toMatchObject({ seed_state: 1, users: 6, stores: 4 });
    expect(await seedIfEmpty(second)).toBe(false);
  });

  it('leaves no data when the marker cannot be written, and the next start seeds cleanly', async () => {
    const start = dataFolder();
    const first = start();
    // The marker table exists but is empty, which `seedIfEmpty` treats as not seeded. All steps
    // therefore run, and the trigger fails the very last insert.
    first.db.exec(`CREATE TABLE seed_state (done INTEGER NOT NULL);
      CREATE TRIGGER seed_state_full BEFORE INSERT ON seed_state BEGIN SELECT RAISE(ABORT, 'disk full'); END;`);
    await expect(seedIfEmpty(first)).rejects.toThrow('disk full');
    expect(rowsIn(first.db)).toEqual({});
    // The trigger was committed before the failed seed, so the rollback keeps it; left in place,
    // it would stop the next start too.
    first.db.exec('DROP TRIGGER seed_state_full');
    first.db.close();

    const second = start();
    expect(await seedIfEmpty(second)).toBe(true);
    expect(rowsIn(second.db).goods).toBeGreaterThan(50);
    second.db.close();
    expect(await seedIfEmpty(start())).toBe(false);
  });
});
