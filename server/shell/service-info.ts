/**
 * The service record `ServiceInfo` (`api/system/show.php`, asked without
 * values): `result` with `about`, the service's description as HTML, and
 * `tel`, the customer-service hotline. The description is cleaned when it is
 * written, so the stored text is safe to show as it stands.
 */
import type { Db } from '../db/index.js';
import type { RouteModule } from '../routes.js';
import { microCache } from '../http/micro-cache.js';
import { writeCounter } from '../db/version.js';
import { cleanRichHtml } from '../http/rich-html.js';

export interface ServiceInfo { about: string; tel: string }

export function writeServiceInfo(db: Db, { about, tel }: ServiceInfo): void {
  db.prepare('INSERT INTO service_info (id, about, tel) VALUES (1, ?, ?) ON CONFLICT (id) DO UPDATE SET about = excluded.about, tel = excluded.tel')
    .run(cleanRichHtml(about), tel.trim());
}

const serviceInfo: RouteModule = (app, { db }) => {
  const row = db.prepare('SELECT about, tel FROM service_info WHERE id = 1');
  // the same for every user: the serialized reply is reused until a write or for a second
  const reply = microCache({ ttlMs: 1000, max: 1, version: writeCounter(db) }, () => {
    const info = (row.get() as ServiceInfo | undefined) ?? { about: '', tel: '' };
    return JSON.stringify({ result: { about: info.about, tel: info.tel } });
  });
  app.post('/api/system/show.php', (_req, res) => { res.type('application/json; charset=utf-8').send(reply(0)); });
};
export default serviceInfo;
