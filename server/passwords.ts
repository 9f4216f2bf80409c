// Password hashing with scrypt. Stored form:
//   scrypt$<N>$<r>$<p>$<salt, base64>$<key, base64>
// The cost parameters travel with each hash so they can be raised later
// without invalidating the passwords already stored: a hash made at a lower
// cost is made again at the current one on the owner's next good sign-in.
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/** OWASP's current recommendation for scrypt; needs 128 MiB per hash. */
export const COST = { N: 2 ** 17, r: 8, p: 1 } as const;
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;
// Refuse parameters that would need more memory than this: a tampered row must
// not be able to make one sign-in allocate gigabytes. Node's scrypt wants its
// limit somewhat above the 128 * N * r bytes it uses.
const MAX_MEMORY = 128 * 1024 * 1024;
const MAXMEM = 2 * MAX_MEMORY;

interface ParsedHash {
  options: ScryptOptions;
  salt: Buffer;
  key: Buffer;
}

function encode(salt: Buffer, key: Buffer): string {
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join('$');
}

function parse(stored: string): ParsedHash | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [N, r, p] = parts.slice(1, 4).map(Number) as [number, number, number];
  if (![N, r, p].every((n) => Number.isInteger(n) && n > 0)) return null;
  if (128 * N * r > MAX_MEMORY) return null;
  const salt = Buffer.from(parts[4]!, 'base64');
  const key = Buffer.from(parts[5]!, 'base64');
  if (salt.length === 0 || key.length === 0) return null;
  return { options: { N, r, p, maxmem: MAXMEM }, salt, key };
}

function derive(password: string, salt: Buffer, keyLength: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/** Synchronous on purpose: used while seeding, before the server takes requests. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(SALT_LENGTH);
  return encode(salt, scryptSync(password, salt, KEY_LENGTH, { ...COST, maxmem: MAXMEM }));
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  return encode(salt, await derive(password, salt, KEY_LENGTH, { ...COST, maxmem: MAXMEM }));
}

/**
 * False for a wrong password and for a stored value that is not a hash of
 * ours; the latter still costs a hash, so an account that cannot sign in
 * answers as slowly as any other.
 */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parse(stored);
  if (!parsed) return burnPasswordCheck(password).then(() => false);
  const key = await derive(password, parsed.salt, parsed.key.length, parsed.options);
  return timingSafeEqual(key, parsed.key);
}

/** True when the stored hash was made at other cost parameters than today's (or is not ours). */
export function needsRehash(stored: string): boolean {
  const parsed = parse(stored);
  return !parsed || parsed.options.N !== COST.N || parsed.options.r !== COST.r || parsed.options.p !== COST.p;
}

let dummyHash: string | undefined;

/**
 * Spends the same time as checking a real password, so an unknown e-mail
 * address cannot be told apart from a known one by how fast the reply comes.
 */
export async function burnPasswordCheck(password: string): Promise<void> {
  dummyHash ??= await hashPassword('not-a-real-password');
  const parsed = parse(dummyHash)!;
  await derive(password, parsed.salt, parsed.key.length, parsed.options);
}
