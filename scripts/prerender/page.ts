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
  /** Scripts a signed-in start needs beside the start-up bundle, fetched ahead. */
  signedInScripts: string[];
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

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

// One Base64 VLQ number of a source map's mappings.
function vlq(value: number): string {
  let rest = value < 0 ? (-value << 1) | 1 : value << 1;
  let out = '';
  do {
    let digit = rest & 31;
    rest >>>= 5;
    if (rest > 0) digit |= 32;
    out += base64[digit];
  } while (rest > 0);
  return out;
}

/**
 * The start-up script as the page loads it: the app's facts in place, without its comment
 * lines and indentation, and a map of each of its lines to the source's.
 */
export function startupScript(projectRoot: string, config: StartupFacts) {
  const source = readFileSync(join(projectRoot, startupSource), 'utf8');
  if (!source.includes('(startupConfig);')) throw new Error(`${startupSource}: no startupConfig`);
  const kept: { line: number; text: string }[] = [];
  source.split('\n').forEach((text, line) => {
    const trimmed = text.trim();
    if (trimmed && !trimmed.startsWith('//') && !trimmed.startsWith('/*')) {
      kept.push({ line, text: trimmed });
    }
  });
  const code = kept
    .map(({ text }) => text.replace('(startupConfig);', `(${JSON.stringify(config)});`))
    .join('\n');
  let previous = 0;
  const mappings = kept
    .map(({ line }) => {
      const segment = `AA${vlq(line - previous)}A`;
      previous = line;
      return segment;
    })
    .join(';');
  const map = JSON.stringify({ version: 3, sources: [`/${startupSource}`], names: [], mappings });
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
