// The app's navigators over a store without workers, for tests that play the service's part.
// Only imported by tests.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { NavigationActions } from '../navigation/NavigationActions';
import { RootNavigator } from '../navigation/RootNavigator';
import type { DrawerParamList } from '../navigation/types';
import type { AppStore } from '../store/configureStore';
import { settleScreens } from './settle';

/** The type of every action dispatched to `store` from now on, in order. */
export function recordDispatches(store: AppStore): string[] {
  const types: string[] = [];
  const dispatch = store.dispatch;
  store.dispatch = ((action: { type: string }) => {
    types.push(action.type);
    return dispatch(action as never);
  }) as typeof store.dispatch;
  return types;
}

/** The navigators drawn over `store`, once their container is ready. */
export async function renderNavigators(store: AppStore) {
  const ref = createNavigationContainerRef<DrawerParamList>();
  render(
    <Provider store={store}>
      <NavigationContainer ref={ref}>
        <RootNavigator />
      </NavigationContainer>
    </Provider>,
  );
  await waitFor(() => expect(ref.isReady()).toBe(true));
  return ref;
}

/** The navigators drawn over `store`, on the home screen. */
export async function renderAtHome(store: AppStore) {
  const ref = await renderNavigators(store);
  await act(async () => ref.dispatch(NavigationActions.resetToHome()));
  await settleScreens();
  return ref;
}
