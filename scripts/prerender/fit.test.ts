/*
 * Checks how values drawn at a handful of window sizes are turned into CSS that follows the
 * window. The tests climb from single lengths, through whole values and values that switch at a
 * threshold, to a full page. Expected lengths are plain functions of the window, and the resulting
 * CSS is evaluated as JavaScript to compare the two. The page tests draw a small sample page on
 * demand, since finding a threshold takes windows beyond the listed sizes.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  type DrawnPage,
  fitLength,
  fitPage,
  fitValue,
  splitValue,
  type WindowSize,
} from './fit.ts';
import { parseSheet } from './markup.ts';

/**
 * Values passed along with these sizes are matched by position, so the order counts. Width and
 * height rise together here, so these sizes alone cannot always tell which side a change follows.
 */
const sizes: WindowSize[] = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 430, height: 932 },
  { width: 480, height: 999 },
];

// The CSS a length comes out as, evaluated at a window, to compare with what the app computes.
function evaluate(css: string, { width, height }: WindowSize): number {
  // At 390 wide, calc(var(--pw) * 0.6) becomes (390 * 0.6), which is 234. Another CSS function or
  // unit in the output would need its own replacement here.
  const js = css
    .replace(/var\(--pw\)/g, String(width))
    .replace(/var\(--ph\)/g, String(height))
    .replace(/(\d)px/g, '$1')
    .replace(/calc\(/g, '(')
    .replace(/max\(/g, 'Math.max(')
    .replace(/min\(/g, 'Math.min(');
  return Function(`return ${js}`)() as number;
}

test('lengths of the window, a readable floor and a cap come out as CSS giving the same lengths', () => {
  // The sizes fall on both sides of each limit. The floor of 14 holds below a height of about 729,
  // so at 568 and 640; the cap of 400 holds at 480 wide, where 0.9 of the width is 432.
  const cases: [string, (w: WindowSize) => number, string][] = [
    ['fixed', () => 64, '64px'],
    ['a fraction of the width', (w) => w.width * 0.6, 'calc(var(--pw) * 0.6)'],
    ['a text size from the height', (w) => w.height * 0.032 * 0.7, 'calc(var(--ph) * 0.0224)'],
    ['width, height and a constant', (w) => w.width * 0.3 - w.height * 0.02 + 4, ''],
    ['held at a floor', (w) => Math.max(14, w.height * 0.032 * 0.6), 'max(14px, '],
    ['held at a cap', (w) => Math.min(400, w.width * 0.9), 'min(400px, '],
  ];
  // The two added windows take no part in the fit, so they show that the CSS also holds between
  // the sizes drawn.
  const checkAt = [...sizes, { width: 412, height: 915 }, { width: 375, height: 700 }];
  for (const [name, length, start] of cases) {
    const css = fitLength(
      sizes,
      sizes.map((w) => length(w)),
    );
    assert.ok(css, name);
    assert.ok(css.startsWith(start), `${name}: ${css}`);
    for (const window of checkAt) {
      assert.ok(
        Math.abs(evaluate(css, window) - length(window)) < 0.01,
        `${name} at ${window.width}`,
      );
    }
  }
});

test('a length no such expression gives is refused, as is a number that is no length', () => {
  // Rounding makes steps: heights 568 and 640 both give 60, while 844 gives 80. fitLength answers
  // null for this, whereas fitValue below throws.
  assert.equal(
    fitLength(
      sizes,
      sizes.map((w) => Math.round(w.height / 100) * 10),
    ),
    null,
  );
  assert.throws(
    () =>
      fitValue(
        sizes,
        sizes.map((w) => String(w.width / 100)),
      ),
    /no length/,
  );
  // The differing word, dashed among solid, is what cannot be written as a length.
  assert.throws(
    () =>
      fitValue(sizes, [
        'solid 1px red',
        'solid 2px red',
        'dashed 1px red',
        'solid 1px red',
        'solid 1px red',
      ]),
    /more than lengths/,
  );
});

test('values keep their words and fixed numbers around the lengths that follow the window', () => {
  assert.equal(
    fitValue(
      sizes,
      sizes.map((w) => `calc(${w.width * 0.6}px * -1)`),
    ),
    'calc(calc(var(--pw) * 0.6) * -1)',
  );
  assert.equal(
    fitValue(
      sizes,
      sizes.map((w) => `0px 2px ${w.height * 0.01}px rgba(0,0,0,0.25)`),
    ),
    '0px 2px calc(var(--ph) * 0.01) rgba(0,0,0,0.25)',
  );
});

test('a value of two forms changes at the exact height, found between the sizes drawn', () => {
  const colour = (w: WindowSize) => (w.height * 0.0224 >= 18.66 ? 'pink' : 'dark pink');
  const asked: number[] = [];
  // 833 * 0.0224 is 18.659 and 834 * 0.0224 is 18.682, so 834 is the first pink height. The drawn
  // heights around it are 640 and 844; halving that gap of 204 takes at most 8 steps.
  const split = splitValue(sizes, sizes.map(colour), (w) => {
    asked.push(w.height);
    return colour(w);
  });
  assert.deepEqual(split, { axis: 'height', at: 834, low: 'dark pink', high: 'pink' });
  assert.ok(asked.length <= 8, `${asked.length} pages drawn`);
  // A value that changes with both sides of the window tells no single threshold.
  const grid = [...sizes, { width: 320, height: 844 }, { width: 480, height: 640 }];
  // 390 x 844 gives a and 320 x 844 gives b, so height does not decide. Nor does width: 430 x 932
  // gives a, but the wider 480 x 640 gives b.
  const both = (w: WindowSize) => (w.width + w.height > 1200 ? 'a' : 'b');
  assert.equal(splitValue(grid, grid.map(both), both), null);
});

// A small page as react-native-web draws it: a fixed class, a class whose value follows the
// window, an inline length, and a text colour that changes at a height.
function drawn(window: WindowSize): DrawnPage {
  // The class name itself changes with the window, so pages cannot be compared by class names
  // alone, only by what the classes set.
  const widthClass = `r-w${window.width}`;
  const colour = window.height >= 834 ? 'rgba(233,53,109,1.00)' : 'rgba(223,24,86,1.00)';
  const colourClass = window.height >= 834 ? 'r-pink' : 'r-dark';
  const sheet = [
    '[stylesheet-group="2"]{}',
    '.r-flex{display:flex;}',
    `.${widthClass}{width:${window.width * 0.9}px;}`,
    `.${colourClass}{color:${colour};}`,
  ].join('\n');
  return {
    window,
    html:
      `<div class="r-flex ${widthClass}" style="height:${window.height * 0.02}px">` +
      `<div dir="auto" class="${colourClass}">You are a patient</div></div>`,
    sheet: parseSheet(sheet),
  };
}

test('a page drawn at several sizes becomes one that follows the window', () => {
  const fitted = fitPage(drawn, sizes, 'home-en');
  // The width moves from its class into the inline style, as one expression covers it. The colour
  // has two forms and no expression, so it gets a class of its own.
  assert.equal(
    fitted.html,
    '<div class="r-flex" style="height:calc(var(--ph) * 0.02);width:calc(var(--pw) * 0.9)">' +
      '<div dir="auto" class="pz-home-en-1">You are a patient</div></div>',
  );
  assert.deepEqual(fitted.thresholds, [{ axis: 'height', at: 834 }]);
  // The plain rule carries the low form. The second wins by its extra attribute selector once
  // #prerendered has data-height-834.
  assert.deepEqual(fitted.rules, [
    '#prerendered .pz-home-en-1{color:rgba(223,24,86,1.00)}',
    '#prerendered[data-height-834] .pz-home-en-1{color:rgba(233,53,109,1.00)}',
  ]);
  assert.ok(fitted.sizedClasses.has('r-w390') && !fitted.sizedClasses.has('r-flex'));
});

test('a page whose structure or texts change with the window fails the build', () => {
  // Among the sizes, the extra element appears at 320 wide alone; one deviating window is enough
  // to fail.
  const extra = (window: WindowSize): DrawnPage => {
    const page = drawn(window);
    return window.width < 360 ? { ...page, html: `${page.html}<div></div>` } : page;
  };
  assert.throws(() => fitPage(extra, sizes, 'login-en'), /another structure/);
  const words = (window: WindowSize): DrawnPage => {
    const page = drawn(window);
    return {
      ...page,
      html: page.html.replace('patient', window.height > 900 ? 'Patient' : 'patient'),
    };
  };
  assert.throws(() => fitPage(words, sizes, 'login-en'), /text differs/);
});
