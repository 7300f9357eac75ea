// Generates the Android and iOS projects into a throw-away copy of the repository and checks
// that the config plugins the app depends on left their mark: native builds can't be made
// here, so this is how we know the native projects still come out right.
import { execFileSync, spawnSync } from 'node:child_process';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const root = process.cwd();
const copy = mkdtempSync(join(tmpdir(), 'ondaris-prebuild-'));

try {
  const tracked = execFileSync('git', ['ls-files', '-z'], { encoding: 'utf8' })
    .split('\0')
    .filter(Boolean);
  for (const file of tracked) {
    mkdirSync(dirname(join(copy, file)), { recursive: true });
    copyFileSync(join(root, file), join(copy, file));
  }
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'));
  // Keep the copy's lock file untouched by prebuild's package.json edits.
  writeFileSync(join(copy, '.gitignore'), 'node_modules\n');

  const run = spawnSync('npm', ['exec', '--', 'expo', 'prebuild', '--no-install', '--clean'], {
    cwd: copy,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1' },
  });
  if (run.status !== 0) process.exit(run.status ?? 1);

  const read = (path: string) => readFileSync(join(copy, path), 'utf8');
  const iosApp = readdirSync(join(copy, 'ios')).find((name) =>
    readdirSync(join(copy, 'ios')).includes(`${name}.xcodeproj`),
  );
  if (!iosApp) throw new Error('no iOS project was generated');
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const plist = read(`ios/${iosApp}/Info.plist`);
  const entitlements = read(`ios/${iosApp}/${iosApp}.entitlements`);

  const checks: [string, boolean][] = [
    ['Android: Facebook SDK application id', manifest.includes('com.facebook.sdk.ApplicationId')],
    ['Android: portrait lock', manifest.includes('android:screenOrientation="portrait"')],
    ['iOS: Google sign-in URL scheme', plist.includes('com.googleusercontent.apps.')],
    ['iOS: Facebook URL scheme', /<string>fb\d+<\/string>/.test(plist)],
    ['iOS: portrait only', !plist.includes('UIInterfaceOrientationLandscape')],
    ['iOS: push entitlement', entitlements.includes('aps-environment')],
    [
      'iOS: Sign in with Apple entitlement',
      entitlements.includes('com.apple.developer.applesignin'),
    ],
  ];
  const failed = checks.filter(([, ok]) => !ok);
  for (const [name, ok] of checks) console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}`);
  if (failed.length > 0) process.exit(1);
} finally {
  rmSync(copy, { recursive: true, force: true });
}
