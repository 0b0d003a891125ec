// Passwords are kept as salted scrypt hashes, worked out on libuv's thread pool
// so a burst of sign-ins never stalls the other requests; tokens and codes come
// from the system's random source, and tokens are kept only as their hash.
import { createHash, randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

function derive(password: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(password, salt, length, (err, key) => (err ? reject(err) : resolve(key))));
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return `${salt.toString('hex')}:${(await derive(password, salt, KEY_LENGTH)).toString('hex')}`;
}

/** For seeding the database before the server listens; requests use hashPassword. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return `${salt.toString('hex')}:${scryptSync(password, salt, KEY_LENGTH).toString('hex')}`;
}

export async function checkPassword(password: string, stored: string): Promise<boolean> {
  const [salt, hash] = stored.split(':');
  if (!salt || !hash) return false;
  const want = Buffer.from(hash, 'hex');
  const got = await derive(password, Buffer.from(salt, 'hex'), want.length);
  return timingSafeEqual(want, got);
}

export function newToken(): string {
  return randomBytes(24).toString('hex');
}

/** What the database keeps of a token: enough to find its session, useless to sign in with. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** A short code of digits, as a reset code or an account number. */
export function digitCode(length: number): string {
  let out = '';
  for (let i = 0; i < length; i++) out += String(randomInt(10));
  return out;
}
