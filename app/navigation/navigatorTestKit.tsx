// The app's navigators over a store without workers, for tests that play the service's part.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { type AppStore, configureStore } from '../store/configureStore';
import { memoryStorage } from '../store/testKit';
import { settleScreens } from '../testing/settleScreens';
import { NavigationActions } from './NavigationActions';
import { RootNavigator } from './RootNavigator';
import type { DrawerParamList } from './types';

/** A store restored (empty) from in-memory storages; no workers run. */
export async function restoredStore(storage = memoryStorage()) {
  let restored: () => void = () => undefined;
  const restoring = new Promise<void>((resolve) => (restored = resolve));
  const configured = configureStore(restored, {
    keyValueStorage: storage,
    credentialStorage: storage,
  });
  await restoring;
  return configured;
}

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

/** The navigators drawn over `store`, on the home screen. */
export async function renderAtHome(store: AppStore) {
  const ref = createNavigationContainerRef<DrawerParamList>();
  render(
    <Provider store={store}>
      <NavigationContainer ref={ref}>
        <RootNavigator />
      </NavigationContainer>
    </Provider>,
  );
  await waitFor(() => expect(ref.isReady()).toBe(true));
  await act(async () => ref.dispatch(NavigationActions.resetToHome()));
  await settleScreens();
  return ref;
}
