/*
 * Checks `batchedReads` on a real database file that two connections have open. One connection
 * runs the batches while the other commits in between, which shows whether the reads of a batch
 * share a snapshot. Each test gets a new folder and a `counter` table holding 1, so the tests do
 * not depend on each other.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { batchedReads, openDb, type Db } from './index.js';

let dir: string;
let db: Db;
let other: Db;
beforeEach(() => {
  // A file is needed here: with `:memory:` each connection would get a database of its own.
  dir = mkdtempSync(join(tmpdir(), 'hlf-db-'));
  db = openDb(join(dir, 'x.db'));
  other = openDb(join(dir, 'x.db')); // another process on the same file
  db.exec('CREATE TABLE counter (n INTEGER NOT NULL); INSERT INTO counter VALUES (1)');
});
afterEach(() => { db.close(); other.close(); rmSync(dir, { recursive: true, force: true }); });

describe('batched reads', () => {
  it('run the reads queued in one turn in one read transaction', async () => {
    const batched = batchedReads(db);
    const count = db.prepare('SELECT n FROM counter').pluck();
    // The count has to be read before the other connection writes, as SQLite takes the snapshot at
    // the first read of the transaction. WAL mode lets that write commit while the read
    // transaction is open.
    const first = batched(() => {
      const n = count.get();
      other.prepare('UPDATE counter SET n = 2').run(); // committed elsewhere between the two reads
      return [n, db.inTransaction];
    });
    const second = batched(() => [count.get(), db.inTransaction]);
    // the second read sees the snapshot of the first, as one transaction does
    expect(await Promise.all([first, second])).toEqual([[1, true], [1, true]]);
    expect(db.inTransaction).toBe(false);
    // A new batch opens a new transaction and so sees the committed 2.
    expect(await batched(() => count.get())).toBe(2);
  });

  it('fail only the read that throws', async () => {
    const batched = batchedReads(db);
    // The error is caught inside its own job, so the transaction goes on and the third read still
    // returns 1.
    const results = await Promise.allSettled([
      batched(() => 'a'),
      batched(() => { throw new Error('bad read'); }),
      batched(() => db.prepare('SELECT n FROM counter').pluck().get()),
    ]);
    expect(results.map((r) => (r.status === 'fulfilled' ? r.value : (r.reason as Error).message))).toEqual(['a', 'bad read', 1]);
  });

  it('fail every waiting read when the transaction cannot run', async () => {
    const batched = batchedReads(db);
    const reads = [batched(() => 1), batched(() => 2)];
    // The reads are queued but wait for `setImmediate`, so the close comes first. The transaction
    // then throws before any job runs, and `flush` rejects both promises instead of leaving them
    // pending.
    db.close(); // the server shuts down before the turn's reads ran
    expect((await Promise.allSettled(reads)).map((r) => r.status)).toEqual(['rejected', 'rejected']);
  });
});
