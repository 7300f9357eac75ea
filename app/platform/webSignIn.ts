// The providers' sign-ins in the browser, each in the window that the press opened: the
// window goes to the provider's sign-in page, which sends it back to the service's social
// callback on this site with the answer in its address. The app reads that address once the
// window is back on its own origin (the browser forbids reading it anywhere else), checks that
// the answer is the one it asked for, and the caller closes the window. No script of the
// providers runs in the app's page, so the page's security policy needs none of their origins.
import { config } from '../config';
import type { GoogleAccount } from './googleSignIn';

export type WebProvider = 'facebook' | 'google' | 'apple';

const providerPages: Record<WebProvider, string> = {
  // Unversioned: a versioned dialog stops working when its version is retired.
  facebook: 'https://www.facebook.com/dialog/oauth',
  google: 'https://accounts.google.com/o/oauth2/v2/auth',
  apple: 'https://appleid.apple.com/auth/authorize',
};

// What each provider answers when the person says no; any other error is a failure.
const refusals = ['access_denied', 'user_cancelled_authorize'];

const pollMs = 250;

function signInPage(provider: WebProvider): string {
  if (!config.devSocialSignIn) return providerPages[provider];
  const service = config.apiUrl.replace(/\/api\/v1\/?$/, '');
  return `${service}/dev/social/${provider}/authorize`;
}

/** The address of the provider's sign-in page for one attempt. */
export function signInAddress(provider: WebProvider, state: string, nonce: string): string {
  const redirect = { redirect_uri: config.socialCallbackUrl, state };
  const query: Record<WebProvider, Record<string, string>> = {
    facebook: {
      client_id: config.facebookAppId,
      response_type: 'token',
      scope: 'public_profile,email',
      ...redirect,
    },
    google: {
      client_id: config.googleWebClientId,
      response_type: 'id_token',
      scope: 'openid email profile',
      prompt: 'select_account',
      nonce,
      ...redirect,
    },
    // Asking for the name and the address makes Apple post its answer to the callback.
    apple: {
      client_id: config.appleServiceId,
      response_type: 'code id_token',
      scope: 'name email',
      response_mode: 'form_post',
      nonce,
      ...redirect,
    },
  };
  const pairs = Object.entries(query[provider]).map(
    ([key, value]) => `${key}=${encodeURIComponent(value)}`,
  );
  return `${signInPage(provider)}?${pairs.join('&')}`;
}

// The answer, once the window is at the callback: its query and fragment together.
function answerAt(popup: Window, callback: URL): URLSearchParams | null {
  let address: URL;
  try {
    address = new URL(popup.location.href);
  } catch {
    // At the provider's (another origin), or between two pages.
    return null;
  }
  if (address.origin !== callback.origin || address.pathname !== callback.pathname) return null;
  const answer = new URLSearchParams(address.search);
  new URLSearchParams(address.hash.slice(1)).forEach((value, key) => answer.set(key, value));
  return answer;
}

/**
 * Sends the window to the provider and waits until it is back at the callback with an answer
 * for this state. Resolves with null when the window was closed or the person refused.
 */
export function askProvider(
  popup: Window,
  provider: WebProvider,
  state: string,
  nonce: string,
): Promise<URLSearchParams | null> {
  const callback = new URL(config.socialCallbackUrl);
  if (callback.origin !== window.location.origin) {
    return Promise.reject(
      new Error(`The social callback ${callback.origin} is not on this site's origin`),
    );
  }
  popup.location.replace(signInAddress(provider, state, nonce));
  return new Promise<URLSearchParams | null>((resolve, reject) => {
    const timer = setInterval(() => {
      const answer = popup.closed ? null : answerAt(popup, callback);
      if (!answer && !popup.closed) return;
      clearInterval(timer);
      if (!answer) {
        resolve(null);
      } else if (answer.get('state') !== state) {
        reject(new Error('The sign-in answer is not for this attempt (state)'));
      } else if (answer.get('error')) {
        const error = answer.get('error') ?? '';
        if (refusals.includes(error)) resolve(null);
        else reject(new Error(`Refused: ${error}`));
      } else {
        resolve(answer);
      }
    }, pollMs);
  });
}

/** The claims of an identity token; its signature is the service's to check. */
export function tokenClaims(idToken: string): Record<string, unknown> {
  let claims: unknown;
  try {
    const payload = idToken.split('.')[1] ?? '';
    const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
    const binary = atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, '='));
    claims = JSON.parse(new TextDecoder().decode(Uint8Array.from(binary, (c) => c.charCodeAt(0))));
  } catch {
    claims = null;
  }
  if (typeof claims !== 'object' || claims === null) throw new Error('Not an identity token');
  return claims as Record<string, unknown>;
}

// The identity token of the answer, made for this attempt (its nonce): a token replayed
// from another sign-in is refused.
function identityToken(answer: URLSearchParams, nonce: string) {
  const idToken = answer.get('id_token');
  if (!idToken) throw new Error('The answer holds no identity token');
  const claims = tokenClaims(idToken);
  if (claims.nonce !== nonce) throw new Error('The identity token is not for this attempt');
  return { idToken, claims };
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

// Browser only, in a secure context (as the credential store needs): no library for it.
const randomId = () => crypto.randomUUID();

async function attempt(popup: Window, provider: WebProvider) {
  const nonce = randomId();
  return { nonce, answer: await askProvider(popup, provider, randomId(), nonce) };
}

export interface FacebookWebToken {
  token: string;
  /** Milliseconds since the epoch; Infinity when the answer gives no lifetime. */
  expiresAt: number;
}

/** Each resolves with null when the person closed the window or refused. */
export async function facebookWebSignIn(popup: Window): Promise<FacebookWebToken | null> {
  const { answer } = await attempt(popup, 'facebook');
  if (!answer) return null;
  const token = answer.get('access_token');
  if (!token) throw new Error('The answer holds no access token');
  const lifetime = Number(answer.get('expires_in'));
  return { token, expiresAt: lifetime > 0 ? Date.now() + lifetime * 1000 : Infinity };
}

export async function googleWebSignIn(popup: Window): Promise<GoogleAccount | null> {
  const { nonce, answer } = await attempt(popup, 'google');
  if (!answer) return null;
  const { idToken, claims } = identityToken(answer, nonce);
  return {
    email: text(claims.email) ?? '',
    familyName: text(claims.family_name),
    givenName: text(claims.given_name),
    idToken,
  };
}

/** Resolves with the identity token. */
export async function appleWebSignIn(popup: Window): Promise<string | null> {
  const { nonce, answer } = await attempt(popup, 'apple');
  if (!answer) return null;
  return identityToken(answer, nonce).idToken;
}
