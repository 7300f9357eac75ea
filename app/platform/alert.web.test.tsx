/*
 * Tests the browser alert queue through what the host draws: boxes are raised with showAlert, then
 * buttons are pressed or the modal's close request is fired, and the roles, names and recorded
 * presses are checked. The queue lives in the module and outlasts a rendered tree, so a box left
 * open would show up in the next test; the hook after each test empties it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { AlertHost, showAlert } from './alert.web';

// the queue is module-wide: close whatever a failed case left open
afterEach(() => {
  render(<AlertHost />);
  // Each press closes one box and draws the next, so the loop ends with the queue. A box raised
  // with no buttons still gets an Ok, so there is something to press.
  while (screen.queryAllByRole('button').length > 0) {
    fireEvent.press(screen.getAllByRole('button')[0]);
  }
});

describe('browser alerts', () => {
  test('draws queued boxes one at a time, buttons in order, closing before the action runs', () => {
    render(<AlertHost />);
    expect(screen.queryByRole('alertdialog')).toBeNull();

    const pressed: string[] = [];
    act(() => {
      showAlert('Account deletion', 'Are you sure?', [
        { text: 'Ok', onPress: () => pressed.push('ok') },
        { text: 'Cancel', onPress: () => pressed.push('cancel') },
      ]);
      // Raised while the first box is still open, so it has to wait its turn.
      showAlert('Ondaris', 'Second', [{ text: 'Ok' }]);
    });

    expect(screen.getByRole('alertdialog', { name: 'Account deletion' })).toBeTruthy();
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    // The aria-label given to a button arrives on the drawn element as accessibilityLabel.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Ok',
      'Cancel',
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(pressed).toEqual(['cancel']);
    expect(screen.getByRole('alertdialog', { name: 'Ondaris' })).toBeTruthy();
    expect(screen.getByText('Second')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  test('a box raised from a button shows next', () => {
    render(<AlertHost />);
    act(() => {
      // Box One has left the queue by the time its action runs, so Two becomes the head at once;
      // its empty button list is given the default Ok.
      showAlert('One', '', [{ text: 'Ok', onPress: () => showAlert('Two', 'raised', []) }]);
    });
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.getByRole('alertdialog', { name: 'Two' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  // Escape reaches the box as the modal's close request.
  const escape = () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');

  test.each([
    ['the only button', [{ text: 'Ok' }], 'Ok'],
    [
      'the cancel button wherever it is',
      [{ text: 'Cancel', style: 'cancel' }, { text: 'Ok' }],
      'Cancel',
    ],
    ['the last button of a confirmation', [{ text: 'Ok' }, { text: 'Cancel' }], 'Cancel'],
    [
      'nothing when the last one destroys',
      [{ text: 'Keep' }, { text: 'Erase', style: 'destructive' }],
      null,
    ],
  ] as const)('Escape presses %s', (_case, buttons, expected) => {
    render(<AlertHost />);
    const pressed: string[] = [];
    act(() => {
      // Each button records its own text, so the array shows which action Escape ran, if any.
      showAlert(
        'Ondaris',
        'Question',
        buttons.map((button) => ({ ...button, onPress: () => pressed.push(button.text) })),
      );
    });
    escape();
    if (expected === null) {
      expect(pressed).toEqual([]);
      // The box stays open, so a destructive choice takes a deliberate press.
      expect(screen.getByRole('alertdialog', { name: 'Ondaris' })).toBeTruthy();
    } else {
      expect(pressed).toEqual([expected]);
      expect(screen.queryByRole('alertdialog')).toBeNull();
    }
  });

  test('a box without a title is named by its message', () => {
    render(<AlertHost />);
    act(() => showAlert('', 'Image saved to gallery', []));
    // Read from the modal, whose label falls back to the message; the inner box is labelled with
    // the title alone.
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Image saved to gallery');
    escape();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
