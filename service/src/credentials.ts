import {
  createHash,
  createHmac,
  randomBytes,
  randomInt,
  scrypt,
  timingSafeEqual,
} from 'node:crypto';

import { hashConcurrency } from './context.ts';
import { nameForms } from './lookAlikes.ts';

const keyLength = 32;
// Modest cost: this is a development service that re-seeds often in tests.
const cost = { N: 1 << 14, r: 8, p: 1 };

// Hashing runs on the thread pool, never on the thread that answers requests, and only a
// few at once: a burst of sign-ins then waits in line instead of taking the pool from
// everything else that uses it (file reads).
let running = 0;
const waiting: (() => void)[] = [];

async function scryptBounded(password: string, salt: Buffer, length: number): Promise<Buffer> {
  if (running >= hashConcurrency) await new Promise<void>((resolve) => waiting.push(resolve));
  else running++;
  try {
    return await new Promise<Buffer>((resolve, reject) =>
      scrypt(password, salt, length, cost, (error, key) => (error ? reject(error) : resolve(key))),
    );
  } finally {
    // The slot passes straight to the next in line.
    const next = waiting.shift();
    if (next) next();
    else running--;
  }
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptBounded(password, salt, keyLength);
  return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(
  password: string,
  stored: string | null | undefined,
): Promise<boolean> {
  if (!stored) return false;
  const [kind, saltText, keyText] = stored.split('$');
  if (kind !== 'scrypt' || !saltText || !keyText) return false;
  const expected = Buffer.from(keyText, 'base64');
  const actual = await scryptBounded(password, Buffer.from(saltText, 'base64'), expected.length);
  return timingSafeEqual(actual, expected);
}

export function sameText(a: string, b: string): boolean {
  const left = createHash('sha256').update(a).digest();
  const right = createHash('sha256').update(b).digest();
  return timingSafeEqual(left, right);
}

/** Tokens are kept only as digests, so a copied database yields no usable token. */
export function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

// No 0/O, 1/I/L: codes are read aloud and typed from paper too.
const codeAlphabet = '23456789ABCDEFGHJKMNPQRSTUVWXYZ';

/** A centre file's access code: a readable prefix and 20 random characters (about 99 bits). */
export function accessCode(prefix: string): string {
  let code = '';
  for (let i = 0; i < 20; i++) code += codeAlphabet[randomInt(codeAlphabet.length)];
  return `${prefix}-${code.match(/.{5}/g)!.join('-')}`;
}

export function hmac(key: string, text: string): string {
  return createHmac('sha256', key).update(text).digest('base64url');
}

/** Same rule as the app applies at sign-up and on a password change. */
export function isStrongPassword(password: string): boolean {
  return (
    password.length >= 12 &&
    password.length <= 36 &&
    !/[\r\n]/.test(password) &&
    /[0-9]/.test(password) &&
    /[a-z]/.test(password) &&
    /[A-Z]/.test(password) &&
    /[!@#$%^&*]/.test(password)
  );
}

const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

// Control, format (zero-width, direction marks and overrides), separator, private and
// unassigned code points: nothing a person types into a name, everything a spoofer does.
const invisible = /[\p{Cc}\p{Cf}\p{Co}\p{Cn}\p{Cs}\u2028\u2029]/u;

export function hasInvisible(text: string): boolean {
  return invisible.test(text);
}

export function isEmail(text: string): boolean {
  // A quoted local part may hold anything; markup has no business in an address.
  return text.length <= 254 && !hasInvisible(text) && !/[<>]/.test(text) && emailPattern.test(text);
}

/**
 * Why a user name is refused, or null. Never an address nor anything drawn like one, so a
 * login names one account only; the app tells that case apart for the person typing.
 */
export function usernameRefusal(
  text: string,
): 'INVALID_USERNAME' | 'USERNAME_LOOKS_LIKE_EMAIL' | null {
  if (text.length < 2 || hasInvisible(text)) return 'INVALID_USERNAME';
  if (nameForms(text).some((f) => f.includes('@'))) return 'USERNAME_LOOKS_LIKE_EMAIL';
  return null;
}
