// The exported index.html with the first screens in it: each screen and language a template,
// react-native-web's style sheet for all of them, and the start-up script (a file of its own,
// named after its content) that shows the right one before the app's bundle has arrived.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Threshold } from './fit.ts';
import type { StartupConfig } from './render.ts';

/** What the start-up script is told: the app's facts, and where its pages hold. */
export interface StartupFacts extends StartupConfig {
  window: { minWidth: number; maxWidth: number; minHeight: number; maxHeight: number };
  thresholds: Threshold[];
}

export interface PageVariant {
  /** "login-en", "home-fr": the start-up script's name for it. */
  id: string;
  html: string;
}

export interface PrerenderedHtml {
  indexHtml: string;
  /** Path of the start-up script in the build, and its content. */
  startup: { path: string; code: string; map: string };
}

const startupSource = 'app/prerender/startup.js';

// Where the pages sit: over the app, which is drawn hidden beneath until it takes over.
const pageStyle = [
  '#prerendered{position:fixed;top:0;left:0;right:0;bottom:0;z-index:1;display:flex}',
  'html.prerendered #root{visibility:hidden}',
].join('\n');

/** The start-up script with the app's facts in place, and a line-for-line map of it. */
export function startupScript(projectRoot: string, config: StartupFacts) {
  const source = readFileSync(join(projectRoot, startupSource), 'utf8');
  if (!source.includes('(startupConfig);')) throw new Error(`${startupSource}: no startupConfig`);
  const code = source.replace('(startupConfig);', `(${JSON.stringify(config)});`);
  const lines = code.split('\n').length;
  const map = JSON.stringify({
    version: 3,
    sources: [`/${startupSource}`],
    names: [],
    mappings: ['AAAA', ...Array.from({ length: lines - 1 }, () => 'AACA')].join(';'),
  });
  const hash = createHash('md5').update(code).digest('hex');
  return { path: `_expo/static/js/web/startup-${hash}.js`, code, map };
}

export function prerenderedHtml(options: {
  indexHtml: string;
  variants: readonly PageVariant[];
  sheet: string;
  fontFaces: string;
  startup: { path: string; code: string; map: string };
}): PrerenderedHtml {
  const { indexHtml, variants, sheet, fontFaces, startup } = options;
  const head = [
    `<style id="react-native-stylesheet">${sheet}</style>`,
    `<style id="prerendered-style">${pageStyle}\n${fontFaces}</style>`,
  ].join('');
  const templates = variants
    .map(({ id, html }) => `<template id="prerendered-${id}">${html}</template>`)
    .join('\n');
  const body = `${templates}\n<script src="/${startup.path}"></script>\n`;
  const root = /<div id="root">/;
  if (!indexHtml.includes('</head>') || !root.test(indexHtml)) {
    throw new Error('index.html has no head or no root element to draw the screens in');
  }
  return {
    indexHtml: indexHtml
      .replace('</head>', () => `${head}</head>`)
      .replace(root, (tag) => body + tag),
    startup,
  };
}
