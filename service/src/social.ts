/*
 * Issues and checks signed social sign-in tokens without storing anything: identity and expiry
 * travel inside the payload, so both functions need the same key. The check answers null for a
 * malformed, altered, expired or wrong-provider token.
 */
import { hmac, sameText } from './credentials.ts';

export const socialProviders = ['facebook', 'google', 'apple'] as const;
export type SocialProvider = (typeof socialProviders)[number];

export type SocialIdentity = {
  provider: SocialProvider;
  subject: string;
  email: string;
  givenName: string;
  familyName: string;
};

const prefix = 'dev-social';
/**
 * Thirty days in milliseconds, 2,592,000,000, so `now` must be in milliseconds too.
 */
const lifetimeMs = 30 * 24 * 3600 * 1000;

/**
 * No provider can be reached from here, so the service signs its own tokens:
 * "dev-social.<payload>.<hmac>", payload being base64url JSON of the identity.
 */
export function issueSocialToken(key: string, identity: SocialIdentity, now: number): string {
  const payload = Buffer.from(JSON.stringify({ ...identity, exp: now + lifetimeMs })).toString(
    'base64url',
  );
  return `${prefix}.${payload}.${hmac(key, payload)}`;
}

export function verifySocialToken(
  key: string,
  token: unknown,
  provider: SocialProvider,
  now: number,
): SocialIdentity | null {
  if (typeof token !== 'string' || token.length > 4096) return null;
  const [head, payload, signature, ...rest] = token.split('.');
  if (head !== prefix || !payload || !signature || rest.length > 0) return null;
  // The signature covers the encoded text, so it is compared before any decoding: only a payload
  // signed with this key reaches the JSON parser.
  if (!sameText(hmac(key, payload), signature)) return null;
  let data: unknown;
  try {
    data = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (typeof data !== 'object' || data === null) return null;
  const record = data as Record<string, unknown>;
  // A token expiring exactly at `now` still passes.
  if (record.provider !== provider || typeof record.exp !== 'number' || record.exp < now) {
    return null;
  }
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  // Only the subject is required; other missing or non-string fields become ''.
  if (!text(record.subject)) return null;
  return {
    provider,
    subject: text(record.subject),
    email: text(record.email),
    givenName: text(record.givenName),
    familyName: text(record.familyName),
  };
}
