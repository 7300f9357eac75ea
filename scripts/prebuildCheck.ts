// Generates the Android and iOS projects into a throw-away copy of the repository and checks
// that the config plugins the app depends on left their mark: native builds can't be made
// here, so this is how we know the native projects still come out right.
import { execFileSync, spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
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

// Every Android permission the app may hold, with the feature that needs it.
const allowedPermissions: Record<string, string> = {
  'android.permission.INTERNET': 'the service API',
  'android.permission.ACCESS_NETWORK_STATE': 'the service API and push messages',
  'android.permission.CAMERA': 'scanning a centre QR code',
  'android.permission.POST_NOTIFICATIONS': 'push messages and reminders before deletion',
  'android.permission.RECEIVE_BOOT_COMPLETED':
    'reminders before deletion, scheduled again after the phone restarts',
  'android.permission.WAKE_LOCK': 'push messages',
  'com.google.android.c2dm.permission.RECEIVE': 'push messages',
  'android.permission.VIBRATE': 'vibration on a scanned code and on notifications',
  'android.permission.USE_BIOMETRIC': 'the app lock',
  'android.permission.USE_FINGERPRINT': 'the app lock',
  'android.permission.WRITE_EXTERNAL_STORAGE': 'saving to the gallery (Android 12 and older)',
};
// Permissions a feature asks for only up to some Android version.
const highestSdk: Record<string, number> = { 'android.permission.WRITE_EXTERNAL_STORAGE': 32 };

// iOS usage texts the app may carry, each in English and French.
const usageTexts = [
  'NSCameraUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
  'NSFaceIDUsageDescription',
];

type PermissionEntry = { name: string; removed: boolean; maxSdk: number | null };

function permissionsIn(xml: string): PermissionEntry[] {
  return [...xml.matchAll(/<uses-permission\b[^>]*>/g)].map(([tag]) => ({
    name: /android:name="([^"]+)"/.exec(tag)?.[1] ?? '',
    removed: /tools:node="remove"/.test(tag),
    maxSdk: Number(/android:maxSdkVersion="(\d+)"/.exec(tag)?.[1]) || null,
  }));
}

/**
 * What the merged manifest will ask for: the app's own entries and those of the libraries'
 * manifests, less the ones the app removes. (Libraries fetched from Maven at build time, such
 * as Firebase's, are not seen here.)
 */
function effectivePermissions(root: string, appManifest: string): Map<string, number | null> {
  const own = permissionsIn(appManifest);
  const removed = new Set(own.filter((p) => p.removed).map((p) => p.name));
  const found = new Map<string, number | null>();
  const add = (entry: PermissionEntry, wins: boolean) => {
    if (entry.removed || removed.has(entry.name)) return;
    if (wins || !found.has(entry.name)) found.set(entry.name, entry.maxSdk);
    else if (found.get(entry.name) !== null) {
      // Two libraries: the wider reach holds.
      const other = found.get(entry.name)!;
      found.set(entry.name, entry.maxSdk === null ? null : Math.max(other, entry.maxSdk));
    }
  };
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  for (const name of Object.keys(pkg.dependencies)) {
    const path = join(root, 'node_modules', name, 'android/src/main/AndroidManifest.xml');
    if (existsSync(path))
      for (const entry of permissionsIn(readFileSync(path, 'utf8'))) add(entry, false);
  }
  // The app's own entries replace the libraries' attributes (tools:replace).
  for (const entry of own) add(entry, true);
  return found;
}

/** The keys of a flat Info.plist dictionary of strings, with their values. */
function plistStrings(xml: string): Map<string, string> {
  return new Map(
    [...xml.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g)].map((m) => [m[1], m[2]]),
  );
}

/** `Key = "text";` lines of a strings file (the key may be quoted). */
function localisedStrings(text: string): Map<string, string> {
  return new Map([...text.matchAll(/^"?(\w+)"?\s*=\s*"(.*)";\s*$/gm)].map((m) => [m[1], m[2]]));
}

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
    // The app lock (its Face ID text is checked with the other usage texts below); the
    // secure-window flag itself is set at run time by the private screens.
    ['Android: biometric permission', manifest.includes('android.permission.USE_BIOMETRIC')],
    // Saved images and videos: the library is added to, never read.
    [
      'iOS: photo library add usage text',
      /<key>NSPhotoLibraryAddUsageDescription<\/key>\s*<string>Ondaris/.test(plist),
    ],
    ['iOS: no photo library read usage', !plist.includes('<key>NSPhotoLibraryUsageDescription')],
    // Light or dark as the phone is set: the app follows the setting while it runs.
    [
      'iOS: interface style follows the phone',
      plistStrings(plist).get('UIUserInterfaceStyle') === 'Automatic',
    ],
    // Without it Android would start the activity again, and the app with it.
    [
      'Android: a scheme change reaches the running app',
      /android:configChanges="[^"]*uiMode/.test(manifest),
    ],
    [
      'Android: interface style follows the phone',
      /<string name="expo_system_ui_user_interface_style"[^>]*>automatic<\/string>/.test(
        read('android/app/src/main/res/values/strings.xml'),
      ),
    ],
  ];
  const permissions = effectivePermissions(root, manifest);
  console.log('Android permissions (merged from the app and its libraries):');
  for (const [name, maxSdk] of [...permissions].sort()) {
    const reason = allowedPermissions[name] ?? 'NOT USED BY ANY FEATURE';
    console.log(`  ${name}${maxSdk ? ` (up to API ${maxSdk})` : ''}: ${reason}`);
  }
  for (const [name, maxSdk] of permissions) {
    checks.push([`Android: ${name} is used by a feature`, name in allowedPermissions]);
    if (highestSdk[name]) {
      checks.push([
        `Android: ${name} only up to API ${highestSdk[name]}`,
        maxSdk !== null && maxSdk <= highestSdk[name],
      ]);
    }
  }
  checks.push([
    'Android: no legacy external storage',
    !/android:requestLegacyExternalStorage="true"/.test(manifest),
  ]);

  const english = plistStrings(plist);
  const frenchFile = join(copy, 'ios', iosApp, 'Supporting', 'fr.lproj', 'InfoPlist.strings');
  const french = existsSync(frenchFile)
    ? localisedStrings(readFileSync(frenchFile, 'utf8'))
    : new Map<string, string>();
  const askedFor = [...english.keys()].filter((key) => /^NS\w+UsageDescription$/.test(key));
  console.log(`iOS usage texts: ${askedFor.join(', ') || 'none'}`);
  for (const key of askedFor) {
    checks.push([`iOS: ${key} is used by a feature`, usageTexts.includes(key)]);
  }
  for (const key of usageTexts) {
    checks.push([`iOS: ${key} in English`, (english.get(key) ?? '').length > 20]);
    checks.push([
      `iOS: ${key} in French`,
      (french.get(key) ?? '').length > 20 && french.get(key) !== english.get(key),
    ]);
  }

  const failed = checks.filter(([, ok]) => !ok);
  for (const [name, ok] of checks) console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}`);
  if (failed.length > 0) process.exit(1);
} finally {
  rmSync(copy, { recursive: true, force: true });
}
