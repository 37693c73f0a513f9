/**
 * Alipay's published signing: the parameters other than `sign` and
 * `sign_type`, without empty values, sorted by name and joined as `k=v` with
 * `&`, signed SHA256withRSA ("RSA2"), the signature in Base64. Payment
 * requests are signed with the seller's private key, notices with the
 * provider's.
 */
import { sign as rsaSign, verify as rsaVerify, type KeyObject } from 'node:crypto';

export const SIGN_TYPE = 'RSA2';

export type Params = Record<string, string>;

/** The text a signature covers. */
export function signedContent(params: Params): string {
  return Object.keys(params)
    .filter((k) => k !== 'sign' && k !== 'sign_type' && params[k] !== '')
    .sort()
    .map((k) => `${k}=${params[k]}`)
    .join('&');
}

export function signParams(params: Params, key: KeyObject): string {
  return rsaSign('sha256', Buffer.from(signedContent(params), 'utf8'), key).toString('base64');
}

/** Whether `params` carry an RSA2 signature of `key`'s pair; false for anything malformed. */
export function verifyParams(params: Params, key: KeyObject): boolean {
  const sig = params.sign;
  if (params.sign_type !== SIGN_TYPE || !sig || !/^[A-Za-z0-9+/]+={0,2}$/.test(sig)) return false;
  try {
    return rsaVerify('sha256', Buffer.from(signedContent(params), 'utf8'), key, Buffer.from(sig, 'base64'));
  } catch {
    return false;
  }
}

/**
 * The order string an app hands the Alipay SDK: the parameters form-encoded
 * in signing order, then `sign_type` and `sign`.
 */
export function orderString(params: Params, key: KeyObject): string {
  const q = new URLSearchParams();
  for (const k of Object.keys(params).sort()) if (params[k] !== '') q.append(k, params[k]!);
  q.append('sign_type', SIGN_TYPE);
  q.append('sign', signParams(params, key));
  return q.toString();
}

/** The parameters of an order string (or any form text), the last value of a repeated name winning. */
export function paramsOf(text: string): Params {
  const out: Params = {};
  for (const [k, v] of new URLSearchParams(text)) out[k] = v;
  return out;
}

/** A yuan amount text ("66.5", "66.50", "66") in whole cents; undefined for anything else. */
export function centsOfYuan(text: string | undefined): number | undefined {
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text ?? '');
  if (!m) return undefined;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}
