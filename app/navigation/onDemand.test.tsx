/*
 * Drives the real navigators into the medical file entry while the import of the later screens is
 * made to fail or hang, and checks what stands in for the missing screen. Each test opens the
 * entry through `openMedicalFile` and reads the result from `screen`. Both share the module-level
 * chunk loader, so the successful retry must come last: it leaves the chunk loaded.
 */
import '../testing/nativeStandIns';

import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { l } from '../resources';
import { makeStore, renderWithStore } from '../testing/screenStore';
import { settle, settleScreens } from '../testing/settle';
import { setupScreenFixture } from '../testing/screenFixture';
import type * as Chunk from './laterStacksChunk';
import { NavigationActions } from './NavigationActions';
import { RootNavigator } from './RootNavigator';

setupScreenFixture();

// The module the navigators load the chunk through, as the test support replaced it.
const chunk = jest.requireMock<typeof Chunk>('./laterStacksChunk');

async function openMedicalFile() {
  const store = await makeStore();
  const ref = createNavigationContainerRef();
  renderWithStore(
    store,
    <NavigationContainer ref={ref}>
      <RootNavigator />
    </NavigationContainer>,
  );
  // The entry's component starts the import in an effect, so `chunk` must be mocked before this
  // dispatch.
  await act(async () => ref.dispatch(NavigationActions.routeToMedfileList()));
}

// The second test looks up English texts, so the French set by the first must not outlive it.
afterEach(() => l.setLanguage('en-gb'));

// In this order: once the chunk has come, nothing waits for it any more.
describe('an entry loaded on demand', () => {
  test('a failed load tells why in French on a French phone', async () => {
    l.setLanguage('fr');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // One rejection only: the loader drops a failed load, and the next test can ask for the chunk
    // again.
    jest.spyOn(chunk, 'importLaterStacks').mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await openMedicalFile();
    await settle();
    await settleScreens();
    expect(warn).toHaveBeenCalledWith('Screen not loaded', 'TypeError');
    warn.mockRestore();
    expect(
      screen.getByText(
        "Cet écran n'a pas pu être chargé. Vérifiez votre connexion internet, puis réessayez.",
      ),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Réessayer' })).toBeOnTheScreen();
    // The header's title doesn't depend on the chunk, so it still names the screen after the
    // failure.
    expect(screen.getByText('Mes comptes-rendus')).toBeOnTheScreen();
  });

  test('shows its header and the loader, then the failure, and the retry loads it', async () => {
    // Assigned while the promise is being constructed, so it is set before the entry opens; until
    // it is called the load stays pending and the loader shows.
    let fail!: (error: Error) => void;
    const load = jest
      .spyOn(chunk, 'importLaterStacks')
      .mockReturnValueOnce(new Promise((_resolve, reject) => (fail = reject)));
    await openMedicalFile();
    expect(screen.getByText('Reports')).toBeOnTheScreen();
    expect(screen.getByTestId('header.menu')).toBeOnTheScreen();
    expect(screen.getByTestId('onDemand.loading')).toBeOnTheScreen();

    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await act(async () => fail(new TypeError('Failed to fetch')));
    expect(warn).toHaveBeenCalledWith('Screen not loaded', 'TypeError');
    warn.mockRestore();
    expect(screen.queryByTestId('onDemand.loading')).toBeNull();
    expect(
      screen.getByText(
        'This screen could not be loaded. Check your internet connection, then try again.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Reports')).toBeOnTheScreen();

    // The connection is back: the retry asks again and the list comes.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The press clears `failed`, which runs the loading effect again; this second import isn't
    // covered by the one-time mock.
    await settle();
    await settleScreens();
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('onDemand.failed')).toBeNull();
    expect(screen.getByTestId('medfile.list', { includeHiddenElements: true })).toBeTruthy();
  });
});
