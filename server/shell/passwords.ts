/**
 * Password hashes: scrypt with a random salt, stored as one text
 * `scrypt$N$r$p$salt$hash` (salt and hash in base64), so the cost can be
 * raised later without breaking stored hashes.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { boundedQueue } from '../http/bounded-queue.js';

const COST = { N: 16384, r: 8, p: 1 } as const;

/**
 * scrypt runs on the thread pool that file serving uses too (four threads by
 * default): at most this many password checks run at once, and this many more
 * may wait, each for a few tenths of a second at most; beyond that a check is
 * refused at once.
 */
export const PARALLEL_PASSWORD_CHECKS = 2;
export const WAITING_PASSWORD_CHECKS = 16;
/** The one queue of this process that every request-time password check goes through. */
export const passwordChecks = boundedQueue({ running: PARALLEL_PASSWORD_CHECKS, waiting: WAITING_PASSWORD_CHECKS });
const KEY_LEN = 32;
const SALT_LEN = 16;

function scryptAsync(password: string, salt: Buffer, len: number, opts: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, len, opts, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

const encode = (salt: Buffer, key: Buffer) =>
  `scrypt$${COST.N}$${COST.r}$${COST.p}$${salt.toString('base64')}$${key.toString('base64')}`;

/** For the seed and other synchronous callers. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(SALT_LEN);
  return encode(salt, scryptSync(password, salt, KEY_LEN, COST));
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_LEN);
  return encode(salt, await scryptAsync(password, salt, KEY_LEN, COST));
}

interface Parsed { N: number; r: number; p: number; salt: Buffer; key: Buffer }

function parse(stored: string): Parsed | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [N, r, p] = parts.slice(1, 4).map(Number) as [number, number, number];
  // refuse silly parameters rather than let a bad row stall the server
  if (![N, r, p].every(Number.isSafeInteger) || N < 2 || N > 2 ** 20 || (N & (N - 1)) !== 0 || r < 1 || r > 32 || p < 1 || p > 16) return null;
  const salt = Buffer.from(parts[4]!, 'base64');
  const key = Buffer.from(parts[5]!, 'base64');
  if (salt.length < 8 || key.length < 16) return null;
  return { N, r, p, salt, key };
}

/** True when `password` matches the stored hash; false for a malformed hash. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const h = parse(stored);
  if (!h) return false;
  const key = await scryptAsync(password, h.salt, h.key.length, { N: h.N, r: h.r, p: h.p, maxmem: 256 * h.N * h.r + 1024 * 1024 });
  return timingSafeEqual(key, h.key);
}

let dummy: string | undefined;
/** Spends the time of one verification, so that an unknown account answers as slowly as a wrong password. */
export async function burnVerification(password: string): Promise<void> {
  dummy ??= await hashPassword('not-a-password');
  await verifyPassword(password, dummy);
}
