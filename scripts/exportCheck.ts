// Bundles the app for the three targets into a throw-away folder: native builds can't be
// made here, so a clean bundle is how we know every module still resolves on phones. Then a
// second web build with another API address, one after the other on this machine: each
// bundle must hold its own address and not the other's (Metro's cache must not mix them).
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportApp, type ExportPlatform } from './exportApp.ts';

const work = mkdtempSync(join(tmpdir(), 'ondaris-export-'));
const first = { dir: join(work, 'first'), apiUrl: 'https://first-build.example/api/v1' };
const second = { dir: join(work, 'second'), apiUrl: 'https://second-build.example/api/v1' };

function build(platforms: ExportPlatform[], target: typeof first): number {
  return exportApp({
    platforms,
    outputDir: target.dir,
    env: { ...process.env, CI: '1', EXPO_PUBLIC_API_URL: target.apiUrl },
  });
}

function bundleTexts(dir: string): { file: string; text: string }[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(js|hbc)$/.test(entry.name))
    .map((entry) => {
      const file = join(entry.parentPath, entry.name);
      return { file, text: readFileSync(file, 'latin1') };
    });
}

/** Messages for every bundle of the folder that lacks its own address or holds the other. */
function settingsFaults(target: typeof first, other: typeof first): string[] {
  const faults: string[] = [];
  for (const platform of readdirSync(join(target.dir, '_expo', 'static', 'js'))) {
    const bundles = bundleTexts(join(target.dir, '_expo', 'static', 'js', platform));
    if (!bundles.some(({ text }) => text.includes(target.apiUrl))) {
      faults.push(`the ${platform} bundle lacks its API address ${target.apiUrl}`);
    }
    for (const { file, text } of bundles) {
      if (text.includes(other.apiUrl)) faults.push(`${file} holds the other build's address`);
    }
  }
  return faults;
}

let status = build(['android', 'ios', 'web'], first);
if (status === 0) status = build(['web'], second);
if (status === 0) {
  const faults = [...settingsFaults(first, second), ...settingsFaults(second, first)];
  for (const fault of faults) console.error(`Build settings mixed up: ${fault}`);
  if (faults.length > 0) status = 1;
  else console.log('Each build holds its own settings only.');
}
rmSync(work, { recursive: true, force: true });
process.exit(status);
