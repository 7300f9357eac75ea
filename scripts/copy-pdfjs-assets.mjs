// Copies pdf.js's worker and font data into public/pdfjs/, which the web build serves from
// the app's own origin. Run after every install, so the worker is always of the same
// version as the library the bundle holds.
import { cpSync, existsSync, mkdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(root, 'node_modules', 'pdfjs-dist');
const target = join(root, 'public', 'pdfjs');

if (!existsSync(source)) {
  console.log('pdfjs-dist is not installed; nothing to copy');
  process.exit(0);
}
rmSync(target, { recursive: true, force: true });
mkdirSync(target, { recursive: true });
cpSync(join(source, 'build', 'pdf.worker.min.mjs'), join(target, 'pdf.worker.min.mjs'));
for (const folder of ['cmaps', 'standard_fonts', 'wasm']) {
  cpSync(join(source, folder), join(target, folder), { recursive: true });
}
console.log(`pdf.js assets copied to ${target}`);
