/** Seeds the demo database once, on first start (deterministic). */
import type { Ctx } from '../context.js';
import { seedShell } from './shell.js';
import { seedAccounts } from './accounts.js';
import { seedCatalogue } from './catalogue.js';
import { seedCertification } from './certification.js';
import { seedService } from './service.js';
import { seedShopkeeperAccounts } from './shopkeeper.js';
import { seedLists } from './lists.js';
import { seedSearch } from './search.js';
import { seedMessaging } from './messaging.js';
import { seedSystemMessages } from './system-messages.js';
import { seedDiscover } from './discover.js';
import { seedGallery } from './gallery.js';
import { seedStorefront } from './storefront.js';

export type SeedStep = (ctx: Ctx) => void;

/** Seed steps in order; each writes its own tables. */
export const seedSteps: readonly SeedStep[] = [seedShell, seedAccounts, seedCatalogue, seedCertification, seedService,
  seedShopkeeperAccounts, seedLists, seedSearch, seedMessaging, seedSystemMessages, seedDiscover, seedGallery, seedStorefront];

/** Runs the steps and writes the done-marker; the caller holds the transaction. */
function writeSeed(ctx: Ctx, steps: readonly SeedStep[]): void {
  ctx.db.exec('CREATE TABLE IF NOT EXISTS seed_state (done INTEGER NOT NULL)');
  for (const step of steps) step(ctx);
  ctx.db.prepare('INSERT INTO seed_state (done) VALUES (1)').run();
}

/** Seeds unconditionally: the data and its done-marker in one transaction. */
export function seed(ctx: Ctx, steps: readonly SeedStep[] = seedSteps): void {
  ctx.db.transaction(() => writeSeed(ctx, steps))();
}

/**
 * Seeds a database that was never seeded; false when it already was. The
 * check, the data and the done-marker are one write transaction: a failure
 * anywhere leaves neither data nor marker, so the next start seeds afresh,
 * and two processes starting on one new database seed it once.
 */
export async function seedIfEmpty(ctx: Ctx, steps: readonly SeedStep[] = seedSteps): Promise<boolean> {
  const { db } = ctx;
  return db.transaction(() => {
    const marked = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'seed_state'").get()
      && db.prepare('SELECT done FROM seed_state LIMIT 1').get();
    if (marked) return false;
    writeSeed(ctx, steps);
    return true;
  }).immediate();
}
