// The budget rules on small export folders made here: what counts as start-up code, what may
// not be in it, and the source-map reading they rest on.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import { budgetFaults, startupFigures } from './budgets.ts';
import { bytesPerSource, decodeSegment, packageOf } from './sourceMap.ts';

/**
 * Filled by `exportFolder` and emptied from disk once the whole run ends, so a failing test leaves
 * no temporary folder behind.
 */
const dirs: string[] = [];
after(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** An export folder whose index.html loads the given scripts (name → code and map sources). */
function exportFolder(scripts: Record<string, { code: string; sources?: string[] }>): string {
  const dir = mkdtempSync(join(tmpdir(), 'budget-test-'));
  dirs.push(dir);
  // `startupScripts` joins the export folder with the `src` it reads from index.html, so this path
  // and the `src` below have to agree.
  const web = join(dir, '_expo', 'static', 'js', 'web');
  mkdirSync(web, { recursive: true });
  const tags: string[] = [];
  for (const [name, { code, sources }] of Object.entries(scripts)) {
    const src = `/_expo/static/js/web/${name}`;
    tags.push(`<script src="${src}" defer></script>`);
    // Same shape as the trailing comments that `startupScripts` strips before measuring; the sizes
    // in the tests are therefore those of `code` alone.
    const comment = sources ? `\n//# sourceMappingURL=${src}.map\n//# debugId=1234` : '';
    writeFileSync(join(web, name), code + comment);
    if (sources) {
      // One segment per source, each a tenth of the code.
      const step = Math.floor(code.length / sources.length);
      // Segment fields are differences from the previous segment: column, source, line, column in
      // the source. `C` is +1, the next source. For 1000 characters and two sources the step is
      // 500, giving `AAAA,ofCAAA`; the last source also takes what the rounding leaves.
      const segments = sources.map((_, i) => (i === 0 ? 'AAAA' : `${vlq(step)}CAAA`));
      writeFileSync(
        join(web, `${name}.map`),
        JSON.stringify({ sources, mappings: segments.join(',') }),
      );
    }
  }
  writeFileSync(join(dir, 'index.html'), `<html><body>${tags.join('')}</body></html>`);
  return dir;
}

/**
 * Base64 VLQ for zero and positive numbers: the shift leaves the sign bit at 0, then five bits go
 * out at a time, lowest first, with 32 added while more follow. 16 becomes 32, so `g` (0 + 32) and
 * `B` (1): `gB`.
 */
function vlq(value: number): string {
  const chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  let rest = value << 1;
  let out = '';
  do {
    let digit = rest & 31;
    rest >>>= 5;
    if (rest) digit |= 32;
    out += chars[digit];
  } while (rest);
  return out;
}

describe('source maps', () => {
  test('segments decode to signed numbers', () => {
    assert.deepEqual(decodeSegment('AAAA'), [0, 0, 0, 0]);
    // `D` is 3, binary 11: the low bit is the sign and the rest is 1, hence -1.
    assert.deepEqual(decodeSegment('gBAAD'), [16, 0, 0, -1]);
    // `g` is 32, the continuation bit with no digit after it.
    assert.throws(() => decodeSegment('g'), /ends inside a number/);
  });

  test('bytes go to the source of each segment up to the next one, the rest to none', () => {
    // Line 1: 4 bytes of source 0, then 6 of source 1; line 2: 3 bytes mapped to nothing.
    const map = { sources: ['a.js', 'b.js'], mappings: `AAAA,${vlq(4)}CAAA;` };
    const totals = bytesPerSource(map, 'aaaabbbbbb\nzzz');
    // Source 1 has 7, not 6, because the line break counts with the last segment of its line; the
    // three totals add up to the 14 characters of the code.
    assert.deepEqual(Object.fromEntries(totals), { 0: 4, 1: 7, [-1]: 3 });
  });

  test('packages are named from their node_modules path, scoped ones whole', () => {
    assert.equal(packageOf('/../node_modules/react-native-web/dist/index.js'), 'react-native-web');
    assert.equal(packageOf('/node_modules/@expo/vector-icons/build/x.js'), '@expo/vector-icons');
    assert.equal(packageOf('/app/screens/home/HomeScreen.tsx'), 'app/screens/home/HomeScreen.tsx');
  });
});

describe('budgets', () => {
  test('start-up code is every script index.html loads, without the map comments', () => {
    const dir = exportFolder({
      'runtime-1.js': { code: 'x'.repeat(100), sources: ['/app/a.ts'] },
      'index-2.js': { code: 'y'.repeat(300), sources: ['/app/b.ts'] },
    });
    const figures = startupFigures(dir);
    assert.equal(figures.bytes, 400);
    assert.deepEqual(
      figures.scripts.map((script) => script.src),
      ['/_expo/static/js/web/runtime-1.js', '/_expo/static/js/web/index-2.js'],
    );
    // Only bounds are checked, as the exact gzip size depends on the zlib in use.
    assert.ok(figures.gzip > 0 && figures.gzip < 400);
  });

  test('a small build of start-up code alone keeps to its budgets', () => {
    const dir = exportFolder({
      'index-1.js': {
        code: 'x'.repeat(1000),
        sources: ['/app/shell/App.tsx', '/node_modules/react/index.js'],
      },
    });
    assert.deepEqual(budgetFaults(dir, 1_000_000), []);
  });

  test('each broken rule is one fault', () => {
    // One long script breaks the raw size budget but not the gzip one, since a repeated letter
    // compresses to almost nothing. `App.tsx` matches no rule, and the second script has no map,
    // so its contents can't be listed.
    const dir = exportFolder({
      'index-1.js': {
        code: 'x'.repeat(1_000_010),
        sources: [
          '/app/shell/App.tsx',
          '/app/navigation/laterStacks.tsx',
          '/node_modules/pdfjs-dist/build/pdf.mjs',
          '/app/screens/auth/RegistrationScreen.tsx',
          '/app/components/Menu.tsx',
          '/node_modules/@react-navigation/stack/lib/module/index.js',
        ],
      },
      'no-map-2.js': { code: 'y' },
    });
    const faults = budgetFaults(dir, 5_000_000);
    // Cut at the first colon, leaving out figures and source names. Within a script the faults
    // follow the order of `lazyOnly`, not of the sources: the pdfjs-dist one comes last although
    // its source is third.
    assert.deepEqual(
      faults.map((fault) => fault.replace(/:.*/, '')),
      [
        'start-up scripts',
        '/_expo/static/js/web/index-1.js loads at start-up and holds screens past login and home',
        '/_expo/static/js/web/index-1.js loads at start-up and holds registration and recovery screens',
        '/_expo/static/js/web/index-1.js loads at start-up and holds the drawer and its menu',
        '/_expo/static/js/web/index-1.js loads at start-up and holds the stack library',
        '/_expo/static/js/web/index-1.js loads at start-up and holds libraries of the content viewers',
        '/_expo/static/js/web/no-map-2.js has no source map',
        'Android bytecode',
      ],
    );
    // 1,000,010 bytes of the first script plus 1 of the second.
    assert.match(faults[0], /1000011 bytes, over 795000/);
    assert.deepEqual(budgetFaults(dir, null).at(-1), 'no Android bytecode in the export');
  });

  test('the fonts the page and its start-up scripts name count against their budget', () => {
    const dir = exportFolder({
      'index-1.js': {
        code: 'n.exports="/assets/fonts/Icons.0123.ttf";',
        sources: ['/app/resources/icons.web.tsx'],
      },
    });
    mkdirSync(join(dir, 'assets', 'fonts'), { recursive: true });
    // Exactly the budget, which is still within it: the check is for more than 12,000. The other
    // font lies in the folder but nothing names it yet, so it doesn't count.
    writeFileSync(join(dir, 'assets', 'fonts', 'Icons.0123.ttf'), Buffer.alloc(12_000));
    writeFileSync(join(dir, 'assets', 'fonts', 'Other.4567.ttf'), Buffer.alloc(5_000));
    assert.deepEqual(budgetFaults(dir, 1_000_000), []);
    // The page's own font faces name one more.
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    writeFileSync(
      join(dir, 'index.html'),
      html.replace(
        '<body>',
        '<style>@font-face{src:url("/assets/fonts/Other.4567.ttf")}</style><body>',
      ),
    );
    assert.deepEqual(budgetFaults(dir, 1_000_000), ['start-up fonts: 17000 bytes, over 12000']);
  });

  test('a script from another origin is refused', () => {
    const dir = exportFolder({});
    writeFileSync(join(dir, 'index.html'), '<script src="https://cdn.example/x.js"></script>');
    // The address is refused before any script file is read, so the folder needs none.
    assert.throws(() => startupFigures(dir), /from elsewhere/);
  });
});
