// Bundles the app for the three targets into a throw-away folder: native builds can't be
// made here, so a clean bundle is how we know every module still resolves on phones.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const out = mkdtempSync(join(tmpdir(), 'ondaris-export-'));
const result = spawnSync(
  'npm',
  ['exec', '--', 'expo', 'export', '-p', 'android', '-p', 'ios', '-p', 'web', '--output-dir', out],
  { stdio: 'inherit', env: { ...process.env, CI: '1' } },
);
rmSync(out, { recursive: true, force: true });
process.exit(result.status ?? 1);
