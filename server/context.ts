import type { Db } from './db/index.js';

/** What every route module gets. */
export interface Ctx {
  db: Db;
  /** folder of the database and uploaded files */
  dataDir: string;
  /** folder served under `api/` for pictures: `api/<path>` = `<uploadsRoot>/<path>` */
  publicDir: string;
  settings: ServerSettings;
}

export interface ServerSettings {
  /** base address of the server as the outside sees it, e.g. http://localhost:8080/ */
  publicBase?: string;
}
