/** The advert record of `api/ad/index.php`: the launch advert and the banner adverts. */
import type { Json } from '../../../container/client.js';

export interface AdvertRecord {
  /** picture, a path under the server's `api/` folder */
  images?: string;
  /** seconds the launch advert stays */
  time?: number | string;
  /** what a tap opens: 1 the advert text window, 0 a goods detail, else an outside link */
  whether?: number | string;
  content?: string;
  goodsid?: number | string;
  /** outside link on iOS (the launch advert reads `pingguo`, the banners `pinggou`) */
  pingguo?: string;
  pinggou?: string;
  /** outside link on every other system */
  anzhuo?: string;
  [field: string]: Json | undefined;
}

/** An advert record out of a reply element or page parameter; anything but an object is none. */
export function advertOf(v: unknown): AdvertRecord | undefined {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as AdvertRecord) : undefined;
}
