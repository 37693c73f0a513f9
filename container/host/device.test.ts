/*
 * Checks what is read from browser descriptions and how the device id is kept. Sample descriptions
 * run through the version and model readers as a table. The id tests put several `KeyStore`s over
 * one in-memory store to act as launches of one phone, and a fresh store acts as another phone.
 */
import { describe, expect, it } from 'vitest';
import { deviceIdOf, deviceModelOf, phoneFactsOf, systemVersionOf } from './device.js';
import { KeyStore } from './persist.js';

function textStore(): { getItem(k: string): string | null; setItem(k: string, v: string): void; removeItem(k: string): void } {
  const m = new Map<string, string>();
  // A Map gives undefined for an absent key, so `?? null` is needed to match the declared return
  // type.
  return { getItem: (k) => m.get(k) ?? null, setItem: (k, v) => { m.set(k, v); }, removeItem: (k) => { m.delete(k); } };
}

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1';
const PIXEL = 'Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A.240105.004) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
/**
 * Names "K" where a model would stand, which must read as no model.
 */
const REDUCED = 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36';

describe('phone facts', () => {
  it.each([
    [IPHONE, '17.2', 'iPhone'],
    [PIXEL, '14', 'Pixel 7'],
    [REDUCED, '10', ''],
    [DESKTOP, '', ''],
  ])('%#: system version %o, model %o', (ua, version, model) => {
    expect(systemVersionOf(ua)).toBe(version);
    expect(deviceModelOf(ua)).toBe(model);
  });

  it('makes the device id once and keeps it across launches; another phone gets another', () => {
    const store = textStore();
    const first = deviceIdOf(new KeyStore(store, 'hlf.module:'));
    // Kept loose because the id's form depends on whether `crypto.randomUUID` exists.
    expect(first).toMatch(/\S{8,}/);
    expect(deviceIdOf(new KeyStore(store, 'hlf.module:'))).toBe(first);
    expect(phoneFactsOf(PIXEL, new KeyStore(store, 'hlf.module:')).deviceId).toBe(first);
    expect(deviceIdOf(new KeyStore(textStore(), 'hlf.module:'))).not.toBe(first);
  });

  it('knows no name the owner gave the phone', () => {
    expect(phoneFactsOf(IPHONE, new KeyStore(textStore(), 'm:')).deviceName).toBe('');
  });
});
