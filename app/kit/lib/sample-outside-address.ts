/**
 * Outside web pages that sample pages link to (a shop on another site). The
 * address is a setting of the app; only an http(s) address is taken, so a
 * setting can never make a tile run script or open another kind of address.
 */
import { api } from '../../../container/client.js';

/** The setting behind the category tiles' shop page. */
export const CLASSIFY_SHOP_SETTING = 'kit.classifyShopUrl';
/** The shop page the category tiles open while the settings name none. */
export const DEFAULT_CLASSIFY_SHOP = 'https://shop.example.com/women';

/** `text` when it is an absolute http(s) address, else undefined. */
export function webAddress(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined;
  const t = text.trim();
  if (!/^https?:\/\//i.test(t)) return undefined;
  try { return new URL(t).protocol.startsWith('http') ? t : undefined; } catch { return undefined; }
}

/** The outside address kept under `setting`, else `fallback`. */
export function outsideAddress(setting: string, fallback: string): string {
  return webAddress(api.settings()[setting]) ?? fallback;
}
