// Screens bound to the app's store with its workers, each with its own navigation handle, and
// the content lists a sign-out must empty. Only imported by tests.
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { attachmentsListActionCreator } from '../store/attachments/actions';
import { type AppStore, configureStore, startRootWorker } from '../store/configureStore';
import { connectionsGetActionCreator } from '../store/connections/actions';
import { medfileGetActionCreator } from '../store/medfile/actions';
import { reportsGetActionCreator } from '../store/reports/actions';
import { memoryStorage } from './store';

/** The app's store with its workers, once its (empty) saved state is restored. */
export async function makeStore(): Promise<AppStore> {
  let restored!: () => void;
  const ready = new Promise<void>((resolve) => {
    restored = resolve;
  });
  const { store } = configureStore(() => restored(), {
    keyValueStorage: memoryStorage(),
    credentialStorage: memoryStorage(),
  });
  startRootWorker(store);
  await ready;
  return store;
}

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders screens bound to `store`; each gets its own navigation handle. */
export function renderWithStore(store: AppStore, children: React.ReactNode) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={store}>{children}</Provider>
    </SafeAreaProvider>,
  );
}

/** One entry in each list a sign-out must empty: connections, medical file, documents, reports. */
export function fillContentLists(store: AppStore): void {
  const result = [{ id: 7 }] as never;
  act(() => {
    store.dispatch(connectionsGetActionCreator.done({ params: {}, result }));
    store.dispatch(medfileGetActionCreator.done({ params: {}, result }));
    store.dispatch(attachmentsListActionCreator.done({ params: {}, result }));
    store.dispatch(reportsGetActionCreator.done({ params: {}, result }));
  });
}

export function contentListLengths(store: AppStore): number[] {
  const { connections, medfile, attachments, reports } = store.getState();
  return [connections.list, medfile.list, attachments.list, reports.list].map((l) => l.length);
}
