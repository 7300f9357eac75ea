/*
 * Mounts small components on a real store to check both ways of binding. The function component is
 * bound with connectAdv and counts its draws, which shows that unrelated state changes do not
 * redraw it. The class screen is bound with connectScreen and must keep its static header options.
 * In both, a press dispatches through the store and the new state comes back as text.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import type { Dispatch } from 'redux';
import { configureStore } from './configureStore';
import { type AdvProps, connectAdv, connectScreen, type StoreDispatch } from './connectAdv';
import { setNoConnectionsDismissedAction, setReadReportsAction } from './system/actions';
import type { RootState } from './rootReducer';
import { memoryStorage } from '../testing/store';

const mapState = (state: RootState) => ({
  dismissed: state.system.noConnectionsDismissed,
});
const mapDispatch = (dispatch: Dispatch) => ({
  dismiss: () => dispatch(setNoConnectionsDismissedAction()),
});

type Props = AdvProps<ReturnType<typeof mapState>, ReturnType<typeof mapDispatch>> & {
  label: string;
  onDraw: () => void;
};

/**
 * onDraw runs in the function body, so its call count is the number of times the component was
 * drawn.
 */
function Notice({ stateProps, dispatchProps, label, onDraw }: Props) {
  onDraw();
  return (
    <Text
      onPress={dispatchProps.dismiss}
    >{`${label}: ${stateProps.dismissed ? 'closed' : 'open'}`}</Text>
  );
}

const Connected = connectAdv(mapState, mapDispatch)(Notice);

describe('connectAdv', () => {
  it('hands stateProps and dispatchProps with own props, redrawing only when the mapped fields change', () => {
    // Storages held in memory stand in for the device's, and a new pair per store keeps one test's
    // saved entries out of the other's.
    const { store } = configureStore(undefined, {
      keyValueStorage: memoryStorage(),
      credentialStorage: memoryStorage(),
    });
    const onDraw = jest.fn();
    const screen = render(
      <Provider store={store}>
        <Connected label="Notice" onDraw={onDraw} />
      </Provider>,
    );
    expect(screen.getByText('Notice: open')).toBeTruthy();
    // Taken after mounting, so the later checks do not depend on how many draws the mount itself
    // needed.
    const draws = onDraw.mock.calls.length;

    // A change outside the mapped fields draws nothing.
    act(() => {
      // mapState returns a new object here too, but its one field is equal, so connectAdv hands
      // out the previous wrapper and connect sees no change.
      store.dispatch(setReadReportsAction([1]));
    });
    expect(onDraw.mock.calls.length).toBe(draws);

    fireEvent.press(screen.getByText('Notice: open'));
    expect(screen.getByText('Notice: closed')).toBeTruthy();
    expect(store.getState().system.noConnectionsDismissed).toBe(true);
    // One changed field gives exactly one more draw: if mounting took 1, the count is now 2.
    expect(onDraw.mock.calls.length).toBe(draws + 1);
  });
});

describe('connectScreen', () => {
  // Typed with StoreDispatch because connectScreen passes the store's own dispatch instead of a
  // set of mapped callbacks.
  class NoticeScreen extends React.Component<AdvProps<ReturnType<typeof mapState>, StoreDispatch>> {
    static navigationOptions = () => ({ title: 'Notice' });

    render() {
      const { stateProps, dispatchProps } = this.props;
      return (
        <Text onPress={() => dispatchProps.dispatch(setNoConnectionsDismissedAction())}>
          {stateProps.dismissed ? 'closed' : 'open'}
        </Text>
      );
    }
  }

  it("keeps the class's header options on the bound screen, which dispatches with the store's dispatch", () => {
    // Without the copy made by connectScreen, navigationOptions would be undefined on the wrapper
    // and this call would throw.
    const Bound = connectScreen(mapState)(NoticeScreen);
    // The stack registers the bound screen's options: without them the header is lost.
    expect(Bound.navigationOptions()).toEqual({ title: 'Notice' });

    const { store } = configureStore(undefined, {
      keyValueStorage: memoryStorage(),
      credentialStorage: memoryStorage(),
    });
    const screen = render(
      <Provider store={store}>
        <Bound />
      </Provider>,
    );
    fireEvent.press(screen.getByText('open'));
    expect(screen.getByText('closed')).toBeTruthy();
    expect(store.getState().system.noConnectionsDismissed).toBe(true);
  });
});
