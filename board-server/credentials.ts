// Passwords are kept only as salted scrypt hashes; the board sends new ones by SMS.
import { randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;
// No 0/O, 1/l/I: a password is read off a phone screen and typed in by hand.
const PASSWORD_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789';
const PASSWORD_LENGTH = 8;

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt);
  return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;
}

// Checked against when there is no hash (an unknown registration number, no password yet), so
// that a refusal costs the same scrypt work and its timing tells nothing.
const NO_HASH = { salt: randomBytes(16), key: Buffer.alloc(KEY_LENGTH) };

export async function passwordMatches(password: string, stored: string | null): Promise<boolean> {
  const [kind, salt, key] = stored?.split('$') ?? [];
  const known = kind === 'scrypt' && salt !== undefined && key !== undefined;
  const expected = known ? Buffer.from(key, 'base64') : NO_HASH.key;
  const actual = await derive(password, known ? Buffer.from(salt, 'base64') : NO_HASH.salt);
  return known && actual.length === expected.length && timingSafeEqual(actual, expected);
}

export function newPassword(): string {
  let password = '';
  for (let i = 0; i < PASSWORD_LENGTH; i += 1) {
    password += PASSWORD_ALPHABET.charAt(randomInt(PASSWORD_ALPHABET.length));
  }
  return password;
}
