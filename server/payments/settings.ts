/**
 * Wallet settings: the two Alipay seller configurations, the Alipay
 * provider's key pair that signs its notices, and the WeChat Pay merchant.
 *
 * Each value comes from its environment variable; whatever is unset comes
 * from `wallet-keys.json` in the data folder, which the first use writes
 * (readable by the owner only) with fresh sandbox values, so a new clone
 * pays without any set-up. RSA keys are PKCS#8 (private) and X.509 SPKI
 * (public), each Base64 on one line; a public key is always derived from its
 * private key, so a pair cannot disagree.
 *
 * Only `publicWalletValues` may leave the server.
 */
import { createPrivateKey, createPublicKey, generateKeyPairSync, randomBytes, randomInt, type KeyObject } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface RsaPair {
  /** PKCS#8, Base64 on one line */
  privateKey: string;
  /** X.509 SubjectPublicKeyInfo, Base64 on one line */
  publicKey: string;
  privateKeyObject: KeyObject;
  publicKeyObject: KeyObject;
}

export interface AlipaySeller {
  /** the partner id: 16 digits */
  partner: string;
  /** the seller account: an e-mail address */
  seller: string;
  keys: RsaPair;
}

export interface WalletSettings {
  /** [0] the payment page's configuration, [1] the older Alipay page's */
  alipaySellers: [AlipaySeller, AlipaySeller];
  /** the provider's pair: the sandbox signs notices with it, the notify endpoint verifies with it */
  alipayProvider: RsaPair;
  wechat: { appId: string; mchId: string; key: string };
}

export const WALLET_KEYS_FILE = 'wallet-keys.json';

/** The environment variable of each value. */
export const WALLET_ENV = {
  alipayPartner: ['ALIPAY_PARTNER', 'ALIPAY2_PARTNER'],
  alipaySeller: ['ALIPAY_SELLER', 'ALIPAY2_SELLER'],
  alipayPrivateKey: ['ALIPAY_PRIVATE_KEY', 'ALIPAY2_PRIVATE_KEY'],
  alipayProviderPrivateKey: 'ALIPAY_PROVIDER_PRIVATE_KEY',
  wechatAppId: 'WX_APP_ID',
  wechatMchId: 'WXPAY_MCH_ID',
  wechatKey: 'WXPAY_KEY',
} as const;

/** The plain values as the environment or the keys file hold them. */
interface StoredValues {
  alipay: { partner: string; seller: string; privateKey: string }[];
  alipayProviderPrivateKey: string;
  wechat: { appId: string; mchId: string; key: string };
}

const BASE64_LINE = /^[A-Za-z0-9+/]+={0,2}$/;
const CHECKS = {
  partner: (v: string) => /^\d{16}$/.test(v),
  seller: (v: string) => v.length <= 100 && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v),
  appId: (v: string) => /^wx[0-9a-f]{16}$/.test(v),
  mchId: (v: string) => /^\d{8,10}$/.test(v),
  key: (v: string) => /^[A-Za-z0-9]{32}$/.test(v),
};

/** The pair of a PKCS#8 Base64 private key; throws when it is no RSA key of at least 1024 bits. */
export function rsaPairOf(privateKey: string): RsaPair {
  if (!BASE64_LINE.test(privateKey)) throw new Error('not Base64 on one line');
  const privateKeyObject = createPrivateKey({ key: Buffer.from(privateKey, 'base64'), format: 'der', type: 'pkcs8' });
  if (privateKeyObject.asymmetricKeyType !== 'rsa' || (privateKeyObject.asymmetricKeyDetails?.modulusLength ?? 0) < 1024) {
    throw new Error('not an RSA key of at least 1024 bits');
  }
  const publicKeyObject = createPublicKey(privateKeyObject);
  const publicKey = publicKeyObject.export({ type: 'spki', format: 'der' }).toString('base64');
  return { privateKey, publicKey, privateKeyObject, publicKeyObject };
}

function newRsaPrivateKey(): string {
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  return privateKey.export({ type: 'pkcs8', format: 'der' }).toString('base64');
}

const digits = (n: number) => Array.from({ length: n }, () => randomInt(0, 10)).join('');

function sandboxValues(): StoredValues {
  return {
    // Alipay partner ids start with 2088
    alipay: [1, 2].map((n) => ({
      partner: '2088' + digits(12), seller: `pay${n}@sandbox.helanfang.example`, privateKey: newRsaPrivateKey(),
    })),
    alipayProviderPrivateKey: newRsaPrivateKey(),
    wechat: { appId: 'wx' + randomBytes(8).toString('hex'), mchId: '1' + digits(9), key: randomBytes(16).toString('hex') },
  };
}

type Env = Record<string, string | undefined>;

const envValue = (env: Env, name: string) => {
  const v = env[name]?.trim();
  return v ? v : undefined;
};

/** Every environment variable that is set, checked; throws naming the first bad one. */
export function checkWalletEnv(env: Env): void {
  const fail = (name: string, why: string) => { throw new Error(`${name}: ${why}`); };
  const check = (name: string, ok: (v: string) => boolean, why: string) => {
    const v = envValue(env, name);
    if (v !== undefined && !ok(v)) fail(name, why);
  };
  for (let i = 0; i < 2; i++) {
    check(WALLET_ENV.alipayPartner[i]!, CHECKS.partner, 'an Alipay partner id has 16 digits');
    check(WALLET_ENV.alipaySeller[i]!, CHECKS.seller, 'an Alipay seller account is an e-mail address');
  }
  for (const name of [...WALLET_ENV.alipayPrivateKey, WALLET_ENV.alipayProviderPrivateKey]) {
    const v = envValue(env, name);
    if (v === undefined) continue;
    try { rsaPairOf(v); } catch (e) { fail(name, `an RSA private key in PKCS#8, Base64 on one line (${(e as Error).message})`); }
  }
  check(WALLET_ENV.wechatAppId, CHECKS.appId, 'a WeChat app id is "wx" and 16 hex digits');
  check(WALLET_ENV.wechatMchId, CHECKS.mchId, 'a WeChat Pay merchant id has 8 to 10 digits');
  check(WALLET_ENV.wechatKey, CHECKS.key, 'a WeChat Pay merchant key has 32 letters and digits');
}

function envComplete(env: Env): boolean {
  const names = [
    ...WALLET_ENV.alipayPartner, ...WALLET_ENV.alipaySeller, ...WALLET_ENV.alipayPrivateKey,
    WALLET_ENV.alipayProviderPrivateKey, WALLET_ENV.wechatAppId, WALLET_ENV.wechatMchId, WALLET_ENV.wechatKey,
  ];
  return names.every((n) => envValue(env, n) !== undefined);
}

function storedValuesValid(v: unknown): v is StoredValues {
  const s = v as StoredValues;
  const keyOk = (k: unknown) => { try { rsaPairOf(String(k)); return true; } catch { return false; } };
  return !!s && Array.isArray(s.alipay) && s.alipay.length === 2
    && s.alipay.every((a) => CHECKS.partner(String(a?.partner)) && CHECKS.seller(String(a?.seller)) && keyOk(a?.privateKey))
    && keyOk(s.alipayProviderPrivateKey)
    && !!s.wechat && CHECKS.appId(String(s.wechat.appId)) && CHECKS.mchId(String(s.wechat.mchId)) && CHECKS.key(String(s.wechat.key));
}

/**
 * The sandbox values of the data folder: read from its keys file, or made
 * and written there (owner read and write only). A second process starting
 * at the same moment reads what the first wrote.
 */
function storedValues(dataDir: string): StoredValues {
  const file = join(dataDir, WALLET_KEYS_FILE);
  if (!existsSync(file)) {
    try {
      writeFileSync(file, JSON.stringify(sandboxValues(), null, 2) + '\n', { mode: 0o600, flag: 'wx' });
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
    }
  }
  let parsed: unknown;
  try { parsed = JSON.parse(readFileSync(file, 'utf8')); } catch { parsed = undefined; }
  if (!storedValuesValid(parsed)) throw new Error(`${file} is damaged; remove it and new sandbox keys are made`);
  return parsed;
}

/** The settings from the environment, and the data folder's sandbox values for what it leaves unset. */
export function loadWalletSettings(dataDir: string, env: Env = process.env): WalletSettings {
  checkWalletEnv(env);
  const stored = envComplete(env) ? undefined : storedValues(dataDir);
  const pick = (name: string, fallback: () => string) => envValue(env, name) ?? fallback();
  const seller = (i: 0 | 1): AlipaySeller => ({
    partner: pick(WALLET_ENV.alipayPartner[i], () => stored!.alipay[i]!.partner),
    seller: pick(WALLET_ENV.alipaySeller[i], () => stored!.alipay[i]!.seller),
    keys: rsaPairOf(pick(WALLET_ENV.alipayPrivateKey[i], () => stored!.alipay[i]!.privateKey)),
  });
  return {
    alipaySellers: [seller(0), seller(1)],
    alipayProvider: rsaPairOf(pick(WALLET_ENV.alipayProviderPrivateKey, () => stored!.alipayProviderPrivateKey)),
    wechat: {
      appId: pick(WALLET_ENV.wechatAppId, () => stored!.wechat.appId),
      mchId: pick(WALLET_ENV.wechatMchId, () => stored!.wechat.mchId),
      key: pick(WALLET_ENV.wechatKey, () => stored!.wechat.key),
    },
  };
}

const loaded = new Map<string, WalletSettings>();

/**
 * The wallet settings of a data folder, loaded on first use: servers that
 * never take a payment never make keys.
 */
export function walletSettings(dataDir: string): WalletSettings {
  let s = loaded.get(dataDir);
  if (!s) loaded.set(dataDir, (s = loadWalletSettings(dataDir)));
  return s;
}

/** What pages may know of the wallets: the sellers' public values and the WeChat app id. */
export interface PublicWalletValues {
  alipay: { partner: string; seller: string; rsaPubKey: string }[];
  wechatAppId: string;
}

export function publicWalletValues(s: WalletSettings): PublicWalletValues {
  return {
    alipay: s.alipaySellers.map((a) => ({ partner: a.partner, seller: a.seller, rsaPubKey: a.keys.publicKey })),
    wechatAppId: s.wechat.appId,
  };
}
