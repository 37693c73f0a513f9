/**
 * The public values a page configures the Alipay module with: the seller's
 * partner id, seller account and public key, and the notify address. No
 * private key reaches a page; the server signs every payment request.
 *
 * They are module parameters of the app configuration (features `aliPay`
 * and `aliPay2` of config.json), which the host hands pages as settings
 * named `<feature>.<name>`. A value the host does not have is the empty text.
 */
import { api } from '../../../container/client.js';
import type { AlipayConfig } from '../../../container/modules/index.js';

/** The checkout's seller, and the second seller the older Alipay page pays. */
export const ALIPAY_FEATURE = { checkout: 'aliPay', older: 'aliPay2' } as const;
export type AlipaySeller = keyof typeof ALIPAY_FEATURE;

export function alipaySettings(seller: AlipaySeller): AlipayConfig {
  const settings = api.settings();
  const feature = ALIPAY_FEATURE[seller];
  const value = (name: keyof AlipayConfig): string => settings[`${feature}.${name}`] ?? '';
  return { partner: value('partner'), seller: value('seller'), rsaPubKey: value('rsaPubKey'), notifyURL: value('notifyURL') };
}
