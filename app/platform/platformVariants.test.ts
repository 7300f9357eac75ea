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

test('the message boxes have a browser variant', () => {
  expect(readdirSync(join(__dirname))).toEqual(
    expect.arrayContaining(['alert.tsx', 'alert.web.tsx']),
  );
});
