/*
 * Checks the search field alone, with the query and the match count given as fixed props: the
 * wording of the count in two languages, when the count and the clear button appear, and what
 * reaches the callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { l } from '../../resources';
import { MedfileSearchField } from './MedfileSearchField';

jest.mock('../../resources/icons', () => ({ ClassicIcon: () => null }));

/**
 * The callback only records. The query is not fed back, so the field keeps the text it was mounted
 * with.
 */
function mount(query: string, matches: number) {
  const onChangeQuery = jest.fn();
  render(<MedfileSearchField query={query} onChangeQuery={onChangeQuery} matches={matches} />);
  return onChangeQuery;
}

afterEach(() => l.setLanguage('en-gb'));

test.each([
  ['en-gb', 0, 'No match'],
  ['en-gb', 1, '1 match'],
  ['en-gb', 12, '12 matches'],
  ['fr', 0, 'Aucun résultat'],
  ['fr', 1, '1 résultat'],
  ['fr', 3, '3 résultats'],
])('in %s, %d rows kept reads "%s"', (language, matches, text) => {
  // Set before mounting, because the labels are read during the render.
  l.setLanguage(language);
  mount('echo', matches);
  expect(screen.getByTestId('medfile.search.count')).toHaveTextContent(text);
});

test('a blank field counts nothing; an empty one offers no clearing', () => {
  // Two spaces are not an empty query, yet they are blank once trimmed, which separates the two
  // conditions.
  mount('  ', 5);
  expect(screen.queryByTestId('medfile.search.count')).toBeNull();
  expect(screen.getByRole('button', { name: 'Clear the search' })).toBeTruthy();
  screen.unmount();
  mount('', 5);
  expect(screen.queryByRole('button', { name: 'Clear the search' })).toBeNull();
});

test('typing hands the text over; the clear button empties it', () => {
  const onChangeQuery = mount('dop', 1);
  fireEvent.changeText(screen.getByLabelText('Search by title, centre, name or date'), 'dopp');
  fireEvent.press(screen.getByRole('button', { name: 'Clear the search' }));
  expect(onChangeQuery.mock.calls).toEqual([['dopp'], ['']]);
});
