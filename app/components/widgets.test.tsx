// Loaded first: stand-ins for the native SDKs (icons).
import '../testing/nativeStandIns';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, StyleSheet } from 'react-native';

import { colors, l } from '../resources';
import { ColoredText } from './ColoredText';
import { CommonButton } from './CommonButton';
import { DismissibleView } from './DismissibleView';
import { HeaderButton } from './HeaderButton';
import { IconInput } from './IconInput';
import { Loader } from './Loader';
import { NoticeBand } from './NoticeBand';
import { Radio } from './Radio';
import { Toaster } from './Toaster';

describe('ColoredText', () => {
  it('lets its style win over the colour, size and weight properties', () => {
    // Each property disagrees with the style, so one that won would show: the dark colour instead
    // of red, a small size instead of 30, a bold weight instead of 300.
    render(
      <ColoredText
        color={colors.dark}
        size={10}
        bold
        style={{ color: 'red', fontSize: 30, fontWeight: '300' }}
      >
        hello
      </ColoredText>,
    );
    expect(screen.getByText('hello')).toHaveStyle({
      color: 'red',
      fontSize: 30,
      fontWeight: '300',
    });
  });

  // The test window's base size is 42.7: sizes up to half of it are small print.
  it.each([
    ['small print under the floor', { size: 5, color: colors.gray }, 12, colors.gray],
    ['pink small print', { size: 10, color: colors.ondarisPink }, 12, colors.ondarisPinkText],
    ['a large pink title', { size: 30, color: colors.ondarisPink }, 30, colors.ondarisPink],
    [
      'a size and colour given in the style',
      { style: { fontSize: 8, color: colors.lightBlue } },
      12,
      colors.lightBlueText,
    ],
    [
      'a bold green title',
      { size: 30, bold: true, color: colors.verasolGreen },
      30,
      colors.verasolGreenText,
    ],
  ])('draws %s readable', (_name, props, fontSize, color) => {
    // Half of 42.7 is 21.35, so 5, 8 and 10 count as small print and 30 does not. The small sizes
    // rise to 12. Small pink and light blue turn into their text shades, large pink keeps its own,
    // and green is swapped even at 30 and bold. A size and colour given in the style meet the same
    // rules as the properties.
    render(<ColoredText {...props}>hello</ColoredText>);
    expect(screen.getByText('hello')).toHaveStyle({ fontSize, color });
  });

  it('passes other properties to the text element', () => {
    const onPress = jest.fn();
    render(
      <ColoredText numberOfLines={2} onPress={onPress} testID="t">
        x
      </ColoredText>,
    );
    fireEvent.press(screen.getByTestId('t'));
    expect(onPress).toHaveBeenCalled();
    expect(screen.getByTestId('t').props.numberOfLines).toBe(2);
    // No colour or style is given here, so these are the defaults.
    expect(screen.getByTestId('t')).toHaveStyle({
      color: colors.gray,
      fontStyle: 'normal',
    });
  });
});

describe('Radio', () => {
  it('keeps its tick when the label is pressed and reports true from the ring', () => {
    const onChange = jest.fn();
    const onLabelPress = jest.fn();
    render(<Radio checked={false} label="Terms" onChange={onChange} onLabelPress={onLabelPress} />);

    // The label and the ring are separate targets: a press on the label reaches onLabelPress
    // alone, so reading the terms does not accept them.
    fireEvent.press(screen.getByText('Terms'));
    expect(onLabelPress).toHaveBeenCalledTimes(1);
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByRole('radio')).not.toBeChecked();

    // The ring reports the state asked for, the opposite of `checked`: true from an unticked ring
    // here, false from a ticked one in the next test.
    fireEvent.press(screen.getByRole('radio'));
    expect(onChange).toHaveBeenCalledWith(true);
  });

  it('reports false when a ticked ring is pressed', () => {
    const onChange = jest.fn();
    render(<Radio checked label="Terms" onChange={onChange} />);
    expect(screen.getByRole('radio')).toBeChecked();
    fireEvent.press(screen.getByRole('radio'));
    expect(onChange).toHaveBeenCalledWith(false);
  });

  it('draws its label underlined in light blue', () => {
    // No onLabelPress is passed: the label keeps its underline without one.
    render(<Radio checked={false} label="Terms" onChange={jest.fn()} />);
    expect(screen.getByText('Terms')).toHaveStyle({
      color: colors.lightBlue,
      textDecorationLine: 'underline',
    });
  });
});

describe('IconInput', () => {
  it.each([
    { isLast: false, props: {}, returnKeyType: 'next' },
    { isLast: true, props: {}, returnKeyType: 'send' },
    { isLast: false, props: { returnKeyType: 'send' as const }, returnKeyType: 'send' },
    { isLast: true, props: { returnKeyType: 'done' as const }, returnKeyType: 'done' },
  ])(
    'isLast $isLast with $props shows return key $returnKeyType',
    ({ isLast, props, returnKeyType }) => {
      // An explicit returnKeyType wins over the one chosen by isLast: "done" on a last field,
      // "send" on one that is not last. Without it, isLast chooses between "send" and "next".
      render(<IconInput isLast={isLast} placeholder="Email" {...props} />);
      expect(screen.getByPlaceholderText('Email').props.returnKeyType).toBe(returnKeyType);
    },
  );

  it('turns completion and correction off unless the screen overrides them', () => {
    const onChangeText = jest.fn();
    // Only autoCorrect is overridden, so the expectations below also show that one override leaves
    // the other defaults in place: autoComplete stays "off".
    render(<IconInput placeholder="Name" value="ab" onChangeText={onChangeText} autoCorrect />);
    const input = screen.getByPlaceholderText('Name');
    expect(input.props).toMatchObject({
      autoComplete: 'off',
      autoCorrect: true,
      textContentType: 'oneTimeCode',
      value: 'ab',
    });
    fireEvent.changeText(input, 'abc');
    expect(onChangeText).toHaveBeenCalledWith('abc');
  });

  // The hint is a text that wraps; the field's own placeholder is not drawn.
  const hint = (text: string) => screen.getByText(text, { includeHiddenElements: true });

  it('draws its hint as a wrapping text, unseen by screen readers, while the field is empty', () => {
    const { rerender } = render(<IconInput placeholder="Password confirmation" value="" />);
    // The field keeps its placeholder, by which tests look it up, but in a transparent colour; in
    // a visible one it would be drawn on top of the wrapping hint.
    expect(screen.getByPlaceholderText('Password confirmation').props.placeholderTextColor).toBe(
      colors.transparent,
    );
    expect(hint('Password confirmation')).toHaveStyle({ color: colors.placeholderGrayText });
    expect(hint('Password confirmation')).not.toHaveStyle({ opacity: 0 });
    // This query skips elements hidden from accessibility, so null means that a screen reader does
    // not meet the hint as a second text beside the field. `hint` finds it only because it asks
    // for hidden elements too.
    expect(screen.queryByText('Password confirmation')).toBeNull();
    rerender(<IconInput placeholder="Password confirmation" value="secret" />);
    // A filled field leaves its hint in the tree at opacity 0; if the hint were removed, `hint`
    // would throw here.
    expect(hint('Password confirmation')).toHaveStyle({ opacity: 0 });
  });

  it('hides the hint of a field the screen does not hold the value of once something is typed', () => {
    // No `value` is passed, so the component has to follow the typed text by itself. Typing "1"
    // hides the hint, and emptying the field must bring it back.
    render(<IconInput placeholder="Code" />);
    fireEvent.changeText(screen.getByPlaceholderText('Code'), '1');
    expect(hint('Code')).toHaveStyle({ opacity: 0 });
    fireEvent.changeText(screen.getByPlaceholderText('Code'), '');
    expect(hint('Code')).not.toHaveStyle({ opacity: 0 });
  });
});

describe('CommonButton', () => {
  it.each([
    { color: 'red', background: colors.ondarisPink, text: colors.white, border: undefined },
    {
      color: 'white',
      background: colors.white,
      text: colors.ondarisPink,
      border: colors.ondarisPink,
    },
    {
      color: 'anything',
      background: colors.white,
      text: colors.ondarisPink,
      border: colors.ondarisPink,
    },
  ])('$color is drawn with a $background background', ({ color, background, text, border }) => {
    // The "anything" row expects the same values as "white": a colour name the button does not
    // know falls back to the white look instead of failing.
    const onPress = jest.fn();
    render(<CommonButton title="Go" color={color} onPress={onPress} testID="btn" />);
    const button = screen.getByRole('button', { name: 'Go' });
    // In the red row `border` is undefined, which asks that the button has no border colour at
    // all.
    expect(button).toHaveStyle({ backgroundColor: background, borderColor: border });
    if (border) {
      // hairlineWidth depends on the pixel density of the device, so the width is computed from it
      // rather than written as a number.
      expect(button).toHaveStyle({ borderWidth: StyleSheet.hairlineWidth * 2 });
    }
    expect(screen.getByText('Go')).toHaveStyle({ color: text });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    // The test id and the button role must sit on the same element, so that both ways of finding
    // the button reach the one that is pressed.
    expect(screen.getByTestId('btn')).toBe(button);
  });
});

describe('Loader and Toaster', () => {
  it.each([
    { white: true, background: 'transparent' },
    { white: false, background: 'rgba(76, 84, 88, 0.2)' },
  ])('a visible loader with white $white has the veil $background', ({ white, background }) => {
    render(<Loader isVisible white={white} />);
    expect(screen.getByTestId('loader')).toHaveStyle({ backgroundColor: background });
  });

  it('draws nothing while hidden', () => {
    render(
      <>
        <Loader isVisible={false} />
        <Toaster isVisible={false}>
          <ColoredText>saved</ColoredText>
        </Toaster>
      </>,
    );
    // The tree is null only if neither component leaves an element behind, so this one check
    // covers the loader, the toaster and the text inside the toaster.
    expect(screen.toJSON()).toBeNull();
  });

  it('shows its content while visible', () => {
    render(
      <Toaster isVisible>
        <ColoredText>saved</ColoredText>
      </Toaster>,
    );
    expect(screen.getByText('saved')).toBeOnTheScreen();
  });
});

describe('DismissibleView', () => {
  it.each([false, true])('closes the keyboard on a tap anywhere (avoids %p)', (avoids) => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const onPress = jest.fn();
    render(
      <DismissibleView avoids={avoids} onPress={onPress}>
        <ColoredText>form</ColoredText>
      </DismissibleView>,
    );
    // The text has no press handler of its own, so the press climbs to the view around it. The
    // keyboard closes and the screen's own onPress still runs, once each, with or without
    // `avoids`.
    fireEvent.press(screen.getByText('form'));
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('accessibility', () => {
  // The language is shared by all tests of this module and one of them sets "fr". Without the
  // reset, a later test looking for "Close" would meet "Fermer".
  afterEach(() => l.setLanguage('en'));

  // Every control a finger presses measures at least 44 points each way; the button spans the row.
  it.each([
    ['header button', <HeaderButton key="h" accessibilityLabel="Share" />, 'Share', true],
    ['button', <CommonButton key="c" title="Go" />, 'Go', false],
    [
      'radio ring',
      <Radio key="r" checked={false} label="Terms" onChange={jest.fn()} />,
      'Terms',
      true,
    ],
    [
      'notice close',
      <NoticeBand key="n" text="Notice" onClose={jest.fn()} testID="notice" />,
      'Close',
      true,
    ],
  ])('the %s is a 44-point target', (_name, element, name, narrow) => {
    render(element);
    // A style may be a nested array; flattening gives one object to read the sizes from. A missing
    // minHeight fails the comparison as well, since undefined is not a number.
    const style = StyleSheet.flatten(screen.getByLabelText(name).props.style);
    expect(style.minHeight).toBeGreaterThanOrEqual(44);
    if (narrow) expect(style.minWidth).toBeGreaterThanOrEqual(44);
  });

  it.each([
    ['en', 'Loading', 'Close'],
    ['fr', 'Chargement', 'Fermer'],
  ])('names the loader and the notice close button in %s', (language, loading, close) => {
    // Set before the render, so the first drawing already has to use this language.
    l.setLanguage(language);
    render(
      <>
        <Loader isVisible />
        <NoticeBand text="Notice" onClose={jest.fn()} testID="notice" />
      </>,
    );
    expect(screen.getByLabelText(loading)).toBeOnTheScreen();
    // Asking for role and name together fails if the close control has the right label but is not
    // exposed as a button.
    expect(screen.getByRole('button', { name: close })).toBeOnTheScreen();
  });

  it('names a field by its placeholder unless told otherwise', () => {
    render(
      <>
        <IconInput placeholder="Email" />
        <IconInput placeholder="Code" accessibilityLabel="Confirmation code" />
      </>,
    );
    // `toBe` compares the elements themselves: the label has to be on the input, not on a view
    // around it. The "Code" field shows that a given accessibilityLabel replaces the placeholder
    // as its name.
    expect(screen.getByLabelText('Email')).toBe(screen.getByPlaceholderText('Email'));
    expect(screen.getByLabelText('Confirmation code')).toBe(screen.getByPlaceholderText('Code'));
  });

  it('lets texts grow with the font size up to twice, and a field row grow with them', () => {
    render(
      <>
        <ColoredText>hello</ColoredText>
        <IconInput placeholder="Email" testID="field" />
      </>,
    );
    expect(screen.getByText('hello').props.maxFontSizeMultiplier).toBe(2);
    const row = StyleSheet.flatten(screen.getByTestId('field').parent?.props.style);
    // A fixed height would cut off enlarged text, so the row must not set one. If the field had no
    // parent, `row` would be undefined and this line would throw, so the test cannot pass by
    // finding nothing.
    expect(row.height).toBeUndefined();
  });

  it('announces a toast politely', () => {
    render(
      <Toaster isVisible>
        <ColoredText>saved</ColoredText>
      </Toaster>,
    );
    // This lookup throws unless it finds a match, so a toast that loses its role fails here.
    // "polite" lets a screen reader finish what it is saying before it reads the toast.
    const region = screen.UNSAFE_getByProps({ role: 'status' });
    expect(region.props.accessibilityLiveRegion).toBe('polite');
    // Searching inside the region proves that the text is part of what gets announced. Components
    // and the elements they render can both match, so the test asks for at least one node, not an
    // exact count.
    expect(region.findAll((node) => node.props.children === 'saved')).not.toHaveLength(0);
  });
});
