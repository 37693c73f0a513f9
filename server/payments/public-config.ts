/**
 * GET /config.json: the app's configuration as the host reads it, with each
 * `$setting:NAME` value filled from the server's public values: the Alipay
 * sellers' partner, seller account and public key, the notify address and
 * the WeChat app id. A name without a public value (a map key, say) is left
 * empty: secrets never go into the configuration.
 */
import { readFileSync } from 'node:fs';
import type { FastifyRequest } from 'fastify';
import type { ServerSettings } from '../context.js';
import type { RouteModule } from '../routes.js';
import { publicSettings } from '../shell/settings.js';
import { publicWalletValues, walletSettings } from './settings.js';

const TEMPLATE = JSON.parse(readFileSync(new URL('../../app/config.json', import.meta.url), 'utf8')) as Record<string, unknown>;
const PLACEHOLDER = /^\$setting:([A-Z0-9_]+)$/;

/** The server's `api/` base as phones reach it: the public base when set, else this request's own origin. */
export function apiBase(settings: ServerSettings, req: FastifyRequest): string {
  return publicSettings(settings).phpurl ?? `${req.protocol}://${req.host}/api/`;
}

/** Where the Alipay provider posts its notices. */
export const notifyAddress = (settings: ServerSettings, req: FastifyRequest) => apiBase(settings, req) + 'pay/notify_url.php';

/** A copy of `value` with every placeholder text replaced by its value, or by '' when it has none. */
export function fillPlaceholders(value: unknown, values: Record<string, string>): unknown {
  if (typeof value === 'string') {
    const name = PLACEHOLDER.exec(value)?.[1];
    return name === undefined ? value : (Object.prototype.hasOwnProperty.call(values, name) ? values[name] : '');
  }
  if (Array.isArray(value)) return value.map((v) => fillPlaceholders(v, values));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fillPlaceholders(v, values)]));
  }
  return value;
}

const publicConfig: RouteModule = (app, ctx) => {
  app.get('/config.json', async (req, reply) => {
    const wallets = publicWalletValues(walletSettings(ctx.dataDir));
    const notifyURL = notifyAddress(ctx.settings, req);
    const values: Record<string, string> = {
      // the Alipay URL scheme is "AliPay" joined with the app's id
      ALIPAY_URLSCHEME: 'AliPay' + String(TEMPLATE.id ?? ''),
      WX_APP_ID: wallets.wechatAppId,
    };
    wallets.alipay.forEach((seller, i) => {
      const prefix = i === 0 ? 'ALIPAY' : `ALIPAY${i + 1}`;
      values[`${prefix}_PARTNER`] = seller.partner;
      values[`${prefix}_SELLER`] = seller.seller;
      values[`${prefix}_PUBLIC_KEY`] = seller.rsaPubKey;
      values[`${prefix}_NOTIFY_URL`] = notifyURL;
    });
    reply.header('cache-control', 'no-store').type('application/json; charset=utf-8');
    return JSON.stringify(fillPlaceholders(TEMPLATE, values));
  });
};
export default publicConfig;
