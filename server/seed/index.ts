/** Seeds the demo database once, on first start (deterministic). */
import type { Ctx } from '../context.js';
import { seedShell } from './shell.js';
import { seedAccounts } from './accounts.js';
import { seedCatalogue } from './catalogue.js';
import { seedCertification } from './certification.js';
import { seedService } from './service.js';

/** Seed steps in order; each writes its own tables. */
export const seedSteps: ((ctx: Ctx) => void)[] = [seedShell, seedAccounts, seedCatalogue, seedCertification, seedService];

export function seed(ctx: Ctx): void {
  ctx.db.transaction(() => { for (const step of seedSteps) step(ctx); })();
}

export async function seedIfEmpty(ctx: Ctx): Promise<boolean> {
  ctx.db.exec('CREATE TABLE IF NOT EXISTS seed_state (done INTEGER NOT NULL)');
  const done = ctx.db.prepare('SELECT done FROM seed_state LIMIT 1').get();
  if (done) return false;
  seed(ctx);
  ctx.db.prepare('INSERT INTO seed_state (done) VALUES (1)').run();
  return true;
}
