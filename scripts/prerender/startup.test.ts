/*
 * Runs the generated start-up script in a separate VM context against a hand-made page, and checks
 * which prerendered template it picks, which flags and language it sets and what it preloads. The
 * script text is produced once, from fixed settings, and each visit() call runs it again on fresh
 * stubs, so no case sees what another left behind. The stubs record calls instead of drawing, and
 * visit() turns those records into the plain result the tests compare.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { runInNewContext } from 'node:vm';

import { projectRoot } from '../exportApp.ts';
import { startupScript } from './page.ts';

const minute = 60_000;
/**
 * The sandbox's Date.now and the expiries made by saved() both use this instant, so the distance
 * to the renewal margin is exact and does not depend on when the tests run.
 */
const now = Date.UTC(2026, 0, 2, 12);

const { code } = startupScript(projectRoot, {
  sessionHintKey: 'ondaris.savedSession',
  renewalMargin: 10 * minute,
  loginAddress: '/',
  homeAddress: '/home',
  otherSignedOutAddresses: ['/register', '/recover'],
  window: { minWidth: 320, maxWidth: 480, minHeight: 480, maxHeight: 999 },
  thresholds: [{ axis: 'height', at: 834 }],
  signedInScripts: ['/_expo/static/js/web/drawer-0123.js'],
});

interface Visit {
  path?: string;
  language?: string;
  hint?: string | null;
  window?: { width: number; height: number };
  textSize?: string;
  dark?: boolean;
}

/**
 * Runs the start-up script on a page with the screens drawn in it; gives the template it
 * shows (none when it shows none), the flags it sets on the page and the document's language.
 */
function visit({
  path = '/',
  language = 'en-GB',
  hint = null,
  window = { width: 390, height: 844 },
  textSize = '16px',
  dark = false,
}: Visit) {
  let asked: string | undefined;
  let shown = false;
  const flags: string[] = [];
  const preloads: string[] = [];
  // Only the attribute's name is recorded, so a test can tell that a flag was set but not with
  // what value.
  const element = (): Record<string, unknown> => ({
    style: { setProperty: () => undefined, cssText: '' },
    setAttribute: (name: string) => flags.push(name),
    appendChild: () => undefined,
    addEventListener: () => undefined,
    querySelector: () => null,
  });
  // Adding any class to the root counts as showing a template; lang starts as English and is read
  // back after the run.
  const root = { lang: 'en', classList: { add: () => (shown = true) }, clientWidth: 0 };
  const document = {
    documentElement: root,
    body: { appendChild: () => undefined, removeChild: () => undefined },
    head: {
      appendChild: (link: { rel: string; as: string; href: string }) =>
        preloads.push(`${link.rel} ${link.as} ${link.href}`),
    },
    createElement: element,
    // Every id gets a template, so the id itself is what the tests check. The last one asked for
    // is kept.
    getElementById: (id: string) => {
      asked = id;
      return { content: { cloneNode: () => ({}) } };
    },
  };
  // Apart from the language's own built-ins, the script sees just these globals: reading another
  // browser name throws a ReferenceError and fails the test. Date offers nothing but now().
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
      matchMedia: (query: string) => ({
        matches: dark && query === '(prefers-color-scheme: dark)',
      }),
      localStorage: { getItem: (key: string) => (key === 'ondaris.savedSession' ? hint : null) },
    },
  });
  // A template that was looked up without being shown counts as none. The data-screen attribute is
  // left out, so flags holds the other attributes, such as the height ones.
  return {
    template: shown ? asked : undefined,
    flags: flags.filter((f) => f !== 'data-screen'),
    lang: root.lang,
    preloads,
  };
}

/**
 * With the 10-minute renewal margin, saved(60 * minute) is a usable session, while saved(9 *
 * minute) falls inside the margin and has to be renewed first.
 */
const saved = (expiresIn: number) => JSON.stringify({ expiresAt: now + expiresIn });

test('the first screen shown ahead of the app, by address, saved session and language', () => {
  // An expected undefined means that nothing is shown ahead of the app. Hints that cannot be
  // parsed or lack an expiry must behave as signed out, not stop the script.
  const cases: [string, Visit, string | undefined][] = [
    ['signed out, the sign-in address', {}, 'prerendered-login-en'],
    ['signed out, in French', { language: 'fr-FR' }, 'prerendered-login-fr'],
    ['signed out, a dark browser', { dark: true }, 'prerendered-login-en-dark'],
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
      'a saved session, French and dark',
      { hint: saved(60 * minute), language: 'fr', dark: true },
      'prerendered-home-fr-dark',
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
    assert.equal(visit(options).template, expected, name);
  }
});

test("the page's height flags and the document's language", () => {
  // One pixel below the 834 threshold sets no flag; the next visit, at exactly 834, does, so the
  // bound is inclusive.
  assert.deepEqual(visit({ language: 'fr-FR', window: { width: 390, height: 833 } }), {
    template: 'prerendered-login-fr',
    flags: [],
    lang: 'fr',
    preloads: [],
  });
  assert.deepEqual(visit({ window: { width: 390, height: 834 } }), {
    template: 'prerendered-login-en',
    flags: ['data-height-834'],
    lang: 'en',
    preloads: [],
  });
});

// The 9-minute session and the 1280-pixel window show no template in the first test, yet must
// still preload the script.
test('a saved session fetches the drawer ahead, wherever it opens and whatever it draws', () => {
  const drawer = ['preload script /_expo/static/js/web/drawer-0123.js'];
  for (const options of [
    { hint: saved(60 * minute) },
    { hint: saved(60 * minute), path: '/medical-file' },
    { hint: saved(9 * minute) },
    { hint: saved(60 * minute), window: { width: 1280, height: 800 } },
  ]) {
    assert.deepEqual(visit(options).preloads, drawer, JSON.stringify(options));
  }
  assert.deepEqual(visit({}).preloads, []);
});
