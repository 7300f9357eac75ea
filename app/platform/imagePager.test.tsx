/*
 * Drives the pager through simulated pans and its ref methods, then checks two results: the page
 * numbers reported to `onPageChange` and the pictures left mounted. Six pictures on 400-wide
 * pages, starting at index 2 unless a test says otherwise, leave room to turn either way.
 */
import '../testing/nativeStandIns';

import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { ImagePager, type ImagePagerMethods } from './imagePager';

const pictures = ['a', 'b', 'c', 'd', 'e', 'f'];
const width = 400;

function mount(props: { defaultIndex?: number; scrollEnabled?: boolean; data?: string[] } = {}) {
  const onPageChange = jest.fn();
  const pager = React.createRef<ImagePagerMethods>();
  render(
    <ImagePager
      ref={pager}
      data={props.data ?? pictures}
      defaultIndex={props.defaultIndex ?? 2}
      width={width}
      height={700}
      scrollEnabled={props.scrollEnabled ?? true}
      onPageChange={onPageChange}
      renderPage={(item) => <Text>{`picture ${item}`}</Text>}
    />,
  );
  return { onPageChange, pager };
}

function mountedPictures(): string[] {
  // The query gives an empty list when nothing matches, and the template literal keeps each node's
  // children a single string.
  return screen.queryAllByText(/^picture /).map((node) => String(node.props.children));
}

// The end of a drag reaches React in a microtask, as it does from the UI thread.
async function drag(translationX: number, velocityX: number) {
  await act(async () => {
    fireGestureHandler(getByGestureTestId('imagePager.pan'), [
      { state: State.BEGAN, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX: translationX / 2, velocityX },
      { state: State.ACTIVE, translationX, velocityX },
      { state: State.END, translationX, velocityX },
    ]);
  });
}

describe('image pager', () => {
  test('only the page shown and its neighbours are mounted', () => {
    mount();
    expect(mountedPictures()).toEqual(['picture b', 'picture c', 'picture d']);
  });

  test('a first page out of range shows the last one', () => {
    // Index 40 is clamped to 5, the last of six; its right neighbour, 6, is filtered out, so two
    // pages remain.
    mount({ defaultIndex: 40 });
    expect(mountedPictures()).toEqual(['picture e', 'picture f']);
  });

  test.each([
    [
      'a long drag left shows the next page',
      -150,
      -100,
      3,
      ['picture c', 'picture d', 'picture e'],
    ],
    ['a flick right shows the previous page', 40, 900, 1, ['picture a', 'picture b', 'picture c']],
  ])('%s', async (_case, translationX, velocityX, page, mounted) => {
    const { onPageChange } = mount();
    await drag(translationX, velocityX);
    // The exact list also shows that mounting reports nothing: the starting page counts as already
    // reported.
    expect(onPageChange.mock.calls).toEqual([[page]]);
    expect(mountedPictures()).toEqual(mounted);
  });

  test('a short slow drag, or any drag while zoomed in, leaves the page', async () => {
    const still = mount();
    await drag(-50, -100);
    expect(still.onPageChange).not.toHaveBeenCalled();
    // Without this, the next mount would leave two pagers for the text and gesture queries to
    // find.
    screen.unmount();

    const zoomed = mount({ scrollEnabled: false });
    // This goes further than the -150 that turns a page above, so only the disabled pan keeps
    // index 2.
    await drag(-300, -900);
    expect(zoomed.onPageChange).not.toHaveBeenCalled();
    expect(mountedPictures()).toEqual(['picture b', 'picture c', 'picture d']);
  });

  test('next and prev move one page and stop at the ends', () => {
    const { onPageChange, pager } = mount({ defaultIndex: 4 });
    act(() => pager.current?.next());
    // A separate `act` lets the first turn render, so this call starts from page 5 and asks for 6,
    // which is refused. In one `act` both calls would ask for 5.
    act(() => pager.current?.next());
    expect(onPageChange.mock.calls).toEqual([[5]]);
    expect(mountedPictures()).toEqual(['picture e', 'picture f']);
    act(() => pager.current?.prev());
    expect(onPageChange.mock.calls).toEqual([[5], [4]]);
  });
});
