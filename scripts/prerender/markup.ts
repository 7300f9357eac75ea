// Reading and writing the markup and the style sheet that react-native-web's server rendering
// gives: React's own output (quoted attributes, escaped texts), so a tokenizer is enough.

export type Token =
  | { kind: 'open'; name: string; attrs: [string, string][]; selfClosing: boolean }
  | { kind: 'close'; name: string }
  | { kind: 'text'; text: string }
  | { kind: 'comment'; text: string };

/**
 * Groups: 1 is a comment's text, 2 the slash of a closing tag, 3 the name, 4 the raw attributes, 5
 * the self-closing slash. Values must be in double quotes, and a ">" inside them doesn't end the
 * tag.
 */
const tagPattern =
  /<!--([\s\S]*?)-->|<(\/?)([a-zA-Z][\w-]*)((?:\s+[^\s=>/]+(?:="[^"]*")?)*)\s*(\/?)>/g;
const attrPattern = /([^\s=>/]+)(?:="([^"]*)")?/g;

/**
 * One pass over the text, so "&amp;lt;" becomes "&lt;" and is not decoded a second time. Entities
 * outside this list stay as written.
 */
export function decodeEntities(text: string): string {
  return text.replace(/&(quot|amp|lt|gt|#39|#x27);/g, (_, name: string) => {
    const table: Record<string, string> = {
      quot: '"',
      amp: '&',
      lt: '<',
      gt: '>',
      '#39': "'",
      '#x27': "'",
    };
    return table[name];
  });
}

/**
 * The ampersand goes first: later, it would escape the "&" of the "&quot;" and "&lt;" just
 * written.
 */
export function encodeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * Whatever lies between two matches becomes a text token, left undecoded because serialize writes
 * texts back as they are. Only attribute values are decoded here and encoded there.
 */
export function tokenize(html: string): Token[] {
  const tokens: Token[] = [];
  let last = 0;
  for (const match of html.matchAll(tagPattern)) {
    if (match.index > last) tokens.push({ kind: 'text', text: html.slice(last, match.index) });
    last = match.index + match[0].length;
    // Compared with undefined because an empty comment gives '', which is falsy too.
    if (match[1] !== undefined) {
      tokens.push({ kind: 'comment', text: match[1] });
    } else if (match[2] === '/') {
      tokens.push({ kind: 'close', name: match[3] });
    } else {
      const attrs = [...match[4].matchAll(attrPattern)].map(
        ([, name, value]) => [name, decodeEntities(value ?? '')] as [string, string],
      );
      tokens.push({ kind: 'open', name: match[3], attrs, selfClosing: match[5] === '/' });
    }
  }
  if (last < html.length) tokens.push({ kind: 'text', text: html.slice(last) });
  return tokens;
}

export function serialize(tokens: readonly Token[]): string {
  return tokens
    .map((token) => {
      switch (token.kind) {
        case 'text':
          return token.text;
        case 'comment':
          return `<!--${token.text}-->`;
        case 'close':
          return `</${token.name}>`;
        case 'open': {
          const attrs = token.attrs.map(([name, value]) => ` ${name}="${encodeAttribute(value)}"`);
          return `<${token.name}${attrs.join('')}${token.selfClosing ? '/' : ''}>`;
        }
      }
    })
    .join('');
}

/** "a:b;c:d(e;f)" → [["a","b"],["c","d(e;f)"]]: semicolons inside brackets or quotes stay. */
export function parseDeclarations(text: string): [string, string][] {
  const declarations: [string, string][] = [];
  let depth = 0;
  let quote: string | null = null;
  let start = 0;
  // Moves `start` past the semicolon even when the part is empty, so "a:b;;c:d" gives two
  // declarations. Only the first colon splits, which keeps the colons inside a value such as a
  // URL.
  const flush = (end: number) => {
    const part = text.slice(start, end).trim();
    start = end + 1;
    if (!part) return;
    const colon = part.indexOf(':');
    if (colon < 0) throw new Error(`Not a declaration: ${part}`);
    declarations.push([part.slice(0, colon).trim(), part.slice(colon + 1).trim()]);
  };
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    // Inside quotes only the same quote character counts, so brackets and semicolons there change
    // nothing.
    if (quote) {
      if (char === quote) quote = null;
    } else if (char === '"' || char === "'") {
      quote = char;
    } else if (char === '(') {
      depth += 1;
    } else if (char === ')') {
      depth -= 1;
    } else if (char === ';' && depth === 0) {
      flush(i);
    }
  }
  // The last declaration may have no semicolon after it.
  flush(text.length);
  return declarations;
}

/** react-native-web's sheet: its groups in order, each a list of rules, one per line. */
export interface StyleSheetText {
  groups: Map<number, string[]>;
}

const groupMarker = /^\[stylesheet-group="(\d+)"\]\{\}$/;

export function parseSheet(text: string): StyleSheetText {
  const groups = new Map<number, string[]>();
  let current: string[] | null = null;
  for (const line of text.split('\n')) {
    const marker = groupMarker.exec(line);
    if (marker) {
      current = [];
      // The map and `current` share one array, so the rules pushed below land in this group.
      groups.set(Number(marker[1]), current);
    } else if (line.trim()) {
      if (!current) throw new Error(`A style rule outside any group: ${line}`);
      current.push(line);
    }
  }
  return { groups };
}

/** The rules of several sheets, each once, their groups in order, as react-native-web reads them. */
export function mergeSheets(
  sheets: readonly StyleSheetText[],
  keep: (rule: string) => boolean = () => true,
): string {
  const merged = new Map<number, string[]>();
  for (const sheet of sheets) {
    for (const [group, rules] of sheet.groups) {
      const into = merged.get(group) ?? [];
      merged.set(group, into);
      for (const rule of rules) if (keep(rule) && !into.includes(rule)) into.push(rule);
    }
  }
  // A group first met in a later sheet sits last in the map: groups 0 and 2, then 1, come out as
  // 0, 1, 2 only through this numeric sort.
  return [...merged]
    .sort((a, b) => a[0] - b[0])
    .flatMap(([group, rules]) => [`[stylesheet-group="${group}"]{}`, ...rules])
    .join('\n');
}

/** The declarations of each one-class rule (`.r-abc{width:10px;}`) of a sheet. */
export function classRules(sheet: StyleSheetText): Map<string, string> {
  const rules = new Map<string, string>();
  for (const lines of sheet.groups.values()) {
    for (const line of lines) {
      // Rules with a pseudo-class, a second selector or an at-rule don't match and are left out.
      // If a class has several matching rules, the last one wins.
      const rule = /^\.([\w-]+)\{(.*)\}$/.exec(line);
      if (rule) rules.set(rule[1], rule[2]);
    }
  }
  return rules;
}

/** The class a rule is about, when the rule is about one class only. */
export function ruleClass(rule: string): string | null {
  // ".r-a:hover{…}" gives "r-a", while "body{…}" and ".r-a.r-b{…}" give null, which
  // prerenderInto's filter takes as a rule to keep.
  return /^\.([\w-]+)[{:\s>[]/.exec(rule)?.[1] ?? null;
}
