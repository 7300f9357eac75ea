// What every list screen does with the focus and the back key. Only imported by tests.
import type { FakeNavigation } from './fakeNavigation';
import { pressBack } from './fakeNavigation';
import type { FakeNetwork } from './fakeNetwork';
import { settle } from './settle';

/**
 * The rule of the list screens, on a mounted screen that fetched once: every focus fetches
 * `path` again, and the back key is blocked while the screen has the focus, not after.
 */
export async function expectFetchOnFocusAndBackBlocked(
  navigation: FakeNavigation,
  network: FakeNetwork,
  path: string,
): Promise<void> {
  expect(pressBack()).toBe(true);
  navigation.emit('blur');
  expect(pressBack()).toBe(false);
  navigation.emit('focus');
  await settle();
  expect(network.sent('GET', path)).toHaveLength(2);
  expect(pressBack()).toBe(true);
  navigation.emit('blur');
  expect(pressBack()).toBe(false);
}
