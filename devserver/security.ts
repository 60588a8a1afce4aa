/**
 * Password hashes and bearer tokens. Passwords are kept as salted scrypt hashes in the
 * self-describing form "scrypt$N$r$p$salt$hash" (salt and hash in base64url); tokens are 32 random
 * bytes handed to the client once and stored only as their SHA-256 hash.
 *
 * Hashing runs on the threads of hashPool.ts, never on the event loop: a sign-in costs tens of
 * milliseconds of CPU, and every other request would wait for it.
 */
import crypto from 'node:crypto';

import { scryptOnPool, type ScryptCost } from './hashPool';

const KEY_LENGTH = 32;
const COST = { N: 16384, r: 8, p: 1 };

/** Where the derivations run; a test may stand in for it to hold a check back. */
export const passwordHashing = { scrypt: scryptOnPool };

function scrypt(password: string, salt: Buffer, length: number, cost: ScryptCost) {
  return passwordHashing.scrypt(password, salt, length, cost);
}

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const hash = await scrypt(password, salt, KEY_LENGTH, COST);
  return [
    'scrypt',
    COST.N,
    COST.r,
    COST.p,
    salt.toString('base64url'),
    hash.toString('base64url'),
  ].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  if (![N, r, p].every((n) => Number.isInteger(n) && n > 0)) return false;
  const salt = Buffer.from(parts[4], 'base64url');
  const expected = Buffer.from(parts[5], 'base64url');
  if (expected.length === 0) return false;
  const actual = await scrypt(password, salt, expected.length, { N, r, p });
  return crypto.timingSafeEqual(actual, expected);
}

// Checked against when the user does not exist, so that a miss costs one scrypt of the same cost,
// as a wrong password does. Random bytes stand for the hash: no password yields them.
const MISS_HASH = [
  'scrypt',
  COST.N,
  COST.r,
  COST.p,
  crypto.randomBytes(16).toString('base64url'),
  crypto.randomBytes(KEY_LENGTH).toString('base64url'),
].join('$');

export async function burnPasswordCheck(password: string): Promise<void> {
  await verifyPassword(password, MISS_HASH);
}

export function newToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token, 'utf8').digest('hex');
}
