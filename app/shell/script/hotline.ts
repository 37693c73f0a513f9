/** The customer-service hotline: a phone number to show and dial, from the settings unless a page learns another. */
import { api } from '../../../container/client.js';

/** The hotline shown until a stored or served one is known, unless the settings name another. */
export const DEFAULT_HOTLINE = '400-000-0000';

/** A phone number to show and dial: digits with an optional +, blanks and dashes; anything else is none. */
export function hotlineOf(v: unknown): string | undefined {
  if (typeof v !== 'string' && typeof v !== 'number') return undefined;
  const text = String(v).trim();
  return /^\+?[\d][\d\s-]{2,30}$/.test(text) ? text : undefined;
}

/** The hotline of the app's settings, else the default. */
export const settingsHotline = (): string => hotlineOf(api.settings().serviceHotline) ?? DEFAULT_HOTLINE;

/** The address that dials `number`. */
export const dialAddress = (number: string): string => `tel:${number.replace(/[\s-]/g, '')}`;
