/*
 * Starts the whole app on a phone mocked as French and checks that screen texts, the reported
 * language, the date locale and a formatted date all agree. Jest lifts the mocks above the
 * imports, so modules that read the platform while loading already see them.
 */
import '../testing/nativeStandIns';

import { render, screen } from '@testing-library/react-native';

import { l } from '../resources';
import { memoryStorage } from '../testing/store';
import { getDateLocale, longDate } from '../utils';
import { App } from './App';

// A phone whose locale is French: the platform facts are read once when the modules load.
jest.mock('../utils/deviceFacts', () => ({
  ...jest.requireActual('../utils/deviceFacts'),
  platform: { is: { ios: true, android: false }, version: '17.4', isFrench: true },
}));

jest.mock('expo-notifications', () => jest.requireActual('../testing/noPush').noPush);

test('texts and dates are French from the first screen', async () => {
  const storage = memoryStorage();
  render(<App storages={{ keyValueStorage: storage, credentialStorage: storage }} />);
  // Waits, since start-up is asynchronous; once this text shows, the next can be read at once.
  expect(await screen.findByText('Je me connecte')).toBeTruthy();
  expect(screen.getByText('Nouveau sur Ondaris ?')).toBeTruthy();
  expect(l.getLanguage()).toBe('fr');
  expect(getDateLocale()).toBe('fr');
  expect(longDate('2024-09-04')).toBe('4 septembre 2024');
});
