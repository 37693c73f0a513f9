/**
 * The older goods record (`api/2.php`): the goods with its prices, freight,
 * like count, store and parameter texts, its pictures as server-made HTML
 * (`allimagesd` the gallery slides, `allimages` the detail pictures, or the
 * main pictures again for goods without any), and `renzheng`, the
 * certification of the session's user when the page names that user (0
 * otherwise). That user's view also leaves the day's footprint of the goods.
 * Unknown or deleted goods answer `[]`.
 *
 * One read per request, by key: the goods' ready part (`goods-record-parts.ts`),
 * its like count and the asker's certification; the reads of requests that
 * arrive together share one read transaction.
 */
import type { RouteModule } from '../routes.js';
import { formOf, id } from '../http/values.js';
import { actingUser } from '../http/session.js';
import { batchedReads } from '../db/index.js';
import { footprintRecorder } from '../lists/footprints.js';
import { LATEST_CERTIFICATION_STATE } from './certification.js';
import { recordParts, RECORD_STALE_CHECK } from './goods-record-parts.js';

export { goodsPictureAddress } from './goods-record-parts.js';

/** `renzheng` of a stored certification state: 1 approved, 2 refused, 0 no application or one still waiting. */
export const renzhengOf = (state: number | null | undefined): number => (state === 1 || state === 2 ? state : 0);

const RECORD_SQL = `
  SELECT (SELECT part FROM goods_records WHERE goods_id = @goods) AS part, ${RECORD_STALE_CHECK} AS stale,
         (SELECT COUNT(*) FROM goods_favourites WHERE goods_id = @goods) AS likes,
         (${LATEST_CERTIFICATION_STATE}) AS state`;

interface RecordRead { part: string | null; stale: number; likes: number; state: number | null }

const goodsRecord: RouteModule = (app, { db }) => {
  const parts = recordParts(db);
  // goods written while the server was down (or before the parts existed) are made before the first request
  parts.refresh();
  const read = db.prepare(RECORD_SQL);
  const batched = batchedReads(db);
  const footprints = footprintRecorder(db);

  app.post('/api/2.php', async (req, reply) => {
    const form = formOf(req);
    const goods = id(form, 'goodsid');
    if (goods === undefined) return [];
    const user = actingUser(db, req, form, 'userid');
    let r = await batched(() => read.get({ goods, user }) as RecordRead);
    if (r.stale) {
      parts.refresh();
      r = read.get({ goods, user }) as RecordRead;
    }
    if (r.part === null) return [];
    if (user !== null) footprints.record(user, goods);
    reply.type('application/json; charset=utf-8');
    return `[{"xihuan":${r.likes},"renzheng":${renzhengOf(r.state)},${r.part.slice(1)}]`;
  });
};
export default goodsRecord;
