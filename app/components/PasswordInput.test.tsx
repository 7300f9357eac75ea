/*
 * Checks the password row through what a user meets: masking, the eye button, the return key and
 * the caller's handlers. Icons are replaced by texts such as "icon:eye", so a test can read which
 * glyph is drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PasswordInput } from './PasswordInput';

// Every icon font of the app is made by createIconSet; a plain text stands in for its glyphs.
jest.mock('@expo/vector-icons/createIconSet', () => {
  // Jest lifts this mock above the imports, so the factory must require what it uses itself.
  const { Text } = require('react-native');
  // createIconSet returns a component, so the mock is a function that returns one.
  return () =>
    function IconStandIn({ name }: { name: string }) {
      return <Text>{`icon:${name}`}</Text>;
    };
});

/**
 * A function, not a stored element: each call reads the props of the latest render.
 */
const field = () => screen.getByPlaceholderText('Password');

describe('PasswordInput', () => {
  test('starts masked; the eye shows the text and masks it again', () => {
    render(<PasswordInput placeholder="Password" value="secret1" />);
    expect(field().props.secureTextEntry).toBe(true);
    expect(screen.getByText('icon:eye')).toBeTruthy();

    // The button is found by its label, which changes with the state, so each lookup also checks
    // the previous toggle.
    fireEvent.press(screen.getByRole('button', { name: 'Show the password' }));
    expect(field().props.secureTextEntry).toBe(false);
    expect(screen.getByText('icon:eye-slash')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Hide the password' }));
    expect(field().props.secureTextEntry).toBe(true);
  });

  test.each([
    ['a middle field', {}, 'next'],
    ['the last field', { isLast: true }, 'send'],
    ["the caller's own return key", { isLast: true, returnKeyType: 'done' as const }, 'done'],
  ])('return key of %s', (_case, props, returnKey) => {
    // The third case passes both props and expects 'done': the caller's key overrides the one
    // derived from `isLast`.
    render(<PasswordInput placeholder="Password" {...props} />);
    expect(field().props.returnKeyType).toBe(returnKey);
  });

  test("no capitalisation, correction or completion, and the caller's handlers are used", () => {
    const typed: string[] = [];
    const submitted: string[] = [];
    render(
      <PasswordInput
        placeholder="Password"
        onChangeText={(text) => typed.push(text)}
        onSubmitEditing={() => submitted.push('send')}
      />,
    );
    expect(field().props).toMatchObject({
      autoCapitalize: 'none',
      autoCorrect: false,
      autoComplete: 'off',
      textContentType: 'oneTimeCode',
    });
    fireEvent.changeText(field(), 'abc');
    fireEvent(field(), 'submitEditing');
    expect(typed).toEqual(['abc']);
    expect(submitted).toEqual(['send']);
  });
});
