import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

/** A stand-in's cost: enough to keep a stored hash from being a readable password, quick in tests. */
const cost = { N: 1 << 12, r: 8, p: 1 };
const keyLength = 32;

/** "scrypt$<salt>$<hash>" of the password; the password itself is not kept anywhere. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, keyLength, cost);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export function verifyPassword(stored: string, password: string): boolean {
  const [scheme, saltHex, hashHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length, cost);
  return timingSafeEqual(expected, actual);
}
