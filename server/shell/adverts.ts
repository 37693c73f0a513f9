/*
 * Answers the app's requests for adverts, either the single launch advert or the list of banners.
 * The query string of a GET chooses between them, while a POST gets the banners. Rows are read
 * from the database, turned into the pages' record shape and kept as JSON text in a small cache
 * shared by all users.
 */
import type { FastifyReply } from 'fastify';
import type { RouteModule } from '../routes.js';
import { microCache } from '../http/micro-cache.js';
import { writeCounter } from '../db/version.js';

/** An advert as the pages read it; both spellings of the iOS link are sent. */
export interface AdvertRecord {
  /**
   * `goodsid` is an empty string, not null, when the advert links to no goods.
   */
  id: number; images: string; time: number; whether: number; content: string; goodsid: number | string;
  pingguo: string; pinggou: string; anzhuo: string;
}

interface Row { id: number; images: string; time: number; whether: number; content: string; goodsid: number | null; ios_link: string; anzhuo: string }

const toRecord = (r: Row): AdvertRecord => ({
  id: r.id, images: r.images, time: r.time, whether: r.whether, content: r.content, goodsid: r.goodsid ?? '',
  pingguo: r.ios_link, pinggou: r.ios_link, anzhuo: r.anzhuo,
});

const adverts: RouteModule = (app, { db }) => {
  // Of several active launch adverts the lowest `sort` wins, then the lowest id.
  const launch = db.prepare("SELECT * FROM adverts WHERE kind = 'launch' AND active = 1 ORDER BY sort, id LIMIT 1");
  const banners = db.prepare("SELECT * FROM adverts WHERE kind = 'banner' AND active = 1 ORDER BY sort, id");
  // the same for every user: the serialized lists are reused until a write or for a second
  const cached = microCache({ ttlMs: 1000, max: 2, version: writeCounter(db) }, (kind: 'launch' | 'banner') => {
    if (kind === 'banner') return JSON.stringify((banners.all() as Row[]).map(toRecord));
    const row = launch.get() as Row | undefined;
    // Without an active launch advert the reply is an empty array, so both kinds answer with a
    // list.
    return JSON.stringify(row ? [toRecord(row)] : []);
  });
  // The cached value is already serialized, so the JSON content type is set by hand.
  const send = (kind: 'launch' | 'banner') => (_req: unknown, reply: FastifyReply) => {
    reply.type('application/json; charset=utf-8').send(cached(kind));
  };
  // Just the exact value `1` asks for the launch advert; a missing or different `begin_ad` gives
  // the banners.
  app.get('/api/ad/index.php', (req, reply) => send((req.query as Record<string, string | undefined>).begin_ad === '1' ? 'launch' : 'banner')(req, reply));
  app.post('/api/ad/index.php', send('banner'));
};
export default adverts;
