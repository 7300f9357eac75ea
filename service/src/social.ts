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

/** What a sign-in page adds to the token it issues: the app's nonce and its client id. */
export type TokenRequest = { nonce?: string; audience?: string };

/**
 * No provider can be reached from here, so the service signs its own tokens:
 * "dev-social.<payload>.<hmac>", payload being base64url JSON of the identity under the
 * claim names of an identity token (`sub`, `email`, `given_name`, `family_name`, `exp` in
 * seconds, and `nonce` and `aud` when asked), so the app reads it as it reads a provider's.
 */
export function issueSocialToken(
  key: string,
  identity: SocialIdentity,
  now: number,
  request: TokenRequest = {},
): string {
  const claims = {
    provider: identity.provider,
    sub: identity.subject,
    email: identity.email,
    given_name: identity.givenName,
    family_name: identity.familyName,
    exp: Math.floor((now + lifetimeMs) / 1000),
    ...(request.nonce ? { nonce: request.nonce } : {}),
    ...(request.audience ? { aud: request.audience } : {}),
  };
  const payload = Buffer.from(JSON.stringify(claims)).toString('base64url');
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
  if (!sameText(hmac(key, payload), signature)) return null;
  let data: unknown;
  try {
    data = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (typeof data !== 'object' || data === null) return null;
  const record = data as Record<string, unknown>;
  if (record.provider !== provider || typeof record.exp !== 'number' || record.exp * 1000 < now) {
    return null;
  }
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  if (!text(record.sub)) return null;
  return {
    provider,
    subject: text(record.sub),
    email: text(record.email),
    givenName: text(record.given_name),
    familyName: text(record.family_name),
  };
}
