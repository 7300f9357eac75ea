/*
 * Checks the URL rule of checkApiUrl and the values config takes from the environment. The two URL
 * tables call the function directly. The config tests that vary the environment need a fresh copy
 * of the module, because config is built once, while ./config is being evaluated: they change
 * process.env first, then require the module in an isolated registry. The tests of the defaults,
 * the freezing and the settings list use the copy imported here.
 */
import { checkApiUrl, config, configSettings, defaultApiUrl } from './config';

describe('checkApiUrl', () => {
  it.each([
    'https://api.example.org/api/v1',
    'https://10.0.2.2:8443/api/v1',
    'HTTPS://Example.org',
    'http://127.0.0.1:8787/api/v1',
    'http://127.10.20.30/api/v1',
    'http://localhost:8787/api/v1',
    'http://LOCALHOST/api/v1',
    'http://[::1]:8787/api/v1',
    'http://user@127.0.0.1/api/v1',
  ])('accepts %s', (url) => {
    expect(checkApiUrl(url)).toBe(url);
  });

  it.each([
    'http://10.0.2.2:8787/api/v1',
    'http://example.org/api/v1',
    'http://192.168.1.10/api/v1',
    'http://127.0.0.1.example.org/api/v1',
    'http://localhost.example.org/api/v1',
    'http://127.0.0.256/api/v1',
    'http://[::2]/api/v1',
    'ftp://127.0.0.1/api/v1',
    'not a url',
    '',
    'https://',
    ' https://example.org',
    '//127.0.0.1/api/v1',
  ])('refuses %p', (url) => {
    expect(() => checkApiUrl(url)).toThrow(/API URL/);
  });
});

describe('config', () => {
  const saved = { ...process.env };
  afterEach(() => {
    // Hands out a new copy, so a test that sets a variable changes that copy and not the snapshot.
    process.env = { ...saved };
  });

  function load(): typeof config {
    let loaded: typeof config | undefined;
    // The callback runs synchronously with an empty module registry, so buildConfig runs again and
    // `loaded` is set before the return.
    jest.isolateModules(() => {
      loaded = (require('./config') as { config: typeof config }).config;
    });
    return loaded!;
  }

  it('defaults to the local development service', () => {
    // Holds only when the matching variables are unset or empty in the environment that starts the
    // tests.
    expect(config.apiUrl).toBe(defaultApiUrl);
    expect(config.apiClientSecret).toMatch(/^[0-9A-F]{64}$/);
    expect(config.socialCallbackUrl).toBe(`${defaultApiUrl}/social/callback`);
    expect(config.helpUrl).toBe('http://127.0.0.1:8787/assistance');
    expect(config.legalNoticesUrl).toBe('http://127.0.0.1:8787/legal-notices');
    expect(config.personalDataUrl).toBe('http://127.0.0.1:8787/personal-data');
  });

  it('is frozen', () => {
    expect(Object.isFrozen(config)).toBe(true);
    expect(Object.isFrozen(config.storePages)).toBe(true);
  });

  it('reads the environment and derives the dependent pages', () => {
    process.env.EXPO_PUBLIC_API_URL = 'https://api.example.org/api/v1';
    process.env.EXPO_PUBLIC_PUBLIC_SITE_URL = 'https://www.example.org';
    process.env.EXPO_PUBLIC_STORE_PAGE_IOS = 'https://apps.example.org/1';
    const loaded = load();
    expect(loaded.apiUrl).toBe('https://api.example.org/api/v1');
    expect(loaded.socialCallbackUrl).toBe('https://api.example.org/api/v1/social/callback');
    expect(loaded.helpUrl).toBe('https://www.example.org/assistance');
    expect(loaded.storePages.ios).toBe('https://apps.example.org/1');
  });

  it('in a browser, finds the service on the page origin unless a URL is set', () => {
    const g = globalThis as { window?: unknown };
    const savedWindow = g.window;
    g.window = { location: { origin: 'http://127.0.0.1:40123' } };
    const loadInBrowser = () => {
      let loaded: typeof config | undefined;
      jest.isolateModules(() => {
        // doMock is not hoisted, unlike jest.mock, so it must come before the require that picks
        // it up.
        jest.doMock('react-native', () => ({ Platform: { OS: 'web' } }));
        loaded = (require('./config') as { config: typeof config }).config;
      });
      return loaded!;
    };
    try {
      const fromPage = loadInBrowser();
      expect(fromPage.apiUrl).toBe('http://127.0.0.1:40123/api/v1');
      expect(fromPage.helpUrl).toBe('http://127.0.0.1:40123/assistance');
      process.env.EXPO_PUBLIC_API_URL = 'https://api.example.org/api/v1';
      expect(loadInBrowser().apiUrl).toBe('https://api.example.org/api/v1');
    } finally {
      // Restoring undefined is enough where there was no window: pageOrigin tests `typeof window`.
      g.window = savedWindow;
      jest.dontMock('react-native');
    }
  });

  it('fails at start-up on a clear-text API URL', () => {
    process.env.EXPO_PUBLIC_API_URL = 'http://example.org/api/v1';
    expect(load).toThrow(/must use https/);
  });

  it('lists every field it fills', () => {
    const keys = new Set<string>(configSettings.map((s) => s.key));
    for (const [key, value] of Object.entries(config)) {
      if (typeof value === 'object') {
        for (const sub of Object.keys(value)) {
          // Nested fields are listed with a dot, as in storePages.ios.
          expect(keys).toContain(`${key}.${sub}`);
        }
      } else {
        expect(keys).toContain(key);
      }
    }
    for (const s of configSettings) {
      expect(s.env).toMatch(/^EXPO_PUBLIC_[A-Z_]+$/);
    }
  });
});
