import assert from 'node:assert/strict';
import { test } from 'node:test';
import { runInNewContext } from 'node:vm';

import { projectRoot } from '../exportApp.ts';
import { startupScript } from './page.ts';

const minute = 60_000;
const now = Date.UTC(2026, 0, 2, 12);

const { code } = startupScript(projectRoot, {
  sessionHintKey: 'ondaris.savedSession',
  renewalMargin: 10 * minute,
  loginAddress: '/',
  homeAddress: '/home',
  otherSignedOutAddresses: ['/register', '/recover'],
  window: { minWidth: 320, maxWidth: 480, minHeight: 480, maxHeight: 999 },
  thresholds: [{ axis: 'height', at: 834 }],
});

interface Visit {
  path?: string;
  language?: string;
  hint?: string | null;
  window?: { width: number; height: number };
  textSize?: string;
}

/** What the start-up script shows on a page with the four screens drawn in it. */
function visit({
  path = '/',
  language = 'en-GB',
  hint = null,
  window = { width: 390, height: 844 },
  textSize = '16px',
}: Visit) {
  const shown: { template?: string; attributes: string[]; lang?: string } = { attributes: [] };
  const element = () => ({
    style: { setProperty: () => undefined, cssText: '' },
    setAttribute: (name: string) => shown.attributes.push(name),
    appendChild: () => undefined,
    addEventListener: () => undefined,
  });
  const root = { lang: 'en', classList: { add: () => undefined }, clientWidth: 0, clientHeight: 0 };
  const document = {
    documentElement: root,
    body: { appendChild: () => undefined, removeChild: () => undefined },
    createElement: element,
    getElementById: (id: string) => {
      shown.template = id;
      return { content: { cloneNode: () => ({}) } };
    },
  };
  runInNewContext(code, {
    document,
    navigator: { languages: [language] },
    location: { pathname: path },
    getComputedStyle: () => ({ fontSize: textSize }),
    Date: { now: () => now },
    JSON,
    Math,
    window: {
      visualViewport: { ...window, scale: 1 },
      localStorage: { getItem: (key: string) => (key === 'ondaris.savedSession' ? hint : null) },
    },
  });
  shown.lang = root.lang;
  // The script asks for the one template it shows, and only then sets its flags.
  return shown.attributes.length > 0 ? shown.template : undefined;
}

const saved = (expiresIn: number) => JSON.stringify({ expiresAt: now + expiresIn });

test('the first screen shown ahead of the app, by address, saved session and language', () => {
  const cases: [string, Visit, string | undefined][] = [
    ['signed out, the sign-in address', {}, 'prerendered-login-en'],
    ['signed out, in French', { language: 'fr-FR' }, 'prerendered-login-fr'],
    ['"en_FR" is English', { language: 'en_FR' }, 'prerendered-login-en'],
    ['signed out, a content address', { path: '/medical-file' }, 'prerendered-login-en'],
    ['signed out, the registration address', { path: '/register' }, undefined],
    ['signed out, the recovery address', { path: '/recover/' }, undefined],
    ['a saved session', { hint: saved(60 * minute) }, 'prerendered-home-en'],
    [
      'a saved session, the home address',
      { path: '/home/', hint: saved(60 * minute) },
      'prerendered-home-en',
    ],
    [
      'a saved session, French',
      { hint: saved(60 * minute), language: 'fr' },
      'prerendered-home-fr',
    ],
    [
      'a saved session, a deep address',
      { path: '/medical-file/exams/7', hint: saved(60 * minute) },
      undefined,
    ],
    ['a session to renew first', { hint: saved(9 * minute) }, undefined],
    ['a hint that is no JSON', { hint: '{broken' }, 'prerendered-login-en'],
    ['a hint without an expiry', { hint: '{"token":"x"}' }, 'prerendered-login-en'],
    ['a desktop window', { window: { width: 1280, height: 800 } }, undefined],
    ['a phone in landscape', { window: { width: 844, height: 390 } }, undefined],
    ['a larger default text size', { textSize: '20px' }, undefined],
  ];
  for (const [name, options, expected] of cases) {
    assert.equal(visit(options), expected, name);
  }
});

test("the page's height flags and the document's language", () => {
  const attributes = (height: number) => {
    const shown: string[] = [];
    const document = {
      documentElement: { lang: 'en', classList: { add: () => undefined } },
      body: { appendChild: () => undefined, removeChild: () => undefined },
      createElement: () => ({
        style: { setProperty: () => undefined },
        setAttribute: (name: string) => shown.push(name),
        appendChild: () => undefined,
        addEventListener: () => undefined,
      }),
      getElementById: () => ({ content: { cloneNode: () => ({}) } }),
    };
    const context = {
      document,
      navigator: { language: 'fr-FR' },
      location: { pathname: '/' },
      getComputedStyle: () => ({ fontSize: '16px' }),
      window: {
        visualViewport: { width: 390, height, scale: 1 },
        localStorage: { getItem: () => null },
      },
    };
    runInNewContext(code, context);
    return { shown, lang: document.documentElement.lang };
  };
  assert.deepEqual(attributes(833), { shown: ['data-screen'], lang: 'fr' });
  assert.deepEqual(attributes(834), { shown: ['data-screen', 'data-height-834'], lang: 'fr' });
});
