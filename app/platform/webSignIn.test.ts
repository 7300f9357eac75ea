// The providers' web sign-ins against a stand-in sign-in window: what the app asks each
// provider, and which answers it takes.
import type * as WebSignInModule from './webSignIn';

/**
 * Also the origin given to the fake window below: askProvider rejects unless the callback is on
 * the page's own origin.
 */
const site = 'http://127.0.0.1:8787';
const callback = `${site}/api/v1/social/callback`;

const settings = {
  EXPO_PUBLIC_FACEBOOK_APP_ID: 'fb-app',
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: 'google-web',
  EXPO_PUBLIC_APPLE_SERVICE_ID: 'apple-service',
};

const saved = { ...process.env };
let savedWindow: PropertyDescriptor | undefined;
beforeEach(() => {
  // A fixed clock makes the expiry time exact and lets the tests step through the polling of the
  // window.
  jest.useFakeTimers({ now: Date.UTC(2026, 5, 1) });
  savedWindow = Object.getOwnPropertyDescriptor(globalThis, 'window');
  // Without configurable, the next test's defineProperty on the same name would throw.
  Object.defineProperty(globalThis, 'window', {
    configurable: true,
    value: { location: { origin: site } },
  });
});
afterEach(() => {
  jest.useRealTimers();
  process.env = { ...saved };
  if (savedWindow) Object.defineProperty(globalThis, 'window', savedWindow);
});

function load(env: Record<string, string> = {}): typeof WebSignInModule {
  // The settings go in before the module is loaded, and the isolated registry loads it and its
  // imports afresh, so values read at load time are this test's and not an earlier one's. A test's
  // own entries come last and win.
  Object.assign(process.env, settings, env);
  let loaded: typeof WebSignInModule | undefined;
  jest.isolateModules(() => {
    loaded = require('./webSignIn');
  });
  return loaded!;
}

/** The sign-in window: at the provider's (unreadable), then back at some address. */
class SignInWindow {
  closed = false;
  asked: URL[] = [];
  private address = 'about:blank';
  private foreign = false;
  readonly location = {
    replace: (url: string) => {
      this.asked.push(new URL(url));
      this.address = url;
      this.foreign = !url.startsWith(site);
    },
    href: '',
  };
  constructor() {
    // Throws while the window is on another origin, as a browser does; answerAt catches that and
    // keeps waiting. The getter is an arrow function defined in the constructor so that it can
    // reach this object's private fields.
    Object.defineProperty(this.location, 'href', {
      get: () => {
        if (this.foreign) throw new DOMException('Blocked a frame', 'SecurityError');
        return this.address;
      },
    });
  }
  /** The provider sends the window back to `address`. */
  back(address: string): void {
    this.address = address;
    this.foreign = false;
  }
  get state(): string {
    // The state and nonce are random for each attempt, so a test can learn them only from the
    // address that was asked for, once the sign-in has started.
    return this.asked[0].searchParams.get('state') ?? '';
  }
  get nonce(): string {
    return this.asked[0].searchParams.get('nonce') ?? '';
  }
}

/**
 * Only the middle part is ever decoded, so the other two can be any text. It is UTF-8 in unpadded
 * base64url, and a name such as Élodie comes back right only if the reader handles both.
 */
const jwt = (claims: object) =>
  `head.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.signature`;

type Provider = 'facebook' | 'google' | 'apple';

function start(module: typeof WebSignInModule, provider: Provider, popup: SignInWindow) {
  const run = {
    facebook: module.facebookWebSignIn,
    google: module.googleWebSignIn,
    apple: module.appleWebSignIn,
  }[provider];
  // The fake has just what askProvider touches: closed, location.replace and location.href.
  return run(popup as unknown as Window) as Promise<unknown>;
}

test.each<[Provider, string, Record<string, string>, (w: SignInWindow) => string, unknown]>([
  [
    'facebook',
    'https://www.facebook.com/dialog/oauth',
    { client_id: 'fb-app', response_type: 'token', scope: 'public_profile,email' },
    (w) => `${callback}#access_token=EAAB-token&expires_in=3600&state=${w.state}`,
    { token: 'EAAB-token', expiresAt: Date.UTC(2026, 5, 1) + 1250 + 3600_000 },
  ],
  [
    'google',
    'https://accounts.google.com/o/oauth2/v2/auth',
    {
      client_id: 'google-web',
      response_type: 'id_token',
      scope: 'openid email profile',
      prompt: 'select_account',
    },
    (w) =>
      `${callback}#state=${w.state}&id_token=${jwt({ email: 'elodie@example.test', given_name: 'Élodie', family_name: 'Lefèvre', nonce: w.nonce })}`,
    {
      email: 'elodie@example.test',
      givenName: 'Élodie',
      familyName: 'Lefèvre',
      idToken: expect.stringMatching(/^head\./),
    },
  ],
  [
    'apple',
    'https://appleid.apple.com/auth/authorize',
    {
      client_id: 'apple-service',
      response_type: 'code id_token',
      scope: 'name email',
      response_mode: 'form_post',
    },
    (w) => `${callback}#state=${w.state}&id_token=${jwt({ sub: 'apple-1', nonce: w.nonce })}`,
    expect.stringMatching(/^head\./),
  ],
])('%s: asks the provider and takes its answer', async (provider, page, asked, back, result) => {
  const module = load();
  const popup = new SignInWindow();
  const outcome = start(module, provider, popup);
  // A while at the provider's: nothing to read there.
  await jest.advanceTimersByTimeAsync(1000);
  popup.back(back(popup));
  // The polls come every 250 ms. Those up to 1000 found nothing to read, so the answer is taken at
  // 1250, the figure in Facebook's expected expiry. The async advance lets the waiting code run
  // before the clock moves on to 1300.
  await jest.advanceTimersByTimeAsync(300);
  await expect(outcome).resolves.toEqual(result);

  const [address] = popup.asked;
  expect(`${address.origin}${address.pathname}`).toBe(page);
  const query = Object.fromEntries(address.searchParams);
  // The whole query is compared, so an extra parameter fails too. Facebook's has no nonce, as its
  // answer holds no identity token to carry one back.
  expect(query).toEqual({
    ...asked,
    redirect_uri: callback,
    state: expect.stringMatching(/^[0-9a-f-]{36}$/),
    ...(provider === 'facebook' ? {} : { nonce: expect.stringMatching(/^[0-9a-f-]{36}$/) }),
  });
  expect(query.nonce).not.toBe(query.state);
});

// 'cancelled' means the sign-in resolves with null, a pattern means it rejects with such a
// message. Facebook's refusal has its error in the query and '#_=_' behind it; answerAt merges the
// two, and the fragment adds only a key named '_'.
test.each<[string, Provider, ((w: SignInWindow) => string) | 'closed', RegExp | 'cancelled']>([
  ['the window closed', 'google', 'closed', 'cancelled'],
  [
    'refused at Facebook (in the query)',
    'facebook',
    (w) => `${callback}?error=access_denied&error_reason=user_denied&state=${w.state}#_=_`,
    'cancelled',
  ],
  [
    'refused at Apple',
    'apple',
    (w) => `${callback}#error=user_cancelled_authorize&state=${w.state}`,
    'cancelled',
  ],
  [
    "another attempt's answer",
    'google',
    (w) => `${callback}#state=not-${w.state}&id_token=${jwt({ nonce: w.nonce })}`,
    /state/,
  ],
  [
    'an error of the provider',
    'google',
    (w) => `${callback}#error=invalid_client&state=${w.state}`,
    /invalid_client/,
  ],
  [
    "a token made for another attempt's nonce",
    'google',
    (w) =>
      `${callback}#state=${w.state}&id_token=${jwt({ email: 'x@example.test', nonce: 'other' })}`,
    /not for this attempt/,
  ],
  ['no token', 'facebook', (w) => `${callback}#state=${w.state}`, /no access token/],
  [
    'not an identity token',
    'apple',
    (w) => `${callback}#state=${w.state}&id_token=opaque`,
    /Not an identity token/,
  ],
])('%s', async (_case, provider, back, expected) => {
  const module = load();
  const popup = new SignInWindow();
  const outcome = start(module, provider, popup);
  // The rejection comes while the clock is being advanced, before the expectation below is
  // attached; without a handler by then Node would report it as unhandled. The outcome itself
  // stays rejected.
  outcome.catch(() => undefined);
  await jest.advanceTimersByTimeAsync(500);
  if (back === 'closed') popup.closed = true;
  else popup.back(back(popup));
  await jest.advanceTimersByTimeAsync(300);
  if (expected === 'cancelled') {
    await expect(outcome).resolves.toBeNull();
  } else {
    await expect(outcome).rejects.toThrow(expected);
  }
});

test('a page of the same site other than the callback is not an answer', async () => {
  const module = load();
  const popup = new SignInWindow();
  const outcome = start(module, 'facebook', popup);
  // The state is right and a token is there, so only the exact comparison of the path keeps this
  // address from being taken. Polling goes on, and the later address gives the token.
  popup.back(`${site}/api/v1/social/callbackX#access_token=t&state=${popup.state}`);
  await jest.advanceTimersByTimeAsync(1000);
  popup.back(`${callback}#access_token=right&state=${popup.state}`);
  await jest.advanceTimersByTimeAsync(300);
  await expect(outcome).resolves.toMatchObject({ token: 'right' });
});

test("with a callback on another origin, whose address can't be read, nothing is asked", async () => {
  const module = load({
    EXPO_PUBLIC_SOCIAL_CALLBACK_URL: 'https://api.example.org/api/v1/social/callback',
  });
  const popup = new SignInWindow();
  await expect(start(module, 'google', popup)).rejects.toThrow(/not on this site's origin/);
  // The origin is compared before the window is sent anywhere, so it isn't left on a page whose
  // answer could not be read.
  expect(popup.asked).toEqual([]);
});

test("the development service's stand-in pages, when the build says so", async () => {
  const module = load({ EXPO_PUBLIC_DEV_SOCIAL_SIGN_IN: '1' });
  const popup = new SignInWindow();
  start(module, 'apple', popup).catch(() => undefined);
  // No wait is needed: the sign-in runs without a pause up to the window's replace, so the address
  // is there when start returns.
  expect(popup.asked[0].href).toMatch(
    /^http:\/\/127\.0\.0\.1:8787\/dev\/social\/apple\/authorize\?/,
  );
  // Closing the window lets the next poll clear its interval, so the attempt ends with the test.
  popup.closed = true;
  await jest.advanceTimersByTimeAsync(300);
});
