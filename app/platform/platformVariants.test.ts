/** @jest-environment node */
import { readdirSync } from 'node:fs';

// Metro tries every platform variant of one extension before the next extension, so a
// `x.ts` beside `x.web.tsx` wins in the browser build and the web variant is never used.
test('every browser variant has its phone counterpart under the same extension', () => {
  const files = readdirSync(__dirname);
  const mismatched = files
    .filter((name) => /\.web\.tsx?$/.test(name))
    .filter((name) => !files.includes(name.replace('.web.', '.')));
  expect(mismatched).toEqual([]);
});
