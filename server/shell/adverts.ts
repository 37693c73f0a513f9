import type { RouteModule } from '../routes.js';

/** An advert as the pages read it; both spellings of the iOS link are sent. */
export interface AdvertRecord {
  id: number; images: string; time: number; whether: number; content: string; goodsid: number | string;
  pingguo: string; pinggou: string; anzhuo: string;
}

interface Row { id: number; images: string; time: number; whether: number; content: string; goodsid: number | null; ios_link: string; anzhuo: string }

const toRecord = (r: Row): AdvertRecord => ({
  id: r.id, images: r.images, time: r.time, whether: r.whether, content: r.content, goodsid: r.goodsid ?? '',
  pingguo: r.ios_link, pinggou: r.ios_link, anzhuo: r.anzhuo,
});

const adverts: RouteModule = (app, { db }) => {
  const launch = db.prepare("SELECT * FROM adverts WHERE kind = 'launch' AND active = 1 ORDER BY sort, id LIMIT 1");
  const banners = db.prepare("SELECT * FROM adverts WHERE kind = 'banner' AND active = 1 ORDER BY sort, id");
  app.get('/api/ad/index.php', async (req) => {
    const q = req.query as Record<string, string | undefined>;
    if (q.begin_ad === '1') {
      const row = launch.get() as Row | undefined;
      return row ? [toRecord(row)] : [];
    }
    return (banners.all() as Row[]).map(toRecord);
  });
  app.post('/api/ad/index.php', async () => (banners.all() as Row[]).map(toRecord));
};
export default adverts;
