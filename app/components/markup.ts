// A few inline tags of a service text become styles; everything else is kept as plain
// text. Nothing is ever parsed into elements, so no markup can run, load or link.

export interface MarkupSegment {
  text: string;
  bold: boolean;
  italic: boolean;
  underline: boolean;
}

type Style = 'bold' | 'italic' | 'underline';

const styleOfTag: Record<string, Style> = {
  b: 'bold',
  strong: 'bold',
  i: 'italic',
  em: 'italic',
  u: 'underline',
};

// Tags (a letter right after "<" or "</") and comments; a lone "<" stays text.
const tagPattern = /<!--[\s\S]*?(?:-->|$)|<(\/?)([a-z][a-z0-9]*)\b(?:[^>"']|"[^"]*"|'[^']*')*>/gi;

const namedEntities: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]{1,6}|#[0-9]{1,7}|[a-z]+);/gi, (whole, body: string) => {
    if (body[0] !== '#') return namedEntities[body.toLowerCase()] ?? whole;
    const code =
      body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : Number(body.slice(1));
    const printable =
      code > 0x1f && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff) && code !== 0x7f;
    return printable ? String.fromCodePoint(code) : '';
  });
}

/** The styled runs of a text; a non-text value gives none. */
export function parseMarkup(value: unknown): MarkupSegment[] {
  if (typeof value !== 'string') return [];
  const depth: Record<Style, number> = { bold: 0, italic: 0, underline: 0 };
  const segments: MarkupSegment[] = [];
  const push = (raw: string) => {
    const text = decodeEntities(raw);
    if (text === '') return;
    const segment = {
      text,
      bold: depth.bold > 0,
      italic: depth.italic > 0,
      underline: depth.underline > 0,
    };
    const last = segments[segments.length - 1];
    if (
      last &&
      last.bold === segment.bold &&
      last.italic === segment.italic &&
      last.underline === segment.underline
    ) {
      last.text += text;
    } else {
      segments.push(segment);
    }
  };
  let at = 0;
  for (const match of value.matchAll(tagPattern)) {
    push(value.slice(at, match.index));
    at = match.index + match[0].length;
    const name = match[2]?.toLowerCase();
    if (name === undefined) continue;
    if (name === 'br') {
      push('\n');
      continue;
    }
    const style = styleOfTag[name];
    if (style === undefined) continue;
    if (match[1] === '/') {
      depth[style] = Math.max(0, depth[style] - 1);
    } else if (!match[0].endsWith('/>')) {
      depth[style] += 1;
    }
  }
  push(value.slice(at));
  return segments;
}

/** The text without its markup, as one line of plain text per line break. */
export function markupToPlainText(value: unknown): string {
  return parseMarkup(value)
    .map((segment) => segment.text)
    .join('');
}
