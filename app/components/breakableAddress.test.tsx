/*
 * Renders the pieces inside one Text and compares the joined string, so the invisible break
 * characters must stand exactly where each row puts them; the leading dot of ".lead..dots@x" gets
 * none, as nothing precedes it.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { breakableAddress } from './breakableAddress';

// On phones a break opportunity is a zero-width space.
test.each([
  ['demo.patient@example.test', 'demo\u200B.patient@\u200Bexample\u200B.test'],
  ['a.b@mail.centre.example.fr', 'a\u200B.b@\u200Bmail\u200B.centre\u200B.example\u200B.fr'],
  ['patient@localhost', 'patient@\u200Blocalhost'],
  ['.lead..dots@x', '.lead\u200B.\u200B.dots@\u200Bx'],
  ['no-at-sign', 'no-at-sign'],
])('%s breaks after its "@" and before each "." only', (address, shown) => {
  render(<Text testID="address">{breakableAddress(address)}</Text>);
  expect(screen.getByTestId('address')).toHaveTextContent(shown);
});
