// How a Lighthouse run is asked for (an empty cache is really emptied, the saved session kept)
// and what is read from its report, on a small report made here.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { clearedSiteData, lighthouseArgs, reportFigures } from './lighthouse.ts';

describe('lighthouseArgs', () => {
  // An options object without a cache setting counts as 'empty', so the first case expects the
  // reset just as the second does.
  const cases = [
    { name: 'login, fresh profile', options: {}, reset: true, profile: false },
    {
      name: 'home, empty cache',
      options: { profile: '/p', cache: 'empty' },
      reset: true,
      profile: true,
    },
    {
      name: 'home, warm cache',
      options: { profile: '/p', cache: 'warm' },
      reset: false,
      profile: true,
    },
  ] as const;
  for (const { name, options, reset, profile } of cases) {
    test(name, () => {
      const args = lighthouseArgs('http://x/', '/out.json', '/config.json', options);
      // The flag switches the reset off, so it must be present exactly when no reset is expected:
      // only for 'warm'.
      assert.equal(args.includes('--disable-storage-reset'), !reset);
      const chrome = args.find((arg) => arg.startsWith('--chrome-flags='));
      // The leading space matters: all Chromium flags share one argument, and the profile is
      // appended right after --disable-gpu. A missing --chrome-flags argument gives undefined,
      // which strictly equals neither true nor false, so it fails every case.
      assert.equal(chrome?.includes(' --user-data-dir=/p'), profile);
      assert.ok(args.includes('--config-path=/config.json'));
    });
  }

  test('the reset spares the storage a saved session lives in', () => {
    for (const kept of ['local_storage', 'indexeddb', 'cookies']) {
      assert.ok(!clearedSiteData.includes(kept), kept);
    }
  });
});

describe('reportFigures', () => {
  // The fractions show the rounding: 0.934 becomes 93, 700.4 becomes 700 and 1100.6 becomes 1101.
  // The element's label sits two item lists deep, a table and then its row. Keys in extra are
  // spread last, so they add to or replace the top-level ones.
  const report = (requests: Record<string, unknown>[], extra: object = {}) => ({
    categories: { performance: { score: 0.934 } },
    audits: {
      'first-contentful-paint': { numericValue: 700.4 },
      'largest-contentful-paint': { numericValue: 1100.6 },
      'total-blocking-time': { numericValue: 12 },
      'total-byte-weight': { numericValue: 230500 },
      'largest-contentful-paint-element': {
        details: { items: [{ items: [{ node: { nodeLabel: 'You are a patient' } }] }] },
      },
      'network-requests': { details: { items: requests } },
    },
    ...extra,
  });

  test('reads the score, the times and the largest paint’s element', () => {
    const figures = reportFigures(report([]));
    // Strict deep equality also compares keys, so cachedScripts is set to undefined on both sides
    // to leave it out of this check.
    assert.deepEqual(
      { ...figures, cachedScripts: undefined },
      {
        score: 93,
        firstPaintMs: 700,
        largestPaintMs: 1101,
        blockingMs: 12,
        transferBytes: 230500,
        largestPaintElement: 'You are a patient',
        cachedScripts: undefined,
      },
    );
  });

  test('names the scripts that came from the cache, nothing else', () => {
    // Only a.js and c.js pass every filter; a missing transferSize counts as 0.
    const figures = reportFigures(
      report([
        { url: 'http://x/', resourceType: 'Document', statusCode: 200, transferSize: 7000 },
        { url: 'http://x/a.js', resourceType: 'Script', statusCode: 200, transferSize: 0 },
        { url: 'http://x/b.js', resourceType: 'Script', statusCode: 200, transferSize: 220000 },
        { url: 'http://x/c.js', resourceType: 'Script', statusCode: 200 },
        { url: 'data:text/javascript,1', resourceType: 'Script', statusCode: 200, transferSize: 0 },
        { url: 'http://x/gone.js', resourceType: 'Script', statusCode: 404, transferSize: 0 },
      ]),
    );
    assert.deepEqual(figures.cachedScripts, ['http://x/a.js', 'http://x/c.js']);
  });

  test('a run that failed is an error, not a score', () => {
    // The score here is still 0.934, so runtimeError alone must cause the throw.
    assert.throws(
      () => reportFigures(report([], { runtimeError: { message: 'NO_FCP' } })),
      /lighthouse: NO_FCP/,
    );
    // Unchecked, null * 100 would round to a believable score of 0.
    const noScore = { ...report([]), categories: { performance: { score: null } } };
    assert.throws(() => reportFigures(noScore), /lighthouse: no score/);
  });
});
