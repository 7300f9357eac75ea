import { fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, StyleSheet } from 'react-native';

import { colors } from '../resources';
import { ColoredText } from './ColoredText';
import { CommonButton } from './CommonButton';
import { DismissibleView } from './DismissibleView';
import { IconInput } from './IconInput';
import { Loader } from './Loader';
import { Radio } from './Radio';
import { Toaster } from './Toaster';

describe('ColoredText', () => {
  it('lets its style win over the colour, size and weight properties', () => {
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

    fireEvent.press(screen.getByText('Terms'));
    expect(onLabelPress).toHaveBeenCalledTimes(1);
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByRole('radio')).not.toBeChecked();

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
      render(<IconInput isLast={isLast} placeholder="Email" {...props} />);
      expect(screen.getByPlaceholderText('Email').props.returnKeyType).toBe(returnKeyType);
    },
  );

  it('turns completion and correction off unless the screen overrides them', () => {
    const onChangeText = jest.fn();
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
    const onPress = jest.fn();
    render(<CommonButton title="Go" color={color} onPress={onPress} testID="btn" />);
    const button = screen.getByRole('button', { name: 'Go' });
    expect(button).toHaveStyle({ backgroundColor: background, borderColor: border });
    if (border) {
      expect(button).toHaveStyle({ borderWidth: StyleSheet.hairlineWidth * 2 });
    }
    expect(screen.getByText('Go')).toHaveStyle({ color: text });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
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
    fireEvent.press(screen.getByText('form'));
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
