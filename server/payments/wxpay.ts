/**
 * WeChat Pay's published signing and message form. A signature covers every
 * non-empty value but `sign`, sorted by name, joined as `k=v` with `&`, then
 * `&key=<merchant key>`; it is the upper-case hex of MD5 of that text, or of
 * its HMAC-SHA256 under the merchant key when `sign_type` says so.
 * Notices travel as flat XML: `<xml><name><![CDATA[value]]></name>...</xml>`.
 */
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

export type WxSignType = 'MD5' | 'HMAC-SHA256';
export type Params = Record<string, string>;

export function wxSign(params: Params, key: string, type: WxSignType): string {
  const text = Object.keys(params)
    .filter((k) => k !== 'sign' && params[k] !== '')
    .sort()
    .map((k) => `${k}=${params[k]}`)
    .join('&') + `&key=${key}`;
  const digest = type === 'MD5' ? createHash('md5').update(text, 'utf8') : createHmac('sha256', key).update(text, 'utf8');
  return digest.digest('hex').toUpperCase();
}

/** Whether `params.sign` is the merchant's signature, by the method `sign_type` names (MD5 when absent). */
export function wxVerify(params: Params, key: string, type: string = params.sign_type || 'MD5'): boolean {
  if (type !== 'MD5' && type !== 'HMAC-SHA256') return false;
  const got = Buffer.from(params.sign ?? '');
  const want = Buffer.from(wxSign(params, key, type));
  return got.length === want.length && timingSafeEqual(got, want);
}

const MAX_XML = 16 * 1024;
const ENTITIES: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

/**
 * The values of a flat XML message; undefined for anything else (nesting,
 * attributes, declarations of entities or types, repeated names).
 */
export function readXml(text: string): Params | undefined {
  if (text.length > MAX_XML) return undefined;
  const body = /^\s*(?:<\?xml[^>]*\?>\s*)?<xml>([\s\S]*)<\/xml>\s*$/.exec(text)?.[1];
  if (body === undefined) return undefined;
  const out: Params = {};
  const field = /\s*<([A-Za-z_][A-Za-z0-9_]{0,63})>(?:<!\[CDATA\[([\s\S]*?)\]\]>|([^<]*))<\/\1>\s*/y;
  let at = 0;
  while (at < body.length) {
    field.lastIndex = at;
    const m = field.exec(body);
    if (!m) return /^\s*$/.test(body.slice(at)) ? out : undefined;
    const [, name, cdata, plain] = m;
    if (Object.prototype.hasOwnProperty.call(out, name!)) return undefined;
    if (cdata !== undefined) out[name!] = cdata;
    else if (/&(?!(?:lt|gt|amp|quot|apos);)/.test(plain!)) return undefined;
    else out[name!] = plain!.replace(/&(lt|gt|amp|quot|apos);/g, (_, e: string) => ENTITIES[e]!);
    at = field.lastIndex;
  }
  return out;
}

/** A flat XML message of names and values that `readXml` reads back. */
export function writeXml(params: Params): string {
  const fields = Object.entries(params).map(([k, v]) => {
    if (!/^[A-Za-z_][A-Za-z0-9_]{0,63}$/.test(k) || v.includes(']]>')) throw new Error(`cannot write ${k} as XML`);
    return `<${k}><![CDATA[${v}]]></${k}>`;
  });
  return `<xml>${fields.join('')}</xml>`;
}
