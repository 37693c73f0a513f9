/*
 * Checks how wallet settings are put together from environment values and the keys file of a data
 * folder, and when loading refuses. Each test works in its own temporary folder and passes its own
 * environment object, so neither process.env nor another test's keys can reach it. The tests call
 * loadWalletSettings directly and not through the cache of walletSettings, so a second load goes
 * back to the file and sees what the test did to it.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { generateKeyPairSync, sign, verify } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadWalletSettings, publicWalletValues, WALLET_KEYS_FILE } from './settings.js';

let dir: string;
beforeEach(() => { dir = mkdtempSync(join(tmpdir(), 'hlf-wallets-')); });
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The key in the form rsaPairOf accepts: PKCS#8 DER as Base64 without line breaks.
 */
const rsaKey = (bits: number) =>
  generateKeyPairSync('rsa', { modulusLength: bits }).privateKey.export({ type: 'pkcs8', format: 'der' }).toString('base64');

describe('wallet settings', () => {
  it('a new data folder gets sandbox values once, in a file only its owner reads, in the forms the wallets take', () => {
    const a = loadWalletSettings(dir, {});
    const file = join(dir, WALLET_KEYS_FILE);
    // The mode from statSync also holds the file type bits, so the mask leaves just the
    // permissions to compare.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    const b = loadWalletSettings(dir, {});
    expect(publicWalletValues(b)).toEqual(publicWalletValues(a));
    // publicWalletValues carries the WeChat app id alone, so the merchant id and key need their
    // own comparison.
    expect(b.wechat).toEqual(a.wechat);

    const [one, two] = a.alipaySellers;
    expect(one.partner).toMatch(/^2088\d{12}$/);
    expect(one.seller).toMatch(/^[^@\s]+@[^@\s]+\.[a-z]+$/);
    expect(two.partner).not.toBe(one.partner);
    expect(two.keys.publicKey).not.toBe(one.keys.publicKey);
    for (const pair of [one.keys, two.keys, a.alipayProvider]) {
      expect(pair.privateKey).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
      expect(pair.publicKey).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
      // the public key is the private key's own
      const sig = sign('sha256', Buffer.from('禾岚坊'), pair.privateKeyObject);
      expect(verify('sha256', Buffer.from('禾岚坊'), pair.publicKeyObject, sig)).toBe(true);
    }
    expect(a.wechat.appId).toMatch(/^wx[0-9a-f]{16}$/);
    expect(a.wechat.mchId).toMatch(/^\d{10}$/);
    expect(a.wechat.key).toMatch(/^[A-Za-z0-9]{32}$/);
  });

  it('takes the environment\'s values over the file, and writes no file when every value is set', () => {
    // 1024 bits is the smallest size rsaPairOf takes, so this load also covers the lower limit.
    const key = rsaKey(1024);
    const env = {
      ALIPAY_PARTNER: '2088000000000001', ALIPAY_SELLER: 'shop@example.com', ALIPAY_PRIVATE_KEY: key,
      ALIPAY2_PARTNER: '2088000000000002', ALIPAY2_SELLER: 'old@example.com', ALIPAY2_PRIVATE_KEY: key,
      ALIPAY_PROVIDER_PRIVATE_KEY: key,
      WX_APP_ID: 'wx0123456789abcdef', WXPAY_MCH_ID: '1900000109', WXPAY_KEY: 'a'.repeat(32),
    };
    const s = loadWalletSettings(dir, env);
    expect(existsSync(join(dir, WALLET_KEYS_FILE))).toBe(false);
    expect(publicWalletValues(s).alipay[1]).toMatchObject({ partner: '2088000000000002', seller: 'old@example.com' });
    // a 1024-bit key in the forms of the older configurations: 848 and 216 characters
    expect(s.alipaySellers[0].keys.privateKey).toBe(key);
    // The DER form of this public key is 162 bytes, and Base64 turns 3 bytes into 4 characters: 54
    // × 4 = 216.
    expect(s.alipaySellers[0].keys.publicKey).toHaveLength(216);
    expect(s.wechat).toEqual({ appId: 'wx0123456789abcdef', mchId: '1900000109', key: 'a'.repeat(32) });

    const partial = loadWalletSettings(dir, { ALIPAY_SELLER: 'shop@example.com' });
    expect(partial.alipaySellers[0].seller).toBe('shop@example.com');
    expect(partial.alipaySellers[0].partner).toMatch(/^2088\d{12}$/);
  });

  // Each row sets one variable and leaves the rest unset. The partner id is one digit short, and
  // the Base64 of 'MIIB' passes the one-line pattern but fails when createPrivateKey parses it.
  it.each([
    ['ALIPAY_PARTNER', '208800000000001'],
    ['ALIPAY2_SELLER', 'no address'],
    ['ALIPAY_PRIVATE_KEY', 'not a key'],
    ['ALIPAY_PROVIDER_PRIVATE_KEY', Buffer.from('MIIB').toString('base64')],
    ['WX_APP_ID', 'wx123'],
    ['WXPAY_MCH_ID', '12ab'],
    ['WXPAY_KEY', 'short'],
  ])('refuses a bad %s, naming it', (name, value) => {
    expect(() => loadWalletSettings(dir, { [name]: value })).toThrow(new RegExp(`^${name}:`));
  });

  it('refuses a damaged keys file rather than make other keys', () => {
    loadWalletSettings(dir, {});
    const file = join(dir, WALLET_KEYS_FILE);
    const stored = JSON.parse(readFileSync(file, 'utf8'));
    // The file stays valid JSON with its RSA keys intact, so the refusal comes from the
    // 32-character check on this one value.
    stored.wechat.key = 'x';
    writeFileSync(file, JSON.stringify(stored));
    expect(() => loadWalletSettings(dir, {})).toThrow(/damaged/);
  });
});
