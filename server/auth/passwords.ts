import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

const KEY_LENGTH = 64;
const SALT_BYTES = 16;

export type PasswordHash = { salt: string; hash: string };

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(SALT_BYTES).toString('base64');
  const hash = scryptSync(password, salt, KEY_LENGTH).toString('base64');
  return { salt, hash };
}

// Unknown e-mail addresses are checked against this so that they cost as much time as a
// wrong password and the answer time does not tell which accounts exist.
const DECOY = hashPassword(randomBytes(12).toString('hex'));

const scryptInPool = promisify(scrypt) as (
  password: string,
  salt: string,
  keyLength: number,
) => Promise<Buffer>;

/**
 * Compares in constant time; `stored` null (unknown account) always fails, after the same work.
 * The hashing runs in Node's thread pool: a burst of sign-ins must not hold every other request.
 */
export async function verifyPassword(
  password: string,
  stored: PasswordHash | null,
): Promise<boolean> {
  const target = stored ?? DECOY;
  const expected = Buffer.from(target.hash, 'base64');
  const actual = await scryptInPool(password, target.salt, KEY_LENGTH);
  const same = expected.length === actual.length && timingSafeEqual(expected, actual);
  return stored !== null && same;
}
