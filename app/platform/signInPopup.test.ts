// The browser twins of the three social sign-ins around their sign-in window: one window at a
// time, always closed at the end, and how each twin words the ends short of an answer.
import { loadWebSignIn } from './webSignInChunk';

jest.mock('./webSignInChunk', () => ({ loadWebSignIn: jest.fn() }));

const load = loadWebSignIn as jest.Mock;

type FakeWindow = { closed: boolean; close: jest.Mock; focus: jest.Mock };

let opened: FakeWindow[];
let blocked: boolean;
let savedWindow: PropertyDescriptor | undefined;
beforeEach(() => {
  opened = [];
  blocked = false;
  // Undefined where the environment has no `window`, in which case afterEach has nothing to put
  // back.
  savedWindow = Object.getOwnPropertyDescriptor(globalThis, 'window');
  const browser = {
    screenX: 0,
    screenY: 0,
    outerWidth: 1200,
    outerHeight: 900,
    open: jest.fn(() => {
      // Read at each call, so a test can block windows after loading the twins; null is what a
      // browser returns for a blocked window.
      if (blocked) return null;
      const popup: FakeWindow = {
        closed: false,
        close: jest.fn(() => {
          // `inSignInWindow` reads `closed` to decide whether a window is still in the way, so the
          // fake has to flip it as a real window does.
          popup.closed = true;
        }),
        focus: jest.fn(),
      };
      opened.push(popup);
      return popup;
    }),
  };
  // Without `configurable`, the next beforeEach could not redefine `window`, nor could afterEach
  // restore it.
  Object.defineProperty(globalThis, 'window', { configurable: true, value: browser });
});
/**
 * A copy, because `twins` writes into `process.env` itself; afterEach hands out another copy so
 * this one stays as it was.
 */
const savedEnv = { ...process.env };
afterEach(() => {
  process.env = { ...savedEnv };
  if (savedWindow) Object.defineProperty(globalThis, 'window', savedWindow);
});

/**
 * Loads the three twins afresh for each test, so a window or Facebook token held in module state
 * does not carry over. They are required in one isolated registry, which lets them share the state
 * that allows one window at a time. The environment is filled first, so the values are there even
 * for code that reads them while loading.
 */
function twins() {
  Object.assign(process.env, {
    EXPO_PUBLIC_FACEBOOK_APP_ID: 'fb-app',
    EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: 'google-web',
    EXPO_PUBLIC_APPLE_SERVICE_ID: '',
  });
  let loaded: {
    facebook: typeof import('./facebookLogin.web');
    google: typeof import('./googleSignIn.web');
    apple: typeof import('./appleSignIn.web');
  };
  jest.isolateModules(() => {
    loaded = {
      facebook: require('./facebookLogin.web'),
      google: require('./googleSignIn.web'),
      apple: require('./appleSignIn.web'),
    };
  });
  // `isolateModules` runs its callback before returning, so `loaded` is set here, though the
  // compiler can't tell.
  return loaded!;
}

/** A flow the test ends by hand. */
function pending<T>() {
  let settle!: { resolve: (value: T) => void; reject: (error: Error) => void };
  // The executor runs at once, so `settle` is filled before it is spread into the result.
  const promise = new Promise<T>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

test('one sign-in window at a time: a second press brings it forward, each twin in its words', async () => {
  const { facebook, google, apple } = twins();
  const flow = pending<{ token: string; expiresAt: number }>();
  load.mockResolvedValue({ facebookWebSignIn: () => flow.promise });
  // Not awaited: the flow stays pending, which keeps the window open for the presses that follow.
  const first = facebook.facebookLogIn();

  await expect(facebook.facebookLogIn()).resolves.toEqual({ isCancelled: true });
  const busy = await google.googleSignIn().catch((error: unknown) => error);
  expect(google.googleFailure(busy)).toBe('inProgress');
  await expect(apple.appleWebSignIn()).resolves.toBeNull();
  expect(opened).toHaveLength(1);
  // One focus for each refused press: Facebook's second, Google's and Apple's.
  expect(opened[0].focus).toHaveBeenCalledTimes(3);

  // Ending the flow lets the first press finish: its token is kept and its window closed. The
  // infinite expiry keeps the token from lapsing.
  flow.resolve({ token: 'EAAB', expiresAt: Infinity });
  await expect(first).resolves.toEqual({ isCancelled: false });
  await expect(facebook.getFbToken()).resolves.toBe('EAAB');
  expect(opened[0].close).toHaveBeenCalled();
});

// The two rows fail at different steps, one inside the flow and one before it starts, yet both
// must reach the same closing step. Each row's setup is a function, so its rejection is prepared
// inside its own test.
test.each<[string, () => void, string]>([
  [
    'the flow fails',
    () => load.mockResolvedValue({ googleWebSignIn: () => Promise.reject(new Error('Refused')) }),
    'Refused',
  ],
  [
    'its code does not arrive',
    () => load.mockRejectedValue(new Error('Loading chunk failed')),
    'Loading chunk failed',
  ],
])(
  'the window is closed when %s, and the next press opens a new one',
  async (_case, arrange, message) => {
    const { google } = twins();
    arrange();
    const failure = await google.googleSignIn().catch((error: Error) => error);
    expect((failure as Error).message).toBe(message);
    expect(google.googleFailure(failure)).toBe('other');
    expect(opened[0].close).toHaveBeenCalled();

    // Another failing flow is enough here: what counts is that the press gets a second window
    // instead of being turned away as busy.
    load.mockResolvedValue({ googleWebSignIn: () => Promise.reject(new Error('again')) });
    await google.googleSignIn().catch(() => undefined);
    expect(opened).toHaveLength(2);
  },
);

test('a blocked window is a failure, not a cancellation, and loads nothing', async () => {
  const { facebook, apple } = twins();
  blocked = true;
  await expect(facebook.facebookLogIn()).rejects.toThrow(/blocked/);
  const failure = await apple.appleWebSignIn().catch((error: unknown) => error);
  expect(apple.isAppleWebCancellation(failure)).toBe(false);
  // The rejection comes before the sign-in code is requested, so a blocked window costs no
  // download.
  expect(load).not.toHaveBeenCalled();
});

test('closed or refused: Facebook quietly, with no earlier token kept; Google and Apple as cancelled', async () => {
  const { facebook, google, apple } = twins();
  load.mockResolvedValue({
    facebookWebSignIn: () => Promise.resolve({ token: 'old', expiresAt: Infinity }),
  });
  // A first, successful sign-in leaves the token 'old' behind, so the null expected further down
  // shows that the cancelled attempt dropped it.
  await facebook.facebookLogIn();
  // Null is how a flow reports that the person closed the window or refused; `inSignInWindow`
  // turns it into the cancellation error, which each twin then words its own way.
  const none = () => Promise.resolve(null);
  load.mockResolvedValue({ facebookWebSignIn: none, googleWebSignIn: none, appleWebSignIn: none });
  await expect(facebook.facebookLogIn()).resolves.toEqual({ isCancelled: true });
  await expect(facebook.getFbToken()).resolves.toBeNull();
  expect(google.googleFailure(await google.googleSignIn().catch((e: unknown) => e))).toBe(
    'cancelled',
  );
  expect(apple.isAppleWebCancellation(await apple.appleWebSignIn().catch((e: unknown) => e))).toBe(
    true,
  );
  // Four windows were opened in turn, two by Facebook and one each by Google and Apple; each
  // attempt is awaited, so none meets a busy window.
  expect(opened.every((popup) => popup.closed)).toBe(true);
});
