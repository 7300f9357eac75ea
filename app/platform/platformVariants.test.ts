/** @jest-environment node */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

// Metro tries every platform variant of one extension before the next extension, so a
// `x.ts` beside `x.web.tsx` wins in the browser build and the web variant is never used.
test('every browser variant has its phone counterpart under the same extension', () => {
  const files = readdirSync(__dirname);
  const mismatched = files
    .filter((name) => /\.web\.tsx?$/.test(name))
    .filter((name) => !files.includes(name.replace('.web.', '.')));
  expect(mismatched).toEqual([]);
});

// Both type passes hold a pair to its `x.types.ts`; a pair without one is checked only where
// the app happens to call it.
test('every pair in the app shares a contract', () => {
  const files = readdirSync(join(__dirname, '..'), { recursive: true, encoding: 'utf8' });
  const missing = files
    .filter((name) => /\.web\.tsx?$/.test(name) && !name.includes('.test.'))
    .map((name) => name.replace(/\.web\.tsx?$/, '.types.ts'))
    .filter((contract) => !files.includes(contract));
  expect(missing).toEqual([]);
});
