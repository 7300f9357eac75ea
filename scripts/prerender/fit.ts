// The app sizes its screens from the window (fractions of its width and height, texts raised
// to a readable floor), measured once in JavaScript. A page drawn at build time can't know the
// window, so it is drawn at several sizes, and every length that changes with the size is
// written as the CSS expression that gives the same length at any size, in the page's two
// variables `--pw` and `--ph` (the window's width and height, set by the start-up script).
// A length that no such expression gives fails the build: the page would come out wrong.
import {
  type StyleSheetText,
  type Token,
  classRules,
  parseDeclarations,
  serialize,
  tokenize,
} from './markup.ts';

export interface WindowSize {
  width: number;
  height: number;
}

/** One page drawn at one window size. */
export interface DrawnPage {
  window: WindowSize;
  html: string;
  sheet: StyleSheetText;
}

const tolerance = 0.01;

interface Linear {
  a: number;
  b: number;
  c: number;
}

const predict = ({ a, b, c }: Linear, { width, height }: WindowSize) => a * width + b * height + c;

// Least squares over y = a·width + b·height + c; null when the sizes can't tell a, b, c apart.
function solveLinear(points: { window: WindowSize; value: number }[]): Linear | null {
  if (points.length < 3) return null;
  const m = [
    [0, 0, 0, 0],
    [0, 0, 0, 0],
    [0, 0, 0, 0],
  ];
  for (const { window, value } of points) {
    const row = [window.width, window.height, 1];
    for (let i = 0; i < 3; i++) {
      for (let j = 0; j < 3; j++) m[i][j] += row[i] * row[j];
      m[i][3] += row[i] * value;
    }
  }
  for (let col = 0; col < 3; col++) {
    let pivot = col;
    for (let row = col + 1; row < 3; row++) {
      if (Math.abs(m[row][col]) > Math.abs(m[pivot][col])) pivot = row;
    }
    if (Math.abs(m[pivot][col]) < 1e-9) return null;
    [m[col], m[pivot]] = [m[pivot], m[col]];
    for (let row = 0; row < 3; row++) {
      if (row === col) continue;
      const factor = m[row][col] / m[col][col];
      for (let k = col; k < 4; k++) m[row][k] -= factor * m[col][k];
    }
  }
  return { a: m[0][3] / m[0][0], b: m[1][3] / m[1][1], c: m[2][3] / m[2][2] };
}

const clean = (value: number) => {
  const rounded = Number(value.toPrecision(10));
  return Math.abs(rounded) < 1e-9 ? 0 : rounded;
};

function linearExpression(linear: Linear): string {
  const a = clean(linear.a);
  const b = clean(linear.b);
  const c = clean(linear.c);
  const terms = [
    a !== 0 ? `var(--pw) * ${a}` : '',
    b !== 0 ? `var(--ph) * ${b}` : '',
    c !== 0 || (a === 0 && b === 0) ? `${c}px` : '',
  ].filter(Boolean);
  return terms.length === 1 && c !== 0 && a === 0 && b === 0
    ? `${c}px`
    : `calc(${terms.join(' + ').replace(/\+ -/g, '- ')})`;
}

/**
 * The CSS length that is `values[i]` px at `windows[i]`, for every i: a fixed length, a linear
 * one, or a linear one held at a floor or a ceiling. Null when none of these fits.
 */
export function fitLength(
  windows: readonly WindowSize[],
  values: readonly number[],
): string | null {
  const points = windows.map((window, i) => ({ window, value: values[i] }));
  const fits = (expected: (window: WindowSize) => number) =>
    points.every(({ window, value }) => Math.abs(expected(window) - value) <= tolerance);
  if (fits(() => values[0])) return `${clean(values[0])}px`;
  const linear = solveLinear(points);
  if (linear && fits((window) => predict(linear, window))) return linearExpression(linear);
  // Held at the lowest value (a readable floor) or the highest (a cap) at some sizes.
  for (const [bound, outside, combine] of [
    [Math.min(...values), (v: number) => v > Math.min(...values) + tolerance, Math.max, 'max'],
    [Math.max(...values), (v: number) => v < Math.max(...values) - tolerance, Math.min, 'min'],
  ] as const) {
    const free = solveLinear(points.filter(({ value }) => outside(value)));
    if (free && fits((window) => combine(bound, predict(free, window)))) {
      return `${combine === Math.max ? 'max' : 'min'}(${clean(bound)}px, ${linearExpression(free)})`;
    }
  }
  return null;
}

const numberPattern = /(-?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?)(px)?/gi;

/** A declaration's value at every size, as one value whose lengths follow the window. */
export function fitValue(windows: readonly WindowSize[], values: readonly string[]): string {
  if (values.every((value) => value === values[0])) return values[0];
  const skeletons = values.map((value) => value.split(numberPattern));
  const shape = skeletons[0];
  for (const skeleton of skeletons) {
    if (skeleton.length !== shape.length) throw new Error(`values differ in shape: ${values}`);
  }
  let out = '';
  // split() with two groups: text, number, unit, text, number, unit, …
  for (let i = 0; i < shape.length; i += 3) {
    const texts = skeletons.map((parts) => parts[i]);
    if (!texts.every((text) => text === texts[0])) {
      throw new Error(`values differ in more than lengths: ${values.join(' | ')}`);
    }
    out += texts[0];
    if (i + 1 >= shape.length) break;
    const numbers = skeletons.map((parts) => Number(parts[i + 1]));
    const units = skeletons.map((parts) => parts[i + 2] ?? '');
    if (numbers.every((n) => n === numbers[0]) && units.every((u) => u === units[0])) {
      out += `${skeletons[0][i + 1]}${units[0]}`;
      continue;
    }
    if (!units.every((unit) => unit.toLowerCase() === 'px')) {
      throw new Error(`a number that is no length changes with the window: ${values.join(' | ')}`);
    }
    const length = fitLength(windows, numbers);
    if (!length) {
      throw new Error(`no expression gives these lengths: ${values.join(' | ')}`);
    }
    out += length;
  }
  return out;
}

/** Declarations that are longhands of `property` ("margin" → "margin-top", …). */
const overrides = (property: string, other: string) =>
  other !== property && other.startsWith(`${property}-`);

/** A value that changes at one window width or height: `high` from `at` px on, else `low`. */
export interface Threshold {
  axis: 'width' | 'height';
  at: number;
}

interface Split extends Threshold {
  low: string;
  high: string;
}

/**
 * Where a value that takes two forms (a colour that a text's size decides) changes: at one
 * width or one height, found to the pixel by drawing the page between the sizes that tell.
 */
export function splitValue(
  windows: readonly WindowSize[],
  values: readonly string[],
  valueAt: (window: WindowSize) => string,
): Split | null {
  const forms = [...new Set(values)];
  if (forms.length !== 2) return null;
  for (const axis of ['height', 'width'] as const) {
    const order = windows.map((window, i) => ({ window, value: values[i] }));
    order.sort((x, y) => x.window[axis] - y.window[axis]);
    const high = order[order.length - 1].value;
    const low = forms.find((form) => form !== high)!;
    const first = order.find(({ value }) => value === high)!.window;
    const below = order.filter(({ window }) => window[axis] < first[axis]);
    if (below.length === 0) continue;
    const tells = order.every(
      ({ window, value }) => value === (window[axis] >= first[axis] ? high : low),
    );
    if (!tells) continue;
    let from = below[below.length - 1].window[axis];
    let to = first[axis];
    while (to - from > 1) {
      const middle = Math.floor((from + to) / 2);
      const value = valueAt({ ...first, [axis]: middle });
      if (value === high) to = middle;
      else if (value === low) from = middle;
      else return null;
    }
    return { axis, at: to, low, high };
  }
  return null;
}

export interface FittedPage {
  html: string;
  /** Atomic classes the page no longer uses: their values changed with the window. */
  sizedClasses: Set<string>;
  /** Rules of the values that change at a threshold (the page's own classes). */
  rules: string[];
  thresholds: Threshold[];
}

type Open = Extract<Token, { kind: 'open' }>;

const attribute = (open: Open, name: string) => open.attrs.find(([key]) => key === name)?.[1];
const classesOf = (open: Open) => (attribute(open, 'class') ?? '').split(/\s+/).filter(Boolean);

/**
 * The page as it is at every size: the same markup, where the styles that change with the
 * window (atomic classes whose value differs, inline styles) become inline styles whose lengths
 * follow the window, or rules of the page's own that change at a threshold. `draw` draws the
 * page at a window size; the first of `windows` is the page whose markup is kept.
 */
export function fitPage(
  draw: (window: WindowSize) => DrawnPage,
  windows: readonly WindowSize[],
  name: string,
): FittedPage {
  const drawn = new Map<string, { tokens: Token[]; rules: Map<string, string> }>();
  const at = (window: WindowSize) => {
    const key = `${window.width}x${window.height}`;
    let page = drawn.get(key);
    if (!page) {
      const { html, sheet } = draw(window);
      page = { tokens: tokenize(html), rules: classRules(sheet) };
      drawn.set(key, page);
    }
    return page;
  };
  const pages = windows.map(at);
  const [first] = pages;
  const sizedClasses = new Set<string>();
  const rules: string[] = [];
  const thresholds: Threshold[] = [];
  const tokenAt = (page: (typeof pages)[number], index: number) => {
    const token = page.tokens[index];
    if (page.tokens.length !== first.tokens.length || token.kind !== first.tokens[index].kind) {
      throw new Error(`${name}: the page has another structure at another window size`);
    }
    return token;
  };

  const out = first.tokens.map((token, index) => {
    if (token.kind !== 'open') {
      for (const page of pages) {
        if (JSON.stringify(tokenAt(page, index)) !== JSON.stringify(token)) {
          throw new Error(`${name}: a ${token.kind} differs with the window size (token ${index})`);
        }
      }
      return token;
    }
    const plain = (open: Open) =>
      JSON.stringify([open.name, open.attrs.filter(([key]) => key !== 'class' && key !== 'style')]);
    const lists = pages.map((page) => {
      const open = tokenAt(page, index) as Open;
      if (plain(open) !== plain(token)) {
        throw new Error(`${name}: <${token.name}> (token ${index}) differs with the window size`);
      }
      return classesOf(open);
    });
    const fixed = lists[0].filter((cls) => lists.every((list) => list.includes(cls)));
    // The element's styles that are not in its fixed classes, at one size.
    const declarationsAt = (page: (typeof pages)[number]) => {
      const open = tokenAt(page, index) as Open;
      const sized = classesOf(open)
        .filter((cls) => !fixed.includes(cls))
        .flatMap((cls) => {
          sizedClasses.add(cls);
          const text = page.rules.get(cls);
          if (text === undefined) {
            throw new Error(
              `${name}: class ${cls} changes with the window but is no one-class rule`,
            );
          }
          return parseDeclarations(text);
        })
        .sort((x, y) => x[0].localeCompare(y[0]));
      return new Map([...parseDeclarations(attribute(open, 'style') ?? ''), ...sized]);
    };
    const declarations = pages.map(declarationsAt);
    const properties = [...declarations[0].keys()];
    // Declarations that were inline already keep their place among the element's styles.
    const inlineAlready = new Set(
      parseDeclarations(attribute(token, 'style') ?? '').map(([property]) => property),
    );
    for (const map of declarations) {
      if (JSON.stringify([...map.keys()]) !== JSON.stringify(properties)) {
        throw new Error(
          `${name}: <${token.name}> (token ${index}) has other styles at another size`,
        );
      }
    }
    const fixedProperties = fixed.flatMap((cls) =>
      parseDeclarations(first.rules.get(cls) ?? '').map(([property]) => property),
    );
    const inline: string[] = [];
    let own: string | null = null;
    for (const property of properties) {
      const values = declarations.map((map) => map.get(property)!);
      let fitted: string | null = null;
      let failure: unknown;
      try {
        fitted = fitValue(windows, values);
      } catch (error) {
        failure = error;
      }
      if (fitted !== null) {
        if (!inlineAlready.has(property) && fixedProperties.some((o) => overrides(property, o))) {
          throw new Error(
            `${name}: inline ${property} would override a longhand on <${token.name}>`,
          );
        }
        inline.push(`${property}:${fitted}`);
        continue;
      }
      const split = splitValue(
        windows,
        values,
        (window) => declarationsAt(at(window)).get(property) ?? '',
      );
      if (!split) {
        const reason = failure instanceof Error ? failure.message : String(failure);
        throw new Error(`${name}: <${token.name}> (token ${index}) ${property}: ${reason}`);
      }
      own ??= `pz-${name}-${index}`;
      const flag = `data-${split.axis}-${split.at}`;
      rules.push(`#prerendered .${own}{${property}:${split.low}}`);
      rules.push(`#prerendered[${flag}] .${own}{${property}:${split.high}}`);
      if (!thresholds.some((t) => t.axis === split.axis && t.at === split.at)) {
        thresholds.push({ axis: split.axis, at: split.at });
      }
    }
    const classes = own ? [...fixed, own] : fixed;
    const attrs: [string, string][] = token.attrs.filter(
      ([key]) => key !== 'class' && key !== 'style',
    );
    if (classes.length > 0) attrs.push(['class', classes.join(' ')]);
    if (inline.length > 0) attrs.push(['style', inline.join(';')]);
    return { ...token, attrs };
  });
  return { html: serialize(out), sizedClasses, rules, thresholds };
}
