// The byte budgets of the builds, checked in CI because bytes, unlike times, are the same on
// every machine: what the browser loads before the first screen (every script index.html
// names) and the Android bytecode. `npm run budget:check` builds both and checks them; the
// figures and the rules are printed either way.
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { exportApp } from '../exportApp.ts';
import {
  androidBytecode,
  packageSizes,
  releaseBytecodeArgs,
  scriptSources,
  startupScripts,
} from './exported.ts';

export const budgets = {
  // 785,213 bytes (223,902 gzip) once the dark theme and the offline copy are in.
  startupBytes: 795_000,
  startupGzipBytes: 230_000,
  // The icon fonts cut to the app's glyphs (scripts/iconFonts.ts): 8,028 bytes; the whole
  // files were 536,068.
  startupFontBytes: 12_000,
  // The bytecode as release builds make it (see `releaseBytecodeArgs`). Phones carry every
  // screen in one file: the reminders and the offline copy took it past 3,600,000.
  androidBytecodeBytes: 3_650_000,
};

// What only the screens past the first ones and the content viewers use: none of it may be
// in a start-up script.
export const lazyOnly: { name: string; source: RegExp }[] = [
  { name: 'screens past login and home', source: /\/app\/navigation\/laterStacks\.tsx$/ },
  {
    name: 'screens past login and home',
    source: /\/app\/screens\/(connections|medfile|report|attachments|profile)\//,
  },
  {
    name: 'the band of exams about to be deleted and the reminders',
    source: /\/app\/(screens\/home\/ExamsLeavingBand\.tsx|reminders\/(?!index\.web\.ts$).*)$/,
  },
  {
    name: 'registration and recovery screens',
    source: /\/app\/screens\/auth\/(Registration|Restore)Screen/,
  },
  { name: 'whole-exam save', source: /\/app\/store\/examSave\/saveRun\.ts$/ },
  {
    name: 'content viewers',
    source: /\/app\/platform\/(imageViewer|pdfDocument|videoPlayer|qrCameraView|qrDecoder)\b/,
  },
  {
    name: 'offline copy',
    source: /\/app\/(store\/offline\/(copyKeeper|offlineCopy|retention)|platform\/offlineVault)\b/,
  },
  {
    name: 'the drawer and its menu',
    source:
      /\/app\/(navigation\/(drawer(Menu)?|MenuContent)|components\/Menu)\.tsx$|node_modules\/(@react-navigation\/drawer|react-native-drawer-layout)\//,
  },
  // Out of the browser's start by our stand-ins (app/platform/webPatches, createStack.web.tsx).
  { name: 'the stack library', source: /node_modules\/@react-navigation\/stack\// },
  {
    name: 'the list code',
    source: /react-native-web\/dist\/vendor\/react-native\/(VirtualizedList|FlatList)\//,
  },
  {
    name: 'Animated',
    source: /react-native-web\/dist\/vendor\/react-native\/Animated\/AnimatedImplementation/,
  },
  { name: 'the colour package', source: /node_modules\/color(-convert|-string|-name)?\// },
  {
    name: 'libraries of the content viewers',
    source:
      /node_modules\/(pdfjs-dist|zxing-wasm|barcode-detector|expo-camera|expo-video|@likashefqet\/react-native-image-zoom|react-native-reanimated|react-native-gesture-handler)\//,
  },
];

export interface StartupFigures {
  scripts: { src: string; bytes: number; gzip: number }[];
  bytes: number;
  gzip: number;
}

/** The start-up scripts of a web export, their sizes less the source-map comment. */
export function startupFigures(webDir: string): StartupFigures {
  const scripts = startupScripts(webDir).map(({ src, bytes, gzip }) => ({ src, bytes, gzip }));
  return {
    scripts,
    bytes: scripts.reduce((sum, script) => sum + script.bytes, 0),
    gzip: scripts.reduce((sum, script) => sum + script.gzip, 0),
  };
}

/** The font files that index.html or a start-up script names, with their sizes. */
export function startupFonts(webDir: string): { src: string; bytes: number }[] {
  const texts = [
    readFileSync(join(webDir, 'index.html'), 'utf8'),
    ...startupScripts(webDir).map((script) => readFileSync(script.path, 'utf8')),
  ];
  const names = new Set(
    texts.flatMap((text) =>
      [...text.matchAll(/"(\/[^"]+\.(?:ttf|otf|woff2?))"/g)].map((match) => match[1]),
    ),
  );
  return [...names].map((src) => ({ src, bytes: statSync(join(webDir, decodeURI(src))).size }));
}

/** One line per broken rule; empty when the builds keep to their budgets. */
export function budgetFaults(webDir: string, androidBytes: number | null): string[] {
  const faults: string[] = [];
  const startup = startupFigures(webDir);
  if (startup.bytes > budgets.startupBytes) {
    faults.push(`start-up scripts: ${startup.bytes} bytes, over ${budgets.startupBytes}`);
  }
  if (startup.gzip > budgets.startupGzipBytes) {
    faults.push(`start-up scripts: ${startup.gzip} bytes gzip, over ${budgets.startupGzipBytes}`);
  }
  const fontBytes = startupFonts(webDir).reduce((sum, font) => sum + font.bytes, 0);
  if (fontBytes > budgets.startupFontBytes) {
    faults.push(`start-up fonts: ${fontBytes} bytes, over ${budgets.startupFontBytes}`);
  }
  for (const script of startupScripts(webDir)) {
    const sources = scriptSources(script.path);
    if (!sources) {
      faults.push(`${script.src} has no source map: its contents can't be checked`);
      continue;
    }
    for (const rule of lazyOnly) {
      const found = [...sources.keys()].filter((source) => rule.source.test(source));
      if (found.length > 0) {
        faults.push(
          `${script.src} loads at start-up and holds ${rule.name}: ${found.slice(0, 5).join(', ')}`,
        );
      }
    }
  }
  if (androidBytes === null) {
    faults.push('no Android bytecode in the export');
  } else if (androidBytes > budgets.androidBytecodeBytes) {
    faults.push(`Android bytecode: ${androidBytes} bytes, over ${budgets.androidBytecodeBytes}`);
  }
  return faults;
}

function main(): number {
  const work = mkdtempSync(join(tmpdir(), 'ondaris-budgets-'));
  const out = join(work, 'web');
  const env = { ...process.env, CI: '1' };
  try {
    // The browser build with its maps, to see what each script holds (the scripts are the same
    // as without); the bytecode as release builds make it.
    let status = exportApp({ platforms: ['web'], outputDir: out, env, args: ['--source-maps'] });
    if (status === 0) {
      status = exportApp({
        platforms: ['android'],
        outputDir: join(work, 'android'),
        env,
        args: releaseBytecodeArgs,
      });
    }
    if (status !== 0) {
      console.error('The builds failed.');
      return status;
    }
    const startup = startupFigures(out);
    const android = androidBytecode(join(work, 'android'));
    console.log('Start-up scripts (index.html):');
    for (const script of startup.scripts) {
      console.log(`  ${script.src}  ${script.bytes} bytes, ${script.gzip} gzip`);
    }
    console.log(
      `  total ${startup.bytes} bytes (budget ${budgets.startupBytes}), ` +
        `${startup.gzip} gzip (budget ${budgets.startupGzipBytes})`,
    );
    const fonts = startupFonts(out);
    console.log(
      `Start-up fonts: ${fonts.reduce((sum, font) => sum + font.bytes, 0)} bytes ` +
        `(budget ${budgets.startupFontBytes}), ${fonts.length} files`,
    );
    console.log(
      `Android bytecode: ${android?.bytes ?? 'none'} bytes (budget ${budgets.androidBytecodeBytes})`,
    );
    const faults = budgetFaults(out, android?.bytes ?? null);
    if (faults.length > 0) {
      for (const fault of faults) console.error(`Over budget: ${fault}`);
      console.error('Largest parts of the start-up scripts:');
      for (const script of startupScripts(out)) {
        const sources = scriptSources(script.path);
        for (const [name, bytes] of sources ? packageSizes(sources).slice(0, 15) : []) {
          console.error(`  ${String(bytes).padStart(8)}  ${name}`);
        }
      }
      return 1;
    }
    console.log('Within budget.');
    return 0;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  process.exit(main());
}
