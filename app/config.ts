/*
 * Turns the build-time variables into one frozen `config`, computed once when the module loads.
 * The site's default address is settled first, then the API URL and the public site, and the
 * callback and page addresses left unset are built on those. A refused API URL throws during the
 * import, so no importer ever receives a `config` holding it. `configSettings` only describes the
 * variables and is not used to read them, so a new one must be added there, in `AppConfig` and in
 * `buildConfig`.
 */
import { Platform } from 'react-native';

// Build-time settings. Expo inlines only `process.env.EXPO_PUBLIC_*` written out
// literally, so every variable is read by its full name below.

export interface StorePages {
  ios: string;
  android: string;
}

/**
 * No field is ever undefined: the sign-in ids that were not configured are empty strings, so
 * callers must test for emptiness.
 */
export interface AppConfig {
  apiUrl: string;
  apiClientSecret: string;
  googleWebClientId: string;
  googleIosClientId: string;
  appleServiceId: string;
  socialCallbackUrl: string;
  facebookAppId: string;
  /** The development service's own pages stand in for the providers' in the browser. */
  devSocialSignIn: boolean;
  publicSiteUrl: string;
  helpUrl: string;
  legalNoticesUrl: string;
  personalDataUrl: string;
  makerSiteFrUrl: string;
  makerSiteEnUrl: string;
  dataProtectionEmail: string;
  dataProtectionPostalAddress: string;
  storePages: Readonly<StorePages>;
}

/**
 * `key` is a plain string, with a dot for a nested field as in "storePages.ios"; the compiler does
 * not check it against `AppConfig`.
 */
export interface ConfigSetting {
  /** Environment variable read at build time. */
  env: string;
  /** Field of `config` it fills. */
  key: string;
  meaning: string;
}

/** Every environment variable the app reads, for the README and for checks. */
export const configSettings = [
  {
    env: 'EXPO_PUBLIC_API_URL',
    key: 'apiUrl',
    meaning: 'base URL of the service API, ending in /api/v1; https unless the host is loopback',
  },
  {
    env: 'EXPO_PUBLIC_API_CLIENT_SECRET',
    key: 'apiClientSecret',
    meaning: 'client secret of the app at the service (64 upper-case hex characters)',
  },
  {
    env: 'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID',
    key: 'googleWebClientId',
    meaning: 'Google sign-in web client id',
  },
  {
    env: 'EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID',
    key: 'googleIosClientId',
    meaning: 'Google sign-in iOS client id',
  },
  {
    env: 'EXPO_PUBLIC_APPLE_SERVICE_ID',
    key: 'appleServiceId',
    meaning: 'Sign in with Apple service id (web flow on Android)',
  },
  {
    env: 'EXPO_PUBLIC_SOCIAL_CALLBACK_URL',
    key: 'socialCallbackUrl',
    meaning:
      'redirect URL of the social sign-in web flow; defaults to the API URL + /social/callback',
  },
  {
    env: 'EXPO_PUBLIC_FACEBOOK_APP_ID',
    key: 'facebookAppId',
    meaning: 'Facebook application id',
  },
  {
    env: 'EXPO_PUBLIC_DEV_SOCIAL_SIGN_IN',
    key: 'devSocialSignIn',
    meaning:
      "1: the browser's social sign-in opens the development service's stand-in pages instead of the providers'",
  },
  {
    env: 'EXPO_PUBLIC_PUBLIC_SITE_URL',
    key: 'publicSiteUrl',
    meaning: "the service's public web site; the help and legal pages default to pages under it",
  },
  {
    env: 'EXPO_PUBLIC_HELP_URL',
    key: 'helpUrl',
    meaning: 'help page; defaults to the public site + /assistance',
  },
  {
    env: 'EXPO_PUBLIC_LEGAL_NOTICES_URL',
    key: 'legalNoticesUrl',
    meaning: 'legal notices page; defaults to the public site + /legal-notices',
  },
  {
    env: 'EXPO_PUBLIC_PERSONAL_DATA_URL',
    key: 'personalDataUrl',
    meaning: 'personal-data policy page; defaults to the public site + /personal-data',
  },
  {
    env: 'EXPO_PUBLIC_MAKER_SITE_FR_URL',
    key: 'makerSiteFrUrl',
    meaning: "the maker's web site in French",
  },
  {
    env: 'EXPO_PUBLIC_MAKER_SITE_EN_URL',
    key: 'makerSiteEnUrl',
    meaning: "the maker's web site in English",
  },
  {
    env: 'EXPO_PUBLIC_DATA_PROTECTION_EMAIL',
    key: 'dataProtectionEmail',
    meaning: 'data-protection contact e-mail address',
  },
  {
    env: 'EXPO_PUBLIC_DATA_PROTECTION_POSTAL_ADDRESS',
    key: 'dataProtectionPostalAddress',
    meaning: "postal address of the maker's data-protection officer",
  },
  {
    env: 'EXPO_PUBLIC_STORE_PAGE_IOS',
    key: 'storePages.ios',
    meaning: "the app's page in the iOS App Store",
  },
  {
    env: 'EXPO_PUBLIC_STORE_PAGE_ANDROID',
    key: 'storePages.android',
    meaning: "the app's page in the Google Play store",
  },
] as const satisfies readonly ConfigSetting[];

/**
 * A union of the literal names, not just string: `as const` keeps the literals and `satisfies`
 * checks the entries without widening them.
 */
export type ConfigSettingName = (typeof configSettings)[number]['env'];

/**
 * A loopback address, so that the plain-http API default built on it passes checkApiUrl; with
 * another http host, loading the module without settings would throw.
 */
export const defaultPublicSiteUrl = 'http://127.0.0.1:8787';
export const defaultApiUrl = `${defaultPublicSiteUrl}/api/v1`;
// Development secret, the same one the local development service accepts.
const devClientSecret = 'B4697E0B2E1B3BCBC052C6F30299A94E89E8537D90637B81B4707D0EC95005A1';

// scheme, optional user info, host (bracketed IPv6 or name), optional port, rest
const urlPattern =
  /^([a-z][a-z0-9+.-]*):\/\/(?:[^@/?#]*@)?(\[[^\]/?#]*\]|[^:/?#]*)(?::(\d*))?(?:[/?#].*)?$/i;

/**
 * Expects a lower-case host, with IPv6 in its brackets.
 */
function isLoopbackHost(host: string): boolean {
  if (host === 'localhost' || host === '[::1]') {
    return true;
  }
  const octets = host.split('.');
  return (
    octets.length === 4 &&
    octets[0] === '127' &&
    octets.every((o) => /^\d{1,3}$/.test(o) && Number(o) <= 255)
  );
}

/**
 * Refuses an API URL that would send credentials in the clear: anything but https,
 * except plain http to this machine for development. Returns the URL unchanged.
 */
export function checkApiUrl(url: string): string {
  const match = /\s/.test(url) ? null : urlPattern.exec(url);
  if (!match || !match[2]) {
    throw new Error(`Invalid API URL "${url}": expected an absolute http(s) URL`);
  }
  const scheme = match[1].toLowerCase();
  const host = match[2].toLowerCase();
  if (scheme === 'https') {
    return url;
  }
  if (scheme === 'http' && isLoopbackHost(host)) {
    return url;
  }
  throw new Error(
    `Refused API URL "${url}": the service API must use https (plain http only to localhost, 127.0.0.0/8 or [::1])`,
  );
}

/**
 * An empty value counts as unset, so a line such as `NAME=` in an environment file still gets the
 * fallback.
 */
function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

// A browser build served by the development service finds the API on its own origin, so one
// build works whatever port the service listens on.
function pageOrigin(): string | undefined {
  // `typeof` is needed because naming an undeclared `window` would throw where web code runs
  // without a browser.
  if (Platform.OS !== 'web' || typeof window === 'undefined') {
    return undefined;
  }
  const origin = window.location?.origin;
  // A page without a web origin may report the text "null", which fails this pattern and leaves
  // the default site. A plain-http origin that is not loopback is returned, but checkApiUrl then
  // throws unless the API URL is set.
  return origin && /^https?:\/\//.test(origin) ? origin : undefined;
}

function buildConfig(): AppConfig {
  const siteDefault = pageOrigin() ?? defaultPublicSiteUrl;
  // The check covers the default as well as a configured value, and runs before the callback
  // address is derived from the result.
  const apiUrl = checkApiUrl(setting(process.env.EXPO_PUBLIC_API_URL, `${siteDefault}/api/v1`));
  // Not derived from the API URL: setting only that one leaves the help and legal pages on the
  // default site.
  const publicSiteUrl = setting(process.env.EXPO_PUBLIC_PUBLIC_SITE_URL, siteDefault);
  return {
    apiUrl,
    apiClientSecret: setting(process.env.EXPO_PUBLIC_API_CLIENT_SECRET, devClientSecret),
    googleWebClientId: setting(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID, ''),
    googleIosClientId: setting(process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID, ''),
    appleServiceId: setting(process.env.EXPO_PUBLIC_APPLE_SERVICE_ID, ''),
    socialCallbackUrl: setting(
      process.env.EXPO_PUBLIC_SOCIAL_CALLBACK_URL,
      `${apiUrl}/social/callback`,
    ),
    // Empty: no Facebook button in the browser (the native plugin has its own placeholder).
    facebookAppId: setting(process.env.EXPO_PUBLIC_FACEBOOK_APP_ID, ''),
    devSocialSignIn: process.env.EXPO_PUBLIC_DEV_SOCIAL_SIGN_IN === '1',
    publicSiteUrl,
    helpUrl: setting(process.env.EXPO_PUBLIC_HELP_URL, `${publicSiteUrl}/assistance`),
    legalNoticesUrl: setting(
      process.env.EXPO_PUBLIC_LEGAL_NOTICES_URL,
      `${publicSiteUrl}/legal-notices`,
    ),
    personalDataUrl: setting(
      process.env.EXPO_PUBLIC_PERSONAL_DATA_URL,
      `${publicSiteUrl}/personal-data`,
    ),
    makerSiteFrUrl: setting(process.env.EXPO_PUBLIC_MAKER_SITE_FR_URL, `${publicSiteUrl}/fr`),
    makerSiteEnUrl: setting(process.env.EXPO_PUBLIC_MAKER_SITE_EN_URL, `${publicSiteUrl}/en`),
    dataProtectionEmail: setting(process.env.EXPO_PUBLIC_DATA_PROTECTION_EMAIL, 'dpo@example.org'),
    dataProtectionPostalAddress: setting(
      process.env.EXPO_PUBLIC_DATA_PROTECTION_POSTAL_ADDRESS,
      'Data Protection Officer, 1 Example Street, 75000 Paris, France',
    ),
    storePages: Object.freeze({
      ios: setting(
        process.env.EXPO_PUBLIC_STORE_PAGE_IOS,
        'https://apps.apple.com/app/id0000000000',
      ),
      android: setting(
        process.env.EXPO_PUBLIC_STORE_PAGE_ANDROID,
        'https://play.google.com/store/apps/details?id=com.ondaris.app',
      ),
    }),
  };
}

/**
 * Freezing is shallow, which is why `storePages` is frozen on its own inside buildConfig.
 */
export const config: Readonly<AppConfig> = Object.freeze(buildConfig());
