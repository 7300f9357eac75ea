/*
 * Checks how service texts become styled runs, then plain text, then drawn text. The parser is
 * tested on its own first, including hostile or broken input, and MarkupText is rendered last to
 * see that the runs turn into styles and nothing else.
 */
import { render, screen } from '@testing-library/react-native';

import { markupToPlainText, parseMarkup } from './markup';
import { MarkupText } from './MarkupText';

describe('markup of service texts', () => {
  it('turns the inline tags into styled runs and <br> into a line break', () => {
    // Tag names match in any case, and the spaces between tags form runs of their own because
    // their style differs from both neighbours.
    expect(
      parseMarkup('<b>Morpho</b> <I>T2</I><br/><u>vu</u> <strong><em>ok</em></strong>'),
    ).toEqual([
      { text: 'Morpho', bold: true, italic: false, underline: false },
      { text: ' ', bold: false, italic: false, underline: false },
      { text: 'T2', bold: false, italic: true, underline: false },
      { text: '\n', bold: false, italic: false, underline: false },
      { text: 'vu', bold: false, italic: false, underline: true },
      { text: ' ', bold: false, italic: false, underline: false },
      { text: 'ok', bold: true, italic: true, underline: false },
    ]);
  });

  it.each([
    ['a script', '<script>alert(1)</script>Exam', 'alert(1)Exam'],
    ['an image with a handler', '<img src=x onerror="alert(1)">Exam', 'Exam'],
    ['a link', '<a href="javascript:alert(1)">Exam</a>', 'Exam'],
    ['a ">" inside an attribute', '<a title="x>y" href="https://evil.test">Exam</a>', 'Exam'],
    ['an iframe', '<iframe src="https://evil.test"></iframe>Exam', 'Exam'],
    ['a style block', '<style>*{display:none}</style>Exam', '*{display:none}Exam'],
    ['a comment', 'Ex<!-- <b>hidden</b> -->am', 'Exam'],
    ['an unclosed comment', 'Exam<!-- rest', 'Exam'],
    ['escaped markup', '&lt;script&gt;alert(1)&lt;/script&gt;', '<script>alert(1)</script>'],
    ['a comparison', 'a < b and c > d', 'a < b and c > d'],
    ['an unfinished tag', 'Exam <b', 'Exam <b'],
    ['control characters by number', 'Ex&#0;&#x1b;am&#65;', 'ExamA'],
    ['an unknown entity', 'Exam &bogus; &amp;', 'Exam &bogus; &'],
    ['a surrogate by number', 'Ex&#xD800;am', 'Exam'],
  ])('%s shows as plain text only', (_name, title, plain) => {
    // Entities are decoded after the tags are cut out, so "&lt;script&gt;" ends as visible text
    // and is not scanned again. By number, 0 and 0x1b fall in the control range and vanish, while
    // 65 gives "A".
    expect(markupToPlainText(title)).toBe(plain);
  });

  it.each([null, undefined, 42, { title: 'x' }])(
    'a title that is not a text gives nothing (%p)',
    (value) => {
      expect(parseMarkup(value)).toEqual([]);
    },
  );

  it('unbalanced closing tags do not leave a style on', () => {
    // Depth stops at 0 on closing. Counting below it, two stray closings and one opening would
    // give -1, and "x" would lose its bold.
    expect(parseMarkup('</b></b><b>x</b>y')).toEqual([
      { text: 'x', bold: true, italic: false, underline: false },
      { text: 'y', bold: false, italic: false, underline: false },
    ]);
  });

  it('draws texts only: no element of the markup reaches the tree', () => {
    render(<MarkupText markup={'<b>Bold</b><img src="x"><u>Line</u>'} testID="title" />);
    const title = screen.getByTestId('title');
    // The img tag matches the tag pattern but has no style, so it leaves no text between the two
    // runs.
    expect(title).toHaveTextContent('BoldLine');
    expect(screen.getByText('Bold')).toHaveStyle({ fontWeight: 'bold' });
    expect(screen.getByText('Line')).toHaveStyle({ textDecorationLine: 'underline' });
    expect(screen.UNSAFE_queryByType('Image' as never)).toBeNull();
  });
});
